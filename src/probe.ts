// Loaded by index.html before the main bundle: sends the region request (the connection probe)
// while the bundle still downloads. The app takes this answer in place of sending its own; the
// start itself keeps its order. Only a type is imported, so this file stays a few hundred bytes
// and shares no chunk with the bundle.
import type { EarlyProbe } from "./core/earlyProbe";

const configured = import.meta.env.VITE_SHOP_URL || "http://127.0.0.1:8787/";
const shopUrl = configured.endsWith("/") ? configured : `${configured}/`;
const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ?? false;

// On devices requests go through the native stack, which the app sets up itself.
if (!native) {
  const url = `${shopUrl}index.php?route=tessel/zones`;
  const response = fetch(url, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "" });
  // A failure is the app's to handle when it takes the answer.
  response.catch(() => undefined);
  const probe: EarlyProbe = { url, response };
  // The key of `takeEarlyProbe`.
  (window as unknown as Record<string, EarlyProbe>)["__velmoraEarlyProbe"] = probe;
}
