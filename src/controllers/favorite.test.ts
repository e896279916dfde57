import { describe, expect, it, vi } from "vitest";
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from "../../demo-shop/server";
import { ShopException } from "../core/errors";
import { done, failed, refused } from "../core/outcome";
import { OcUser } from "../models/ocuser";
import { productFromJson, type Product } from "../models/product";
import { createTestServices, demoShopForFile, type TestServices } from "../test/harness";
import { CacheController } from "./cache";
import { FavoriteController } from "./favorite";
import { CustomerController } from "./customer";

const demo = demoShopForFile();

const DEMO = new OcUser({ id: DEMO_CUSTOMER.id });

/** The demo customer keeps favourites; the second customer keeps none. */
async function setup(customer: OcUser | undefined, prefs: Record<string, string> = {}) {
  const services = await createTestServices(demo.shop.url, prefs);
  const cache = services.registry.put(new CacheController(services.platform.boxes, "network1"));
  const customers = new CustomerController(services);
  // Set before registering, so that nothing watching the customer runs in these tests.
  customers.currentUser.set(customer);
  services.registry.put(customers);
  const favorites = services.registry.put(new FavoriteController(services));
  demo.shop.clearRequests();
  return { services, cache, customers, favorites };
}

const ids = (list: readonly Product[] | undefined) => list?.map((p) => p.product_id);
const favoriteRequests = () => demo.shop.requests.filter((r) => r.route.startsWith("tessel/favorites"));

/** A product of the shop that is not among `not`. */
async function otherProduct(services: TestServices, not: string[]): Promise<Product> {
  const body = await services.api.http.post("tessel/homelatest", [
    ["lang", "1"],
    ["limit", "20"],
  ]);
  demo.shop.clearRequests();
  return productFromJson(body.slice(1)).find((p) => !not.includes(p.product_id))!;
}

describe("fetchFavorites", () => {
  it("asks for the customer's list in the chosen language and keeps its offline form", async () => {
    const { cache, favorites, services } = await setup(DEMO, { lang: "tr" });
    await favorites.fetchFavorites();

    expect(favoriteRequests()).toMatchObject([{ method: "GET", rawQuery: "route=tessel/favorites&lang=4&id=1", body: "" }]);
    expect(favorites.favorites?.length).toBeGreaterThan(0);
    expect(demo.log.lines).toEqual([`Получен список из ${favorites.favorites!.length} избранных`]);
    expect(await cache.readResource("tessel/favorites&lang=4&id=1")).toBe(JSON.stringify(favorites.favorites!.map((p) => p.toJson())));
    expect(await cache.readResource("tessel/favorites&lang=1&id=1")).toBeUndefined();
    expect(services.shownNotices).toEqual([]);
  });

  it("shows the offline copy first unless told not to", async () => {
    const { favorites } = await setup(DEMO);
    await favorites.fetchFavorites();
    const n = favorites.favorites!.length;
    const seen: (string[] | undefined)[] = [];
    favorites.subscribe(() => seen.push(ids(favorites.favorites)));
    demo.log.clear();

    await favorites.fetchFavorites();
    expect(seen).toHaveLength(2);
    expect(demo.log.lines).toEqual([`Получен список из ${n} избранных (ОФФЛАЙН)`, `Получен список из ${n} избранных`]);

    demo.log.clear();
    await favorites.fetchFavorites({ withCache: false });
    expect(seen).toHaveLength(3);
    expect(demo.log.lines).toEqual([`Получен список из ${n} избранных`]);
  });

  it("a customer without favourites has an empty list, kept as such", async () => {
    const { cache, favorites } = await setup(new OcUser({ id: SECOND_CUSTOMER.id }));
    await favorites.fetchFavorites();
    expect(favorites.favorites).toEqual([]);
    expect(await cache.readResource("tessel/favorites&lang=1&id=2")).toBe("[]");
  });

  it("each customer's list stays under its own key", async () => {
    const { cache, favorites, customers } = await setup(DEMO);
    await favorites.fetchFavorites();
    customers.currentUser.set(new OcUser({ id: SECOND_CUSTOMER.id }));
    await favorites.fetchFavorites();
    expect(favorites.favorites).toEqual([]);
    expect(JSON.parse((await cache.readResource("tessel/favorites&lang=1&id=1"))!)).toHaveLength(DEMO_CUSTOMER.favoriteIds.length);
    expect(await cache.readResource(`tessel/favorites&lang=1&id=${SECOND_CUSTOMER.id}`)).toBe("[]");
  });

  it("offline keeps the cached list, shows a notice and logs the transport line", async () => {
    const { services, favorites } = await setup(DEMO);
    await favorites.fetchFavorites();
    const before = ids(favorites.favorites);
    demo.shop.setFault({ down: true });
    demo.log.clear();

    await favorites.fetchFavorites();

    expect(ids(favorites.favorites)).toEqual(before);
    expect(services.shownNotices).toEqual(["Нет связи с магазином"]);
    expect(favorites.failed).toBe(true);
    expect(demo.log.lines[0]).toBe(`Получен список из ${before!.length} избранных (ОФФЛАЙН)`);
    expect(demo.log.lines[1]).toMatch(/^Ошибка получения списка избранных ./);
  });

  it("a body that does not decode keeps the list, logs the unknown error and tells the shopper", async () => {
    const { services, favorites } = await setup(DEMO);
    await favorites.fetchFavorites();
    const before = favorites.favorites;
    demo.shop.setFault({ route: "tessel/favorites", body: '~[{"product_id":"1"}]' });
    demo.log.clear();

    await favorites.fetchFavorites({ withCache: false });

    expect(favorites.favorites).toBe(before);
    expect(services.shownNotices).toEqual(["Магазин ответил ошибкой"]);
    expect(favorites.failed).toBe(true);
    expect(demo.log.lines).toContainEqual(expect.stringMatching(/^Неизвестная ошибка получения списка избранных FormatException: /));
  });
});

describe("without a customer", () => {
  it.each([
    ["fetchFavorites", (f: FavoriteController) => f.fetchFavorites(), "Отмена получения списка избранных"],
    ["add", (f: FavoriteController, p: Product) => f.add(p), "Отмена добавления в список избранных"],
    ["remove", (f: FavoriteController, p: Product) => f.remove(p), "Отмена удаления из списка избранных"],
  ])("%s sends nothing, leaves the list and logs two warnings", async (_name, call, cancel) => {
    const signedIn = await setup(DEMO);
    await signedIn.favorites.fetchFavorites();
    const product = signedIn.favorites.favorites![0]!;
    for (const customer of [undefined, new OcUser()]) {
      const { favorites } = await setup(customer);
      demo.log.clear();
      const outcome = await call(favorites, product);
      expect(favoriteRequests()).toEqual([]);
      if (outcome !== undefined) expect(outcome).toEqual(refused(undefined));
      expect(favorites.favorites).toBeUndefined();
      expect(demo.log.lines).toEqual(["Пользователь не найден", cancel]);
      expect(demo.log.entries.every((e) => e.startsWith("\u001b[33m"))).toBe(true);
    }
  });
});

describe("add and remove", () => {
  it("add fills the heart at once, tells the server, then shows the server's list", async () => {
    const { favorites, services } = await setup(DEMO);
    await favorites.fetchFavorites();
    const before = ids(favorites.favorites)!;
    const product = await otherProduct(services, before);
    demo.shop.clearRequests();

    const adding = favorites.add(product);
    const local = favorites.favorites;
    expect(ids(local)).toEqual([...before, product.product_id]);
    await adding;
    await vi.waitFor(() => expect(favorites.favorites).not.toBe(local));

    expect(favoriteRequests()[0]).toMatchObject({
      method: "POST",
      route: "tessel/favoritesadd",
      form: [
        ["product", product.product_id],
        ["customer", "1"],
      ],
    });
    expect(favoriteRequests()[1]).toMatchObject({ method: "GET", rawQuery: "route=tessel/favorites&lang=1&id=1" });
    expect(ids(favorites.favorites)).toEqual([...before, product.product_id]);
    expect(favorites.favorites!.at(-1)).not.toBe(product);
  });

  it("remove empties the heart at once, tells the server, then shows the server's list", async () => {
    const { favorites } = await setup(DEMO);
    await favorites.fetchFavorites();
    const [gone, ...rest] = favorites.favorites!;
    demo.shop.clearRequests();

    const removing = favorites.remove(gone!);
    const local = favorites.favorites;
    expect(ids(local)).toEqual(ids(rest));
    await removing;
    await vi.waitFor(() => expect(favorites.favorites).not.toBe(local));

    expect(favoriteRequests()[0]).toMatchObject({
      method: "POST",
      route: "tessel/favoritesremove",
      form: [
        ["product", gone!.product_id],
        ["customer", "1"],
      ],
    });
    expect(ids(favorites.favorites)).toEqual(ids(rest));
  });

  it("adding offline tells the shopper and puts the heart back, as the shop holds it", async () => {
    const { favorites, services } = await setup(DEMO);
    await favorites.fetchFavorites();
    const before = ids(favorites.favorites)!;
    const product = await otherProduct(services, before);
    demo.shop.setFault({ down: true });
    demo.log.clear();

    expect(await favorites.add(product)).toEqual(failed(expect.any(ShopException), true));
    await vi.waitFor(() => expect(services.shownNotices).toHaveLength(2));

    expect(services.shownNotices).toEqual(["Нет связи с магазином", "Нет связи с магазином"]);
    expect(ids(favorites.favorites)).toEqual(before);
    expect(demo.log.lines).toContainEqual(expect.stringMatching(/^Ошибка добавления в избраннные ./));
  });

  it("a change whose answer is lost after the shop made it ends on the shop's list", async () => {
    const { favorites, services } = await setup(DEMO);
    await favorites.fetchFavorites();
    const before = ids(favorites.favorites)!;
    const product = await otherProduct(services, before);
    demo.shop.setFault({ route: "tessel/favoritesadd", down: true, after: true, times: 1 });

    expect(await favorites.add(product)).toEqual(done(undefined));
    await vi.waitFor(() => expect(ids(favorites.favorites)).toEqual([...before, product.product_id]));
    // The list read back holds it: no failure to tell.
    expect(services.shownNotices).toEqual([]);
  });

  it("a failed change is told and undone at once, and the reload agrees", async () => {
    const { favorites, services } = await setup(DEMO);
    await favorites.fetchFavorites();
    const before = ids(favorites.favorites)!;
    const product = await otherProduct(services, before);
    demo.shop.setFault({ route: "tessel/favoritesadd", status: 500 });
    demo.log.clear();

    await favorites.add(product);
    expect(ids(favorites.favorites)).toEqual(before);
    await favorites.fetchFavorites({ withCache: false });
    expect(ids(favorites.favorites)).toEqual(before);
    expect(demo.log.lines).toContain("Ошибка добавления в избраннные The request returned an invalid status code of 500.");
    expect(services.shownNotices).toEqual(["Магазин ответил ошибкой"]);
  });

  it("an answer that is no success of the shop is checked against the list: told and undone when the list lacks the change", async () => {
    const { favorites, services } = await setup(DEMO);
    await favorites.fetchFavorites();
    const before = ids(favorites.favorites)!;
    const product = await otherProduct(services, before);
    demo.shop.setFault({ route: "tessel/favoritesadd", spoil: "html", times: 1 });

    expect(await favorites.add(product)).toEqual(failed(expect.any(ShopException), true));
    expect(ids(favorites.favorites)).toEqual(before);
    expect(services.shownNotices).toEqual(["Магазин ответил ошибкой"]);
    // Read back once to decide, then once more for the list shown.
    const routes = () => demo.shop.requests.map((r) => r.route);
    await vi.waitFor(() => expect(routes().slice(routes().indexOf("tessel/favoritesadd"))).toHaveLength(3));
    expect(routes().slice(routes().indexOf("tessel/favoritesadd"))).toEqual([
      "tessel/favoritesadd",
      "tessel/favorites",
      "tessel/favorites",
    ]);
    expect(ids(favorites.favorites)).toEqual(before);
  });

  it("removing from an absent list leaves an empty one at once, then the server's", async () => {
    const other = await setup(DEMO);
    await other.favorites.fetchFavorites();
    const [gone, ...rest] = other.favorites.favorites!;
    const { favorites } = await setup(DEMO);

    const removing = favorites.remove(gone!);
    expect(favorites.favorites).toEqual([]);
    await removing;
    await vi.waitFor(() => expect(ids(favorites.favorites)).toEqual(ids(rest)));
  });
});
