// Loaded by index.html before the main bundle: sends the connection probe and the home's first
// loads while the bundle still downloads. The app takes these answers in place of sending its own
// requests; the start itself keeps its order.
import type { EarlyRequest } from "./core/earlyRequests";
import { startRequests, storedLangID } from "./startRequests";

const configured = import.meta.env.VITE_SHOP_URL || "http://127.0.0.1:8787/";
const shopUrl = configured.endsWith("/") ? configured : `${configured}/`;
const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ?? false;

// On devices requests go through the native stack, which the app sets up itself.
if (!native) {
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  const early: EarlyRequest[] = startRequests(location.pathname, storedLangID(storage)).map(({ route, method, body }) => {
    const url = `${shopUrl}index.php?route=${route}`;
    const headers = { "Content-Type": "application/x-www-form-urlencoded" };
    const response = fetch(url, method === "POST" ? { method, headers, body } : { method, headers });
    // A failure is the app's to handle when it takes the answer.
    response.catch(() => undefined);
    return { url, method, body, sentAt: Date.now(), response };
  });
  // The key of `takeEarlyRequests`.
  (window as unknown as Record<string, EarlyRequest[]>)["__velmoraEarlyRequests"] = early;
}
