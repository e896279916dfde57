// The tab shell: the bottom tab bar over one navigation stack per tab.
import { IonAlert } from "@ionic/react";
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { useInRouterContext, useLocation } from "react-router";
import { useServices } from "../app/MyApp";
import { CartController } from "../controllers/cart";
import { CatalogController } from "../controllers/catalog";
import { UserController } from "../controllers/user";
import { useController, useObservable } from "../core/hooks";
import { useTexts } from "../i18n/context";
import { PTab } from "../widgets/PTab";
import { allScreens, AllScreenKeys, type TabData } from "./global/allscreens";
import { TabNavigator, pushOnTab } from "./global/navigation";
import { openNotification } from "./global/opening";

export { AllScreenKeys, allScreens, type TabData } from "./global/allscreens";

interface TabEntry {
  readonly key: AllScreenKeys;
  readonly data: TabData;
}

/** One tab's page in the shell; its stack and screens stay alive while another tab is shown. */
export function TabBridge({ active, entry }: { active: boolean; entry: TabEntry }) {
  const Root = entry.data.root;
  return (
    <div className="tab-bridge" hidden={!active} data-tab={entry.key.name}>
      <TabNavigator navigatorKey={entry.data.navigatorKey} root={<Root />} visible={active} />
    </div>
  );
}

/** Hands each route the router sees to the shell. */
function RouteWatcher({ onNewRoute }: { onNewRoute: (route: string) => void }) {
  const { pathname } = useLocation();
  useEffect(() => onNewRoute(pathname), [pathname, onNewRoute]);
  return null;
}

export function TabBase() {
  const services = useServices();
  const texts = useTexts();
  const users = useController(UserController);
  const signedIn = useObservable(users.currentUser) !== undefined;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [asksToExit, setAsksToExit] = useState(false);
  const inRouter = useInRouterContext();

  const visible: TabEntry[] = [...allScreens()]
    .filter(([key]) => signedIn || key !== AllScreenKeys.favorites)
    .map(([key, data]) => ({ key, data }));
  // A tab that went away (favourites at sign-out) gives the selection back to the first.
  const selected = currentIndex < visible.length ? currentIndex : 0;
  useEffect(() => {
    if (currentIndex !== selected) setCurrentIndex(selected);
  }, [currentIndex, selected]);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    const { registry, platform } = services;
    void registry.find(CartController).fetchCart().catch(() => undefined);
    const targets = {
      launcher: platform.launcher,
      catalog: registry.find(CatalogController),
      push: (page: ReactElement) => void pushOnTab(AllScreenKeys.home, page),
    };
    void platform.push
      .getInitialMessage()
      .then((message) => openNotification(message, targets))
      .catch(() => undefined);
    platform.push.onMessageOpenedApp((message) => {
      console.log("A new onMessageOpenedApp event was published!");
      void openNotification(message, targets).catch(() => undefined);
    });
  }, [services]);

  useEffect(
    () =>
      services.platform.app.onBackButton(() => {
        const entry = [...allScreens().values()][selectedRef.current];
        const stack = entry?.navigatorKey.current;
        void (async () => {
          if (stack && (await stack.pop())) return;
          setAsksToExit(true);
        })();
      }),
    [services],
  );

  const onNewRoute = useCallback((route: string) => {
    const segment = route.replace(/^\/+/, "").split("/")[0];
    const position = [...allScreens().values()].findIndex((data) => data.path === segment);
    if (position >= 0) setCurrentIndex(position);
  }, []);

  return (
    <div className="tab-base">
      {inRouter && <RouteWatcher onNewRoute={onNewRoute} />}
      <div className="tab-base-body">
        {visible.map((entry, position) => (
          <TabBridge key={entry.key.name} active={position === selected} entry={entry} />
        ))}
      </div>
      <nav className="tab-bar" role="tablist">
        {visible.map((entry, position) => (
          <PTab
            key={entry.key.name}
            title={entry.data.title(texts)}
            icon={entry.data.icon}
            selected={position === selected}
            withBadge={position === 2}
            onSelect={() => setCurrentIndex(position)}
          />
        ))}
      </nav>
      <IonAlert
        isOpen={asksToExit}
        message={texts.exitAppQuestion}
        buttons={[
          { text: texts.yesAnswer, handler: () => void services.platform.app.exit() },
          { text: texts.noAnswer, role: "cancel" },
        ]}
        onDidDismiss={() => setAsksToExit(false)}
      />
    </div>
  );
}
