// The page's first script, inline at the top of index.html's head (the build puts it there, with its
// hash in the content policy): sends the connection probe and the home's first loads at once. The
// app takes these answers in place of sending its own requests, and on the home tab the first paint
// (firstPaint/start.ts, the next script) draws the home's first screen from them. Kept to a few
// hundred bytes, so that the requests leave before the rest of the head is even read.
import type { EarlyRequest } from "./core/earlyRequests";
import { pageStorage, startRequests, storedLangID } from "./startRequests";

// Inline, the script finds the shop's address on its element, so that its text (and the hash the
// content policy allows it by) is the same for every shop.
const configured =
  (document.currentScript as HTMLScriptElement | null)?.dataset.shopUrl || import.meta.env.VITE_SHOP_URL || "http://127.0.0.1:8787/";
const shopUrl = configured.endsWith("/") ? configured : `${configured}/`;
const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ?? false;

// On devices requests go through the native stack, which the app sets up itself.
if (!native) {
  const storage = pageStorage();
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
