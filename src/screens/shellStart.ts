// What the shell does once it is shown: the cart read for the badge, the notification that launched
// the application, the notifications opened while it runs, the routes the platform hands over, and,
// once the home page has its content, the code of the other tabs and screens fetched ahead of need.
import { useEffect, useRef } from "react";
import { CartController } from "../controllers/cart";
import { CatalogController } from "../controllers/catalog";
import { HomeController } from "../controllers/home";
import { inBackground } from "../core/backgroundLoads";
import type { AppServices } from "../core/services";
import { preloadToast } from "../platform/toast";
import { HOME_TAB, navigation, openOnTab } from "../ui/navigation";
import { openNotification } from "../ui/opening";
import { ScreenKeys } from "../ui/screenRequests";
import { AllScreenKeys, preloadTabRoot } from "./global/allscreens";
import { preloadScreen } from "./global/screenRegistry";
import { preloadDeferredElements } from "../widgets/ionic/deferredElements";

/** Where an opened notification leads: the home tab with its page on top, and so its address. */
function notificationTargets(services: AppServices) {
  return {
    launcher: services.platform.launcher,
    catalog: services.registry.find(CatalogController),
    open: (request: Parameters<typeof openOnTab>[1]) => void openOnTab(HOME_TAB, request, true),
  };
}

/** Runs `work` when the browser has a moment, after the frame in hand. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/**
 * In the order a shopper is likely to go: the catalogue and a list; then the dialogs and notices
 * the home screen may show at any tap, and a product; then the rest. On a slow link the files
 * asked for first come first, so the list's code does not queue behind the dialogs'.
 */
async function preloadInOrder(): Promise<void> {
  await Promise.all([preloadTabRoot(AllScreenKeys.catalog), preloadScreen(ScreenKeys.category)]);
  await Promise.all([inBackground(() => Promise.all([preloadDeferredElements(), preloadToast()])), preloadScreen(ScreenKeys.product)]);
  await Promise.all([
    preloadScreen(ScreenKeys.search),
    ...[AllScreenKeys.cart, AllScreenKeys.profile, AllScreenKeys.favorites].map(preloadTabRoot),
  ]);
}

/** Once the home collections are in (so drawn, or about to be), the rest of the app's code follows. */
function preloadAfterHome(home: HomeController): () => void {
  let done = false;
  const check = () => {
    if (done || home.collections === undefined) return;
    done = true;
    stop();
    whenIdle(() => void preloadInOrder());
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
    void services.registry
      .find(CartController)
      .fetchCart()
      .catch(() => undefined);
    void services.platform.push
      .getInitialMessage()
      .then((message) => openNotification(message, notificationTargets(services)))
      .catch(() => undefined);
  }, [services]);

  useEffect(
    () =>
      services.platform.push.onMessageOpenedApp((message) => {
        console.log("A new onMessageOpenedApp event was published!");
        void openNotification(message, notificationTargets(services)).catch(() => undefined);
      }),
    [services],
  );

  useEffect(() => preloadAfterHome(services.registry.find(HomeController)), [services]);

  useEffect(() => services.platform.app.onRouteOpened((route) => void navigation.openAddress(route)), [services]);
}
