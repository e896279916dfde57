// The tab shell: the bottom tab bar over one navigation stack per tab.
import { IonAlert } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useServices } from "../ui/context";
import type { AppServices } from "../core/services";
import { CartController } from "../controllers/cart";
import { CatalogController } from "../controllers/catalog";
import { UserController } from "../controllers/user";
import { useController, useObservable } from "../core/hooks";
import { useTexts } from "../i18n/context";
import { HOME_TAB, navigation, openOnTab, useSelectedTab } from "../ui/navigation";
import { AddressBridge } from "./AddressBridge";
import { TabNavigator } from "./TabNavigator";
import { openNotification } from "../ui/opening";
import { PTab } from "./PTab";
import { allScreens, AllScreenKeys, type TabData } from "./global/allscreens";
import { registerScreens } from "./global/screenRegistry";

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
      <TabNavigator tab={entry.data.path} root={<Root />} visible={active} />
    </div>
  );
}

/** The screens and tabs the navigation opens by key and address; before the first address is read. */
function prepareNavigation(services: AppServices): true {
  registerScreens(services);
  navigation.setTabs([...allScreens().values()].map((data) => data.path));
  return true;
}

export function TabBase() {
  const services = useServices();
  const texts = useTexts();
  const users = useController(UserController);
  const signedIn = useObservable(users.currentUser) !== undefined;
  const [asksToExit, setAsksToExit] = useState(false);
  useState(() => prepareNavigation(services));
  const selectedTab = useSelectedTab();

  const visible: TabEntry[] = [...allScreens()]
    .filter(([key]) => signedIn || key !== AllScreenKeys.favorites)
    .map(([key, data]) => ({ key, data }));
  // A tab that went away (favourites at sign-out) gives the selection back to the first.
  const shown = visible.some((entry) => entry.data.path === selectedTab);
  const firstPath = visible[0]!.data.path;
  useEffect(() => {
    if (!shown) navigation.selectTab(firstPath, true);
  }, [shown, firstPath]);

  useEffect(() => {
    navigation.onExitAsked = () => setAsksToExit(true);
    return () => {
      navigation.onExitAsked = () => undefined;
    };
  }, []);

  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    const { registry, platform } = services;
    void registry
      .find(CartController)
      .fetchCart()
      .catch(() => undefined);
    // An opened notification shows the home tab with its page on top, and so its address.
    const targets = {
      launcher: platform.launcher,
      catalog: registry.find(CatalogController),
      open: (request: Parameters<typeof openOnTab>[1]) => void openOnTab(HOME_TAB, request, true),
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
        void (async () => {
          if (await navigation.pop(navigation.selectedTab)) return;
          setAsksToExit(true);
        })();
      }),
    [services],
  );

  const onNewRoute = useCallback((route: string) => void navigation.openAddress(route), []);
  useEffect(() => services.platform.app.onRouteOpened(onNewRoute), [services, onNewRoute]);

  return (
    <div className="tab-base">
      <AddressBridge />
      <div className="tab-base-body">
        {visible.map((entry) => (
          <TabBridge key={entry.key.name} active={entry.data.path === selectedTab} entry={entry} />
        ))}
      </div>
      <nav className="tab-bar" role="tablist">
        {visible.map((entry, position) => (
          <PTab
            key={entry.key.name}
            title={entry.data.title(texts)}
            icon={entry.data.icon}
            selected={entry.data.path === selectedTab}
            withBadge={position === 2}
            onSelect={() => navigation.selectTab(entry.data.path)}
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
