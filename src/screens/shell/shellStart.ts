// What the shell does once it is shown: the cart read for the badge, the notification that launched
// the application, the notifications opened while it runs, the routes the platform hands over, and,
// once the home page has its content, the code of the other tabs and screens fetched ahead of need.
import { useEffect, useRef } from "react";
import { CartController } from "@/controllers/cart";
import { CatalogController } from "@/controllers/catalog";
import { HomeController } from "@/controllers/home";
import { fetchAhead, Need } from "@/core/backgroundLoads";
import type { AppServices } from "@/core/services";
import { preloadToast } from "@/platform/toast";
import { whenIdle } from "@/ui/idle";
import { HOME_TAB, navigation, openOnTab } from "@/ui/navigation";
import { openNotification } from "@/ui/opening";
import { ScreenKeys } from "@/ui/screenRequests";
import { AllScreenKeys, preloadTabRoot } from "../global/allscreens";
import { preloadScreen } from "../global/screenRegistry";
import { preloadDeferredElements } from "@/widgets/ionic/deferredElements";
import { appAddressOf } from "@/ui/shopLinks";

/** Where an opened notification leads: the home tab with its page on top, and so its address. */
function notificationTargets(services: AppServices) {
  return {
    launcher: services.platform.launcher,
    catalog: services.registry.find(CatalogController),
    open: (request: Parameters<typeof openOnTab>[1]) => void openOnTab(HOME_TAB, request, true),
  };
}

/**
 * In the order a shopper is likely to go: the catalogue, a list and a product; then the dialogs
 * and notices any screen may show at a tap; then the other tabs and the search. The loads queue
 * (see core/backgroundLoads), so on a slow link the files asked for first come first.
 */
function preloadInOrder(): void {
  void preloadTabRoot(AllScreenKeys.catalog, Need.next);
  void preloadScreen(ScreenKeys.category, Need.next);
  void preloadScreen(ScreenKeys.product, Need.next);
  void preloadDeferredElements(Need.soon);
  void fetchAhead(Need.soon, preloadToast);
  void preloadScreen(ScreenKeys.search, Need.last);
  for (const tab of [AllScreenKeys.cart, AllScreenKeys.profile, AllScreenKeys.favorites]) void preloadTabRoot(tab, Need.last);
}

/** Once the home collections are in (so drawn, or about to be), the rest of the app's code follows. */
function preloadAfterHome(home: HomeController): () => void {
  let done = false;
  const check = () => {
    if (done || home.collections === undefined) return;
    done = true;
    stop();
    whenIdle(preloadInOrder, { within: 2000, orAfter: 200 });
  };
  const stop = home.subscribe(check);
  check();
  return stop;
}

export function useShellStart(services: AppServices): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void services.registry.find(CartController).refreshCart();
    // A notification whose target cannot be had opens nothing: the app stays where it is.
    void services.platform.push
      .getInitialMessage()
      .then((message) => openNotification(message, notificationTargets(services)))
      .catch(() => undefined);
  }, [services]);

  useEffect(
    () =>
      services.platform.push.onMessageOpenedApp((message) => {
        console.log("A new onMessageOpenedApp event was published!");
        // As at start: a target that cannot be had opens nothing.
        void openNotification(message, notificationTargets(services)).catch(() => undefined);
      }),
    [services],
  );

  useEffect(() => preloadAfterHome(services.registry.find(HomeController)), [services]);

  useEffect(() => services.platform.app.onRouteOpened((route) => void navigation.openAddress(appAddressOf(route))), [services]);
}
