// What the shell does once it is shown: the cart read for the badge, the notification that launched
// the application, the notifications opened while it runs, and the routes the platform hands over.
import { useEffect, useRef } from "react";
import { CartController } from "../controllers/cart";
import { CatalogController } from "../controllers/catalog";
import type { AppServices } from "../core/services";
import { HOME_TAB, navigation, openOnTab } from "../ui/navigation";
import { openNotification } from "../ui/opening";

/** Where an opened notification leads: the home tab with its page on top, and so its address. */
function notificationTargets(services: AppServices) {
  return {
    launcher: services.platform.launcher,
    catalog: services.registry.find(CatalogController),
    open: (request: Parameters<typeof openOnTab>[1]) => void openOnTab(HOME_TAB, request, true),
  };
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

  useEffect(() => services.platform.app.onRouteOpened((route) => void navigation.openAddress(route)), [services]);
}
