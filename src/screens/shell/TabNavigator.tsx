// One tab's stack of full-screen pages, shown as the navigation says.
import { IonNav } from "@ionic/react";
import { useEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { navigation, StackView, tabNavigation, TabStackContext } from "@/ui/navigation";

interface TabNavigatorProps {
  /** The tab's path. */
  tab: string;
  /** The first page of the stack. */
  root: ReactElement;
  /** Pages are pushed without animation while the tab is not shown. */
  visible: boolean;
}

/** A tab's own stack: an `IonNav` whose pages stay alive, with their state, under the top one. */
export function TabNavigator({ tab, root, visible }: TabNavigatorProps) {
  const nav = useRef<HTMLIonNavElement>(null);
  const [view] = useState(() => new StackView(root));
  useEffect(() => view.setVisible(visible), [view, visible]);
  useEffect(() => {
    view.attach(nav.current);
    return navigation.attachView(tab, view);
  }, [tab, view]);
  const value = useMemo(() => tabNavigation(tab), [tab]);

  return (
    <TabStackContext.Provider value={value}>
      <IonNav ref={nav} />
    </TabStackContext.Provider>
  );
}
