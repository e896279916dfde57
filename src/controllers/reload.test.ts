import { describe, expect, it, vi } from "vitest";
import type { Fault } from "../../demo-shop/server";
import { Registry } from "../core/controller";
import { CacheController } from "./cache";
import { CustomerController } from "./customer";
import { FavoriteController } from "./favorite";
import { HomeController } from "./home";
import { createTestServices, demoShopForFile } from "../test/harness";
import { demoUser, requestsTo } from "../test/shopTest";
import { reloadAllGlobalLoadables, reloadGlobalLoadables } from "./reload";

describe("reloadAllGlobalLoadables", () => {
  it("starts the home loads in order, then the favourites with the offline copy first, and returns at once", async () => {
    const services = await createTestServices("http://127.0.0.1:9/");
    const registry: Registry = services.registry;
    // Spied before registration, so the creation hooks start nothing real.
    const home = new HomeController(services);
    const favorites = new FavoriteController(services);
    const started: string[] = [];
    const never = () => new Promise<never>(() => undefined);
    vi.spyOn(home, "fetchCollections").mockImplementation(() => (started.push("collections"), never()));
    vi.spyOn(home, "fetchLatest").mockImplementation((limit) => (started.push(`latest ${limit}`), never()));
    vi.spyOn(home, "fetchInstagramBanner").mockImplementation(() => (started.push("instagram"), never()));
    vi.spyOn(home, "fetchMainBanners").mockImplementation(() => (started.push("banners"), never()));
    const load = vi
      .spyOn(favorites, "fetchFavorites")
      .mockImplementation(() => (started.push("favorites"), Promise.reject(new Error("x"))));
    registry.put(home);
    registry.put(favorites);
    started.length = 0;
    expect(reloadAllGlobalLoadables(registry)).toBeUndefined();
    expect(started).toEqual(["collections", "latest 10", "instagram", "banners", "favorites"]);
    expect(load).toHaveBeenCalledWith();
  });

  it("the waiting form starts the same loads and settles once every one has ended, a failed one included", async () => {
    const services = await createTestServices("http://127.0.0.1:9/");
    const home = new HomeController(services);
    const favorites = new FavoriteController(services);
    const ends: Array<() => void> = [];
    const pending = () => new Promise<void>((resolve) => ends.push(resolve));
    vi.spyOn(home, "fetchCollections").mockImplementation(pending);
    vi.spyOn(home, "fetchLatest").mockImplementation(() => pending().then(() => undefined));
    vi.spyOn(home, "fetchInstagramBanner").mockImplementation(pending);
    vi.spyOn(home, "fetchMainBanners").mockImplementation(pending);
    vi.spyOn(favorites, "fetchFavorites").mockImplementation(() => Promise.reject(new Error("x")));
    services.registry.put(home);
    services.registry.put(favorites);
    ends.length = 0;
    let settled = false;
    const reload = reloadGlobalLoadables(services.registry).then(() => (settled = true));
    expect(ends).toHaveLength(4);
    for (const end of ends.slice(0, 3)) end();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    ends[3]!();
    await reload;
    expect(settled).toBe(true);
  });
});

describe("the home's first show", () => {
  const demo = demoShopForFile();

  /** A run's start: the home controller registered, which starts its first reads at once. */
  async function start(fault?: Fault) {
    const services = await createTestServices(demo.shop.url);
    services.registry.put(new CacheController(services.platform.boxes, "network1"));
    const customers = services.registry.put(new CustomerController(services));
    demo.shop.clearRequests();
    if (fault) demo.shop.setFault(fault);
    const home = services.registry.put(new HomeController(services));
    return { services, customers, home };
  }
  const asked = (route: string) => requestsTo(demo.shop, route).length;

  it.each([
    ["while the start's reads are under way", false],
    ["after they have answered", true],
  ])("%s, asks only for the photo strip and shows the first show's ten latest products", async (_, answered) => {
    const { home } = await start();
    // Joined, these wait for the start's own reads without asking again.
    if (answered) await Promise.all([home.fetchCollections(), home.fetchLatest(), home.fetchMainBanners()]);
    await home.fetchForFirstShow(10);

    const routes = ["tessel/homemodules", "tessel/homelatest", "tessel/mainbanners", "tessel/instagram"];
    expect(routes.map(asked)).toEqual([1, 1, 1, 1]);
    expect(home.latestProducts).toHaveLength(10);
    expect(home.collections?.length).toBeGreaterThan(0);
    expect(home.headerBanners?.length).toBeGreaterThan(0);
    expect(home.instBanner).toBeDefined();
  });

  it("leaves a read the start could not make failed, for the shopper's retry, instead of asking again unseen", async () => {
    const { home } = await start({ route: "tessel/mainbanners", status: 500, times: 1 });
    await home.fetchMainBanners();
    await home.fetchForFirstShow(10);

    expect(asked("tessel/mainbanners")).toBe(1);
    expect([...home.failedLoads]).toEqual(["tessel/mainbanners&lang=1"]);
    await home.retryFailed();
    expect(asked("tessel/mainbanners")).toBe(2);
    expect(home.failedLoads.size).toBe(0);
  });

  it("asks for the collections again when the customer restored since the start is not the one they were read for", async () => {
    const { customers, home } = await start();
    await home.fetchForFirstShow(10);
    customers.currentUser.set(demoUser());
    await home.fetchForFirstShow(10);

    expect(requestsTo(demo.shop, "tessel/homemodules").map((r) => r.rawQuery)).toEqual([
      "route=tessel/homemodules&lang=1&customerId=null",
      `route=tessel/homemodules&lang=1&customerId=${demoUser().id}`,
    ]);
  });
});
