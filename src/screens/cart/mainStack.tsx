// The application's main stack: pages that cover the whole tab shell, tab bar included (the
// checkout and its confirmation). Closing its last page shows the shell again as it was.
import { IonModal } from "@ionic/react";
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactElement } from "react";
import { TabStackContext, type TabStack } from "../global/navigation";

export interface MainStack {
  push(page: ReactElement): void;
  /** Puts the page in the place of the top one. */
  replace(page: ReactElement): void;
  /** Closes the top page; the last one closes the whole stack. */
  pop(): void;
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
 * Holds the main stack's pages over the shell and gives `open` to the screen that starts it.
 * Pages on it see the stack as their nearest one, so a bar's back arrow closes them.
 */
export function useMainStackHost(label: string): { open: (page: ReactElement) => void; host: ReactElement } {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [shown, setShown] = useState(false);
  const current = useRef<readonly Entry[]>([]);
  const isOpen = useRef(false);
  const next = useRef(0);

  const stack = useMemo<MainStack>(() => {
    const close = () => {
      isOpen.current = false;
      setShown(false);
    };
    const change = (list: readonly Entry[]) => {
      current.current = list;
      setEntries(list);
    };
    const entry = (page: ReactElement): Entry => ({ id: next.current++, page });
    return {
      push: (page) => {
        change([...(isOpen.current ? current.current : []), entry(page)]);
        isOpen.current = true;
        setShown(true);
      },
      // A page that finishes its work after the stack was closed has nothing left to replace.
      replace: (page) => {
        if (isOpen.current) change([...current.current.slice(0, -1), entry(page)]);
      },
      pop: () => {
        // The last page stays drawn while the cover slides away.
        if (current.current.length > 1) change(current.current.slice(0, -1));
        else close();
      },
    };
  }, []);

  const asTabStack = useMemo<TabStack>(
    () => ({
      push: async (page) => stack.push(page),
      pop: async () => {
        stack.pop();
        return true;
      },
      canGoBack: async () => true,
    }),
    [stack],
  );

  const open = useCallback((page: ReactElement) => stack.push(page), [stack]);
  const top = entries[entries.length - 1];

  const host = (
    <IonModal
      isOpen={shown}
      className="main-stack"
      aria-label={label}
      onWillDismiss={() => {
        // The system back action closes the cover too, not only `pop`.
        isOpen.current = false;
      }}
      onDidDismiss={() => {
        // Opened again while sliding away: the new pages stay.
        if (isOpen.current) return;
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
  return { open, host };
}
