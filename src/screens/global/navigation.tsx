// One navigation stack per tab. Screens push onto the stack of the tab they are shown in;
// code outside any tab pushes onto the home tab's stack through its navigator key.
import { IonNav } from "@ionic/react";
import { createContext, useContext, useEffect, useMemo, useRef, type ReactElement } from "react";

/** One tab's stack of full-screen pages. */
export interface TabStack {
  /** Pushes a page on top; it waits until the stack has its first page. */
  push(page: ReactElement): Promise<void>;
  /** Pops the top page; false when only the first page is left. */
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/** Handle of one tab's stack: set while that stack exists. */
export class NavigatorKey {
  current: TabStack | undefined;

  constructor(readonly name: string) {}
}

export const TabStackContext = createContext<TabStack | undefined>(undefined);

/** The stack the calling screen is shown on; undefined outside any tab. */
export function useNearestStack(): TabStack | undefined {
  return useContext(TabStackContext);
}

interface TabNavigatorProps {
  navigatorKey: NavigatorKey | undefined;
  /** The first page of the stack. */
  root: ReactElement;
  /** Pages are pushed without animation while the tab is not shown. */
  visible: boolean;
}

/** A tab's own stack: an `IonNav` whose pages stay alive, with their state, under the top one. */
export function TabNavigator({ navigatorKey, root, visible }: TabNavigatorProps) {
  const nav = useRef<HTMLIonNavElement>(null);
  const shown = useRef(visible);
  shown.current = visible;
  const rootPage = useRef(root);
  const ready = useRef<Promise<HTMLIonNavElement> | undefined>(undefined);

  const stack = useMemo<TabStack>(() => {
    const whenReady = () => {
      ready.current ??= (async () => {
        const element = nav.current;
        if (!element) throw new Error("The tab's stack is not shown");
        await customElements.whenDefined("ion-nav");
        await (element as HTMLIonNavElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
        await element.setRoot(() => rootPage.current, undefined, { animated: false });
        return element;
      })();
      return ready.current;
    };
    return {
      push: async (page) => {
        const element = await whenReady();
        await element.push(() => page, undefined, { animated: shown.current });
      },
      pop: async () => {
        const element = await whenReady();
        if (!(await element.canGoBack())) return false;
        await element.pop({ animated: shown.current });
        return true;
      },
      canGoBack: async () => (await whenReady()).canGoBack(),
    };
  }, []);

  useEffect(() => {
    void stack.canGoBack().catch(() => undefined);
    if (!navigatorKey) return;
    navigatorKey.current = stack;
    return () => {
      if (navigatorKey.current === stack) navigatorKey.current = undefined;
    };
  }, [navigatorKey, stack]);

  return (
    <TabStackContext.Provider value={stack}>
      <IonNav ref={nav} />
    </TabStackContext.Provider>
  );
}

const navigatorKeys = new Map<string, NavigatorKey>();

/** The navigator key of the tab with this path; one per tab for the whole run. */
export function navigatorKeyOf(tab: string): NavigatorKey {
  let key = navigatorKeys.get(tab);
  if (!key) navigatorKeys.set(tab, (key = new NavigatorKey(tab)));
  return key;
}

/** The tab whose stack code outside any tab uses. */
export const HOME_TAB = "home";

/**
 * Pushes a page onto one tab's stack (`AllScreenKeys.home` for code outside a tab).
 * Returns false, doing nothing, when that stack does not exist.
 */
export function pushOnTab(tab: { readonly name: string }, page: ReactElement): boolean {
  const stack = navigatorKeyOf(tab.name).current;
  if (!stack) return false;
  void stack.push(page);
  return true;
}

export interface TabNavigation {
  /** Opens a page on the stack of the tab in which the shopper acts. */
  push(page: ReactElement): void;
  /** Closes the top page of that stack, if it is not the first. */
  pop(): void;
}

/** Opening and closing pages from a screen: its own tab's stack, or the home tab's outside any tab. */
export function useTabNavigation(): TabNavigation {
  const nearest = useNearestStack();
  return useMemo(() => {
    const stack = () => nearest ?? navigatorKeyOf(HOME_TAB).current;
    return {
      push: (page) => void stack()?.push(page),
      pop: () => void stack()?.pop(),
    };
  }, [nearest]);
}
