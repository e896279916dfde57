// @vitest-environment jsdom
// The deep links of the settings, as the native sync writes them into the shells.
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { deepLinks, ENTITLEMENTS, MANIFEST, syncDeepLinks } from "./deep-links.mjs";

const root = join(import.meta.dirname, "..");
const ANDROID = "http://schemas.android.com/apk/res/android";
const settings = { VITE_APP_URL: "https://app.velmora.example/", VITE_SHOP_URL: "https://shop.velmora.example/store/" };

describe("the hosts whose links open the app", () => {
  it.each([
    ["no app address", {}, undefined],
    ["an app address that is not https", { VITE_APP_URL: "http://app.velmora.example/" }, undefined],
    [
      "the app's address and a shop on http",
      { VITE_APP_URL: "https://app.velmora.example/", VITE_SHOP_URL: "http://127.0.0.1:8787/" },
      ["app.velmora.example /home /catalog /cart /profile /favorites"],
    ],
    [
      "the app's address and the shop's",
      settings,
      ["app.velmora.example /home /catalog /cart /profile /favorites", "shop.velmora.example /store/index.php"],
    ],
    [
      "the app served on the shop's own address",
      { VITE_APP_URL: "https://velmora.example/", VITE_SHOP_URL: "https://velmora.example/" },
      ["velmora.example /home /catalog /cart /profile /favorites /index.php"],
    ],
  ])("%s", (_case, env, hosts) => {
    const links = deepLinks(env);
    expect(links?.hosts.map(({ host, paths }) => [host, ...paths.map((path) => path.prefix ?? path.page)].join(" "))).toEqual(hosts);
  });
});

describe("the native sync", () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A copy of the committed shells' two files. */
  function shells(): string {
    dir = mkdtempSync(join(tmpdir(), "deep-links-"));
    for (const file of [MANIFEST, ENTITLEMENTS]) cpSync(join(root, file), join(dir, file));
    return dir;
  }
  const read = (file: string) => readFileSync(join(dir, file), "utf8");

  it("writes a verified intent filter per host into the main activity, and the associated domains", () => {
    syncDeepLinks(shells(), settings);
    const manifest = new DOMParser().parseFromString(read(MANIFEST), "application/xml");
    expect(manifest.getElementsByTagName("parsererror")).toHaveLength(0);
    const activity = [...manifest.getElementsByTagName("activity")].find(
      (element) => element.getAttributeNS(ANDROID, "name") === ".MainActivity",
    )!;
    const filters = [...activity.getElementsByTagName("intent-filter")].filter(
      (filter) => filter.getAttributeNS(ANDROID, "autoVerify") === "true",
    );
    const described = filters.map((filter) => ({
      action: filter.getElementsByTagName("action")[0]!.getAttributeNS(ANDROID, "name"),
      categories: [...filter.getElementsByTagName("category")].map((element) => element.getAttributeNS(ANDROID, "name")),
      data: [...filter.getElementsByTagName("data")].map((element) =>
        ["scheme", "host", "pathPrefix", "path"].map((name) => element.getAttributeNS(ANDROID, name)).find((value) => value),
      ),
    }));
    const view = {
      action: "android.intent.action.VIEW",
      categories: ["android.intent.category.DEFAULT", "android.intent.category.BROWSABLE"],
    };
    expect(described).toEqual([
      { ...view, data: ["https", "app.velmora.example", "/home", "/catalog", "/cart", "/profile", "/favorites"] },
      { ...view, data: ["https", "shop.velmora.example", "/store/index.php"] },
    ]);

    const entitlements = new DOMParser().parseFromString(read(ENTITLEMENTS), "application/xml");
    const keys = [...entitlements.querySelectorAll("plist > dict > key")];
    const domains = keys.find((key) => key.textContent === "com.apple.developer.associated-domains")?.nextElementSibling;
    expect([...(domains?.children ?? [])].map((element) => element.textContent)).toEqual([
      "applinks:app.velmora.example",
      "applinks:shop.velmora.example",
    ]);
    expect(keys.map((key) => key.textContent)).toContain("aps-environment");
  });

  it("changes nothing when run again, and takes its lines out again without the setting", () => {
    const committed = [MANIFEST, ENTITLEMENTS].map((file) => readFileSync(join(root, file), "utf8"));
    expect(syncDeepLinks(shells(), settings)).toEqual([MANIFEST, ENTITLEMENTS]);
    expect(syncDeepLinks(dir, settings)).toEqual([]);
    expect(syncDeepLinks(dir, {})).toEqual([MANIFEST, ENTITLEMENTS]);
    expect([MANIFEST, ENTITLEMENTS].map(read)).toEqual(committed);
  });
});
