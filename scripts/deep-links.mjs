// The links that open the installed app, from the build's settings: the Android intent filters and
// the iOS associated domains that `npm run native:sync` writes into the shells, and the two files
// the web servers publish under /.well-known/ (built into dist/ by the web build).
//
//   VITE_APP_URL              the app's web address (https): its screen addresses open the app
//   VITE_SHOP_URL             the shop (https): its storefront product pages open the app too
//   VITE_ANDROID_CERT_SHA256  the SHA-256 fingerprints of the app's signing keys, comma-separated (assetlinks.json)
//   VITE_IOS_TEAM_ID          the Apple team id (apple-app-site-association)
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const APP_ID = "com.velmora.androidapp";
/** The first segments of the app's screen addresses: its tabs. */
export const APP_PATHS = ["/home", "/catalog", "/cart", "/profile", "/favorites"];

export const MANIFEST = "android/app/src/main/AndroidManifest.xml";
export const ENTITLEMENTS = "ios/App/App/App.entitlements";

const BEGIN =
  "<!-- Deep links: written by `npm run native:sync` from VITE_APP_URL and VITE_SHOP_URL; change the settings, not these lines. -->";
const END = "<!-- End of the deep links. -->";
const DOMAINS_KEY = "com.apple.developer.associated-domains";

function httpsUrl(text) {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The hosts whose links open the app, each with its paths ("prefix": a screen address; "page": the
 * storefront's index.php, which names its product in the query). Undefined without VITE_APP_URL.
 */
export function deepLinks(env) {
  const app = httpsUrl(env.VITE_APP_URL?.trim());
  if (!app) return undefined;
  const hosts = new Map();
  const add = (host, path) => hosts.set(host, [...(hosts.get(host) ?? []), path]);
  for (const prefix of APP_PATHS) add(app.host, { prefix });
  const shop = httpsUrl(env.VITE_SHOP_URL?.trim());
  if (shop) add(shop.host, { page: `${shop.pathname.replace(/\/?$/, "/")}index.php` });
  const list = (text) =>
    (text ?? "")
      .split(",")
      .map((part) => part.trim())
      .filter((part) => part !== "");
  return {
    hosts: [...hosts].map(([host, paths]) => ({ host, paths })),
    fingerprints: list(env.VITE_ANDROID_CERT_SHA256).map((part) => part.toUpperCase()),
    teamId: env.VITE_IOS_TEAM_ID?.trim() || undefined,
  };
}

/** assetlinks.json: the Android app and its signing keys; undefined without a fingerprint. */
export function assetLinks(links) {
  if (!links || links.fingerprints.length === 0) return undefined;
  const statement = {
    relation: ["delegate_permission/common.handle_all_urls"],
    target: { namespace: "android_app", package_name: APP_ID, sha256_cert_fingerprints: links.fingerprints },
  };
  return `${JSON.stringify([statement], null, 2)}\n`;
}

/** apple-app-site-association: the iOS app and the paths it takes; undefined without a team id. */
export function appleAppSiteAssociation(links) {
  if (!links || !links.teamId) return undefined;
  const components = [];
  for (const { paths } of links.hosts) {
    for (const path of paths) {
      if (path.prefix) components.push({ "/": path.prefix }, { "/": `${path.prefix}/*` });
      else components.push({ "/": path.page, "?": { route: "product/product" } });
    }
  }
  const association = { applinks: { details: [{ appIDs: [`${links.teamId}.${APP_ID}`], components }] } };
  return `${JSON.stringify(association, null, 2)}\n`;
}

/** The main activity of the manifest with one verified intent filter per host (none without the setting). */
export function withIntentFilters(manifest, links) {
  const indent = " ".repeat(12);
  const cleared = manifest.replace(new RegExp(`\\n *${escape(BEGIN)}[\\s\\S]*?${escape(END)}\\n`), "");
  if (!links) return cleared;
  const filters = links.hosts.map(({ host, paths }) =>
    [
      `<intent-filter android:autoVerify="true">`,
      `    <action android:name="android.intent.action.VIEW" />`,
      `    <category android:name="android.intent.category.DEFAULT" />`,
      `    <category android:name="android.intent.category.BROWSABLE" />`,
      `    <data android:scheme="https" />`,
      `    <data android:host="${host}" />`,
      ...paths.map((path) =>
        path.prefix ? `    <data android:pathPrefix="${path.prefix}" />` : `    <data android:path="${path.page}" />`,
      ),
      `</intent-filter>`,
    ]
      .map((line) => indent + line)
      .join("\n"),
  );
  const block = [indent + BEGIN, ...filters, indent + END].join("\n");
  const activityEnd = /(<activity[\s\S]*?android:name="\.MainActivity"[\s\S]*?)(\n *<\/activity>)/;
  if (!activityEnd.test(cleared)) throw new Error(`${MANIFEST} has no main activity to put the deep links into`);
  return cleared.replace(activityEnd, (_all, body, end) => `${body}\n${block}\n${end}`);
}

/** The entitlements with the app's associated domains (the key left out without the setting). */
export function withAssociatedDomains(entitlements, links) {
  const cleared = entitlements.replace(new RegExp(`\\n\\t<key>${escape(DOMAINS_KEY)}</key>\\n\\t<array>[\\s\\S]*?</array>`), "");
  if (!links) return cleared;
  const domains = links.hosts.map(({ host }) => `\t\t<string>applinks:${host}</string>`);
  const entry = [`\t<key>${DOMAINS_KEY}</key>`, "\t<array>", ...domains, "\t</array>"].join("\n");
  if (!cleared.includes("\n</dict>")) throw new Error(`${ENTITLEMENTS} has no dictionary to put the associated domains into`);
  return cleared.replace("\n</dict>", `\n${entry}\n</dict>`);
}

/** Writes the deep links of these settings into the shells under `root`; gives the files it changed. */
export function syncDeepLinks(root, env) {
  const links = deepLinks(env);
  const changed = [];
  for (const [file, write] of [
    [MANIFEST, withIntentFilters],
    [ENTITLEMENTS, withAssociatedDomains],
  ]) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const before = readFileSync(path, "utf8");
    const after = write(before, links);
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return changed;
}

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
