import { describe, expect, it } from "vitest";
import { bindControllers } from "./app/binding";
import { HomeController } from "./controllers/home";
import { loadForFirstShow } from "./controllers/reload";
import { createHttpClient, ShopApi } from "./core/http";
import { createTestServices, demoShopForFile } from "./test/harness";
import { requestsSettled, trackRequests } from "./test/unreachable";
import { isHomePath, signedInCustomer, startRequests, storedLangID } from "./startRequests";

const demo = demoShopForFile();

describe("the requests the page sends before the app is loaded", () => {
  // An early request the app does not send identically is sent for nothing, and its answer is never used.
  it.each<[string, Record<string, string>, string]>([
    ["Russian", {}, "1"],
    ["Turkmen", { lang: "tr" }, "4"],
  ])("are ones the app's start sends to the home tab in %s, address, method and body", async (_, stored, langID) => {
    trackRequests();
    const sent: string[] = [];
    const services = await createTestServices(demo.shop.url, stored);
    const recording: typeof fetch = (input, init) => {
      sent.push(`${init?.method} ${String(input)} ${typeof init?.body === "string" ? init.body : ""}`);
      return fetch(input, init);
    };
    const app = { ...services, api: new ShopApi(createHttpClient(demo.shop.url, recording), services.notices) };
    expect(storedLangID({ getItem: (key) => (key === "velmora.pref.lang" ? (stored["lang"] ?? null) : null) })).toBe(langID);

    bindControllers(app);
    // The connection probe, then what the home screen does when first shown.
    await app.registry.find(HomeController).fetchZones();
    loadForFirstShow(app.registry);
    await requestsSettled();

    for (const request of startRequests("/", langID)) {
      expect(sent).toContain(`${request.method} ${demo.shop.url}index.php?route=${request.route} ${request.body}`);
    }
  });

  it.each([
    ["/", ["tessel/homemodules&lang=1&customerId=null", "tessel/zones", "tessel/mainbanners&lang=1", "tessel/homelatest"]],
    ["/home", ["tessel/homemodules&lang=1&customerId=null", "tessel/zones", "tessel/mainbanners&lang=1", "tessel/homelatest"]],
    ["/home/doc/19", ["tessel/homemodules&lang=1&customerId=null", "tessel/zones", "tessel/mainbanners&lang=1", "tessel/homelatest"]],
    ["/catalog/18/product/50", ["tessel/zones"]],
    ["/cart", ["tessel/zones"]],
    ["/homework", ["tessel/zones"]],
  ])(
    "on %s: the probe, and the home's first loads, its first screen's cards first, only where the page opens on the home tab",
    (path, routes) => {
      expect(startRequests(path, "1").map((request) => request.route)).toEqual(routes);
    },
  );

  it.each([
    ["/", true],
    ["/home", true],
    ["/home/", true],
    ["/home/doc/19", false],
    ["/catalog", false],
    ["/nowhere/18", false],
  ])("on %s the page draws the home's first screen itself: %s", (path, drawn) => {
    expect(isHomePath(path)).toBe(drawn);
  });

  it("know a signed-in customer by the stored id", () => {
    const stored = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });
    expect(signedInCustomer(stored({ "velmora.pref.id": "7" }))).toBe(true);
    expect(signedInCustomer(stored({ "velmora.pref.lang": "tr" }))).toBe(false);
  });

  it("read the language as Russian where storage is blocked", () => {
    expect(
      storedLangID({
        getItem: () => {
          throw new DOMException("blocked", "SecurityError");
        },
      }),
    ).toBe("1");
  });
});
