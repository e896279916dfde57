// The Content-Security-Policy of the web build, written into index.html from the settings. A
// second wall behind the sanitiser: shop HTML that slipped through could still not run a script,
// load a plug-in or frame, or send data anywhere but the shop.
import type { Settings } from "../core/settings";

/** Where the browser's Firebase messaging talks to: installations, token registration, sending. */
export const FIREBASE_ORIGINS = [
  "https://firebaseinstallations.googleapis.com",
  "https://fcmregistrations.googleapis.com",
  "https://fcm.googleapis.com",
] as const;

/** The origin of the shop's web address ("https://shop.example.tm"). */
function shopOrigin(settings: Settings): string {
  return new URL(settings.shopUrl).origin;
}

/**
 * The policy's directives, in writing order. `inlineScripts` are the hashes ("sha256-…") of the
 * build's own inline scripts, the only inline code that runs.
 */
export function policyDirectives(settings: Settings, inlineScripts: readonly string[] = []): Array<[string, string[]]> {
  const shop = shopOrigin(settings);
  const push = settings.firebase.web !== undefined ? [...FIREBASE_ORIGINS] : [];
  return [
    ["default-src", ["'self'"]],
    // Only the app's own files and the build's inline scripts by their hash: no other inline code,
    // no event-handler attributes, no eval.
    ["script-src", ["'self'", ...inlineScripts.map((hash) => `'${hash}'`)]],
    // Ionic's components and the screens set styles at run time.
    ["style-src", ["'self'", "'unsafe-inline'"]],
    // Pictures of the shop; a picked photo's preview is a blob, Ionic's icons are data.
    ["img-src", ["'self'", shop, "data:", "blob:"]],
    // The slideshow's icon font is built into its style sheet.
    ["font-src", ["'self'", "data:"]],
    ["connect-src", ["'self'", shop, ...push]],
    // The push service worker.
    ["worker-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["frame-src", ["'none'"]],
    ["base-uri", ["'self'"]],
  ];
}

export function contentSecurityPolicy(settings: Settings, inlineScripts: readonly string[] = []): string {
  return policyDirectives(settings, inlineScripts)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}
