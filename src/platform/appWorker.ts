// The web app's service worker (written by the build): it keeps the app's files and the product
// pictures already seen, and carries the push handlers. Not in the development server, whose
// files change under it, nor in the e2e build, whose scenarios must each start from the network.
import { Capacitor } from "@capacitor/core";

export const hasAppWorker: boolean = import.meta.env.PROD && import.meta.env.MODE !== "e2e" && !Capacitor.isNativePlatform();

export const APP_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the worker once the first visit's own downloads are done: its first install fetches
 * every file of the app, which must not compete with the first screen over a slow connection.
 */
export function registerAppWorker(): void {
  if (!hasAppWorker || !("serviceWorker" in navigator)) return;
  const register = () => void navigator.serviceWorker.register(APP_WORKER_URL).catch(() => undefined);
  const whenIdle = () => {
    const later = () => setTimeout(register, 3000);
    if ("requestIdleCallback" in window) requestIdleCallback(later, { timeout: 5000 });
    else later();
  };
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}
