// The application's main stack: pages that cover the whole tab shell, tab bar included (the
// checkout and its confirmation). Closing its last page shows the shell again as it was.
import { IonModal } from "@/widgets/ionic/IonModal";
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { navigation, TabStackContext, useCover, type ScreenRequest, type TabNavigation } from "@/ui/navigation";

export interface MainStack {
  push(page: ReactElement): void;
  /** Puts the page in the place of the top one. */
  replace(page: ReactElement): void;
  /** Closes the top page; the last one closes the whole stack. */
  pop(): void;
  /** Closes the whole stack, the shopper's work on it done: the focus goes to the heading of the tab's page. */
  finish(): void;
}

const MainStackContext = createContext<MainStack | undefined>(undefined);

/** The main stack the calling page is on; undefined outside it. */
export function useMainStack(): MainStack | undefined {
  return useContext(MainStackContext);
}

interface Entry {
  readonly id: number;
  readonly page: ReactElement;
}

/**
 * Holds the main stack's pages over the shell. Its first page is the tab's cover page (the
 * checkout, with its own address), opened through the navigation; pages it opens after that stay
 * on the stack under the same address. Pages on it see the stack as their nearest one, so a bar's
 * back arrow closes them; closing the last one takes the cover off the tab's stack.
 */
export function useMainStackHost(tab: string, label: string): { host: ReactElement } {
  const cover = useCover(tab);
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [shown, setShown] = useState(false);
  const current = useRef<readonly Entry[]>([]);
  const isOpen = useRef(false);
  const next = useRef(0);
  const base = useRef<ScreenRequest | undefined>(undefined);
  const landAfterClose = useRef(false);

  const stack = useMemo<MainStack>(() => {
    const change = (list: readonly Entry[]) => {
      current.current = list;
      setEntries(list);
    };
    const entry = (page: ReactElement): Entry => ({ id: next.current++, page });
    return {
      push: (page) => {
        if (isOpen.current) change([...current.current, entry(page)]);
      },
      // A page that finishes its work after the stack was closed has nothing left to replace.
      replace: (page) => {
        if (isOpen.current) change([...current.current.slice(0, -1), entry(page)]);
      },
      pop: () => {
        if (current.current.length > 1) change(current.current.slice(0, -1));
        // The last page stays drawn while the cover slides away.
        else void navigation.pop(tab);
      },
      finish: () => {
        landAfterClose.current = true;
        void navigation.pop(tab);
      },
    };
  }, [tab]);

  useEffect(() => {
    if (cover === base.current) return;
    base.current = cover;
    const page = cover && navigation.page(cover);
    if (page) {
      const first = { id: next.current++, page };
      current.current = [first];
      setEntries([first]);
      isOpen.current = true;
      setShown(true);
    } else {
      isOpen.current = false;
      setShown(false);
    }
  }, [cover]);

  const asTabStack = useMemo<TabNavigation>(
    () => ({
      open: (request) =>
        void navigation.complete(request).then((complete) => {
          const page = complete && navigation.page(complete);
          if (page) stack.push(page);
        }),
      pop: () => stack.pop(),
    }),
    [stack],
  );

  const top = entries[entries.length - 1];

  const host = (
    <IonModal
      isOpen={shown}
      className="main-stack"
      aria-label={label}
      onWillDismiss={() => {
        // The system back action closes the cover too, not only `pop`: the address follows.
        isOpen.current = false;
        if (navigation.cover(tab)) void navigation.pop(tab);
      }}
      onDidDismiss={() => {
        // Opened again while sliding away: the new pages stay.
        if (isOpen.current) return;
        // The button that opened the cover may be gone (the cart emptied by the order), and the
        // focus handed back by the cover is looked at once it has stopped being drawn.
        const always = landAfterClose.current;
        landAfterClose.current = false;
        requestAnimationFrame(() => void navigation.landFocus(tab, always));
        setShown(false);
        current.current = [];
        setEntries([]);
      }}
    >
      <MainStackContext.Provider value={stack}>
        <TabStackContext.Provider value={asTabStack}>
          {top && (
            <div key={top.id} className="ion-page main-stack-page">
              {top.page}
            </div>
          )}
        </TabStackContext.Provider>
      </MainStackContext.Provider>
    </IonModal>
  );
  return { host };
}
