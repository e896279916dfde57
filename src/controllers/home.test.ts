import { describe, expect, it } from "vitest";
import { ocCustomCollectionFromJson } from "../models/longbanner";
import { OcMainBanner } from "../models/mainbanners";
import { OcUser } from "../models/ocuser";
import { createTestServices, demoShopForFile } from "../test/harness";
import { CacheController } from "./cache";
import { HomeController } from "./home";
import { CustomerController } from "./customer";

const demo = demoShopForFile();

/** A home service with an offline cache and an account service, not yet started. */
async function setup(prefs: Record<string, string> = {}, customer?: OcUser) {
  const services = await createTestServices(demo.shop.url, prefs);
  const cache = services.registry.put(new CacheController(services.platform.boxes, "network1"));
  const customers = new CustomerController(services);
  // Set before registering, so that nothing watching the customer runs in these tests.
  customers.currentUser.set(customer);
  services.registry.put(customers);
  demo.shop.clearRequests();
  return { services, cache, home: new HomeController(services) };
}

const requestsTo = (route: string) => demo.shop.requests.filter((r) => r.route === route);
const banner = (id: string, type?: string) => new OcMainBanner({ id, type, image: `https://demo.shop.test/b${id}.jpg` });

describe("fetchMainBanners", () => {
  it("groups the server's banners by type, in the server's order", async () => {
    const { services, cache, home } = await setup({ lang: "tr" });
    await home.fetchMainBanners();

    expect(requestsTo("tessel/mainbanners")).toMatchObject([{ method: "GET", rawQuery: "route=tessel/mainbanners&lang=4" }]);
    const stored = await cache.readResource("tessel/mainbanners&lang=4");
    const all = JSON.parse(stored!) as { id: string; type: string }[];
    const ids = (type: string) => all.filter((b) => b.type === type).map((b) => b.id);
    expect(home.headerBanners?.map((b) => b.id)).toEqual(ids("30"));
    expect(home.firstLongBanners?.map((b) => b.id)).toEqual(ids("32"));
    expect(home.secondLongBanners?.map((b) => b.id)).toEqual(ids("31"));
    expect(ids("30").length).toBeGreaterThan(0);
    expect(demo.log.lines).toEqual(["Получены баннеры"]);
    expect(services.shownNotices).toEqual([]);
  });

  it("a type the server stops sending makes its strip disappear; other types are dropped", async () => {
    const { home } = await setup();
    await home.fetchMainBanners();
    expect(home.firstLongBanners?.map((b) => b.type)).toEqual(["32", "32"]);
    const next = [banner("1", "30"), banner("2", "31"), banner("3", "99"), banner("4"), banner("5", "30")];
    demo.shop.setFault({ route: "tessel/mainbanners", body: JSON.stringify(next.map((b) => b.toJson())) });

    await home.fetchMainBanners();

    expect(home.headerBanners?.map((b) => b.id)).toEqual(["1", "5"]);
    expect(home.firstLongBanners).toBeUndefined();
    expect(home.secondLongBanners?.map((b) => b.id)).toEqual(["2"]);
  });

  it("offline with a cached copy shows the copy and logs only the offline and transport lines", async () => {
    const { services, cache, home } = await setup();
    await cache.writeResourse("tessel/mainbanners&lang=1", [banner("8", "32"), banner("9", "31")]);
    demo.shop.setFault({ down: true });

    await home.fetchMainBanners();

    expect(home.headerBanners).toBeUndefined();
    expect(home.firstLongBanners).toEqual([banner("8", "32")]);
    expect(home.secondLongBanners).toEqual([banner("9", "31")]);
    expect(demo.log.lines).toHaveLength(2);
    expect(demo.log.lines[0]).toBe("Получены баннеры (ОФФЛАЙН)");
    expect(demo.log.lines[1]).toMatch(/^Ошибка получения баннеров ./);
    expect(services.shownNotices).toEqual([]);
  });
});

describe("fetchInstagramBanner", () => {
  it("shows the photo strip of the chosen language and keeps its copy", async () => {
    const { cache, home } = await setup({ lang: "tr" });
    await home.fetchInstagramBanner();
    expect(requestsTo("tessel/instagram")).toMatchObject([{ method: "GET", rawQuery: "route=tessel/instagram&lang=4" }]);
    expect(home.instBanner?.images.length).toBeGreaterThan(0);
    expect(await cache.readResource("tessel/instagram&lang=4")).toBe(JSON.stringify(home.instBanner!.toJson()));
    expect(demo.log.lines).toEqual(["Получен баннер инстаграмма"]);
  });

  it("logs a transport failure with its own line and keeps the offline banner", async () => {
    const { services, home } = await setup();
    await home.fetchInstagramBanner();
    const before = home.instBanner!;
    demo.shop.setFault({ route: "tessel/instagram", status: 502 });
    demo.log.clear();

    await home.fetchInstagramBanner();

    expect(home.instBanner).toEqual(before);
    expect(home.instBanner).not.toBe(before);
    expect(demo.log.lines).toEqual([
      "Получен баннер инстаграмма (ОФФЛАЙН)",
      "Ошибка получения баннер инстаграмма The request returned an invalid status code of 502.",
    ]);
    expect(services.shownNotices).toEqual([]);
  });

  it("a list where the banner object is expected is the unknown error", async () => {
    const { home } = await setup();
    demo.shop.setFault({ route: "tessel/instagram", body: "[]" });
    await home.fetchInstagramBanner();
    expect(home.instBanner).toBeUndefined();
    expect(demo.log.lines).toHaveLength(1);
    expect(demo.log.lines[0]).toMatch(/^Неизвестная ошибка баннер инстаграмма FormatException: /);
  });
});

describe("fetchCollections", () => {
  it.each([
    ["nobody signed in", undefined, "null"],
    ["a customer without an id", new OcUser(), "null"],
    ["a customer with an empty id", new OcUser({ id: "" }), "null"],
    ["a signed-in customer", new OcUser({ id: "1" }), "1"],
  ])("with %s asks for the customer id %s", async (_case, customer, id) => {
    const { cache, home } = await setup({}, customer);
    await home.fetchCollections();
    const route = `tessel/homemodules&lang=1&customerId=${id}`;
    expect(requestsTo("tessel/homemodules")).toMatchObject([{ method: "GET", rawQuery: `route=${route}` }]);
    expect(home.collections?.length).toBeGreaterThan(0);
    expect(home.collections![0]!.products.length).toBeGreaterThan(0);
    expect(await cache.readResource(route)).toBe(JSON.stringify(home.collections!.map((c) => c.toJson())));
    expect(demo.log.lines).toEqual([`Получен список из ${home.collections!.length} коллекций`]);
  });

  it("shows the offline copy of this language and customer first, then the server's", async () => {
    const { services, home } = await setup({ lang: "tr" }, new OcUser({ id: "1" }));
    await home.fetchCollections();
    const offlineForm = ocCustomCollectionFromJson(JSON.stringify(home.collections!.map((c) => c.toJson())));
    const n = offlineForm.length;
    const next = new HomeController(services);
    const seen: unknown[] = [];
    next.subscribe(() => seen.push(next.collections));
    demo.log.clear();

    await next.fetchCollections();

    expect(seen).toHaveLength(2);
    expect(seen[0]).toEqual(offlineForm);
    expect(seen[1]).toBe(next.collections);
    expect(demo.log.lines).toEqual([`Получен список из ${n} коллекций (ОФФЛАЙН)`, `Получен список из ${n} коллекций`]);

    await services.prefs.set("lang", "1");
    demo.log.clear();
    await next.fetchCollections();
    expect(demo.log.lines).toEqual([`Получен список из ${n} коллекций`]);
  });

  it.each([
    ["a list whose one collection has a member id that is a number", '[{"name":"Хиты","product":["50",51],"products":[]}]'],
    ["a collection list that is an object", '{"name":"Хиты"}'],
  ])("%s fails the whole load and keeps the offline collections", async (_case, body) => {
    const { cache, home } = await setup();
    await home.fetchCollections();
    const key = "tessel/homemodules&lang=1&customerId=null";
    const stored = (await cache.readResource(key))!;
    demo.shop.setFault({ route: "tessel/homemodules", body });
    demo.log.clear();

    await home.fetchCollections();

    expect(home.collections).toEqual(ocCustomCollectionFromJson(stored));
    expect(await cache.readResource(key)).toBe(stored);
    expect(demo.log.lines.at(-1)).toMatch(/^Неизвестная ошибка получения коллекций FormatException: /);
  });

  it("a collection without products has an empty product list", async () => {
    const { home } = await setup();
    demo.shop.setFault({ route: "tessel/homemodules", body: '[{"name":"Пусто","product":["50"]}]' });
    await home.fetchCollections();
    expect(home.collections?.map((c) => [c.product, c.products])).toEqual([[["50"], []]]);
  });
});

describe("fetchLatest", () => {
  it.each([
    [undefined, "20"],
    [10, "10"],
  ])("with the limit %s sends the limit %s and the language, and returns the list", async (limit, sent) => {
    const { cache, home } = await setup({ lang: "tr" });
    const list = await home.fetchLatest(limit);
    expect(requestsTo("tessel/homelatest")).toMatchObject([
      {
        method: "POST",
        form: [
          ["lang", "4"],
          ["limit", sent],
        ],
      },
    ]);
    expect(list?.length).toBe(Number(sent));
    expect(home.latestProducts).toBe(list);
    expect(await cache.readResource("tessel/homelatest&lang=4")).toBe(JSON.stringify(list!.map((p) => p.toJson())));
    expect(demo.log.lines).toEqual([`Получен список из ${sent} новых товаров`]);
  });

  it("keeps one offline copy per language, which serves every limit", async () => {
    const russian = await setup();
    await russian.home.fetchLatest(10);
    const copy = await russian.cache.readResource("tessel/homelatest&lang=1");
    const { cache, home, services } = await setup({ lang: "tr" });
    await cache.writeResourse("tessel/homelatest&lang=1", JSON.parse(copy!));
    demo.shop.setFault({ down: true });
    demo.log.clear();

    // Offline in Turkmen, the Russian names are not shown.
    await expect(home.fetchLatest()).resolves.toBeUndefined();
    expect(home.latestProducts).toBeUndefined();

    const turkmen = await setup({ lang: "tr" });
    await turkmen.cache.writeResourse("tessel/homelatest&lang=4", JSON.parse(copy!));
    demo.log.clear();
    await expect(turkmen.home.fetchLatest()).resolves.toBeUndefined();
    expect(turkmen.home.latestProducts?.length).toBe(10);
    expect(demo.log.lines).toHaveLength(2);
    expect(demo.log.lines[0]).toBe("Получен список из 10 новых товаров (ОФФЛАЙН)");
    expect(demo.log.lines[1]).toMatch(/^Ошибка получения новых товаров ./);
    expect(services.shownNotices).toEqual([]);
  });

  it("a load in another language drops the list held in the old one, even when it fails", async () => {
    const { home, services } = await setup();
    await home.fetchLatest(10);
    expect(home.latestProducts).toHaveLength(10);
    await services.prefs.set("lang", "tr");
    demo.shop.setFault({ route: "tessel/homelatest", down: true });
    await expect(home.fetchLatest(10)).resolves.toBeUndefined();
    expect(home.latestProducts).toBeUndefined();
  });

  it("an untrimmed body is the unknown error and gives nothing", async () => {
    const { home } = await setup();
    demo.shop.setFault({ route: "tessel/homelatest", body: "[]" });
    await expect(home.fetchLatest()).resolves.toBeUndefined();
    expect(demo.log.lines).toHaveLength(1);
    expect(demo.log.lines[0]).toMatch(/^Неизвестная ошибка получения новых товаров /);
  });
});

describe("start", () => {
  it("registering the controller loads the collections, then the latest 20 products", async () => {
    const { services } = await setup();
    const home = services.registry.put(new HomeController(services));
    await new Promise<void>((done) => {
      const stop = home.subscribe(() => {
        if (home.collections && home.latestProducts) {
          stop();
          done();
        }
      });
    });
    const requests = demo.shop.requests.filter((r) => r.route.startsWith("tessel/home"));
    expect(requests.map((r) => r.route)).toEqual(["tessel/homemodules", "tessel/homelatest"]);
    expect(requests[0]!.rawQuery).toBe("route=tessel/homemodules&lang=1&customerId=null");
    expect(requests[1]!.form).toEqual([
      ["lang", "1"],
      ["limit", "20"],
    ]);
  });
});

describe("loads asked for again while on their way", () => {
  it("send one request per route, and a load that asks for more or another language goes out", async () => {
    const { home } = await setup();
    await Promise.all([home.fetchCollections(), home.fetchCollections(), home.fetchLatest(20), home.fetchLatest(10)]);
    expect(requestsTo("tessel/homemodules")).toHaveLength(1);
    expect(requestsTo("tessel/homelatest").map((r) => r.form)).toEqual([
      [
        ["lang", "1"],
        ["limit", "20"],
      ],
    ]);
    const [short, long] = await Promise.all([home.fetchLatest(2), home.fetchLatest(5)]);
    expect(short).toHaveLength(2);
    expect(long).toHaveLength(5);
    expect(requestsTo("tessel/homelatest")).toHaveLength(3);
    // Once answered, the same load goes out again.
    await home.fetchCollections();
    expect(requestsTo("tessel/homemodules")).toHaveLength(2);
  });
});
