import { describe, expect, it } from "vitest";
import { ShopException } from "../core/errors";
import { FormatError } from "../core/json";
import { CategoryModel, Sub, categoryFromJson } from "../models/category";
import { createTestServices, demoShopForFile, type TestServices } from "../test/harness";
import { CacheController } from "./cache";
import { CatalogController } from "./catalog";

const demo = demoShopForFile();

/** A catalogue service with an offline cache, not yet started. */
async function setup(prefs: Record<string, string> = {}) {
  const services = await createTestServices(demo.shop.url, prefs);
  const cache = services.registry.put(new CacheController(services.platform.boxes, "network1"));
  return { services, cache, catalog: new CatalogController(services) };
}

const requestsTo = (route: string) => demo.shop.requests.filter((r) => r.route === route);
const STALE = [new CategoryModel({ id: "900", name: "Старое", sub: [new Sub({ id: "901", name: "Прошлое" })] })];

/** The text a shown transport failure carries, as the client reads it. */
async function downMessage(services: TestServices, fault?: { status?: number }): Promise<string> {
  if (fault?.status !== undefined) demo.shop.setFault({ status: fault.status, times: 1 });
  const failure = await services.api.http.get("tessel/anything").catch((e: unknown) => e);
  return (failure as Error).message;
}

describe("fetchCategories", () => {
  it("asks in the chosen language, shows the tree and keeps its offline form", async () => {
    const { services, cache, catalog } = await setup({ lang: "tr" });
    await catalog.fetchCategories();

    const [request] = requestsTo("tessel/categories");
    expect(request).toMatchObject({ method: "POST", form: [["lang", "4"]] });
    expect(catalog.categories?.length).toBeGreaterThan(0);
    expect(demo.log.lines).toEqual([`Получен список из ${catalog.categories!.length} категорий`]);
    expect(demo.log.entries[0]!.startsWith("\u001b[32m")).toBe(true);

    const stored = await cache.readResource("tessel/categories");
    expect(stored).toBe(
      JSON.stringify(
        catalog.categories!.map((c) => ({
          id: c.id,
          name: c.name,
          sort: c.sort ?? null,
          sub: c.sub.map((s) => ({ id: s.id, name: s.name })),
        })),
      ),
    );
    expect(services.shownNotices).toEqual([]);
  });

  it("shows the offline copy first, then replaces it with the server's tree", async () => {
    const { cache, catalog } = await setup();
    await cache.writeResourse("tessel/categories", STALE);
    const seen: (readonly CategoryModel[] | undefined)[] = [];
    catalog.subscribe(() => seen.push(catalog.categories));

    await catalog.fetchCategories();

    expect(seen.length).toBe(2);
    expect(seen[0]).toEqual(STALE);
    expect(seen[1]).not.toEqual(STALE);
    expect(seen[1]).toBe(catalog.categories);
    expect(demo.log.lines).toEqual(["Получен список из 1 категорий (ОФФЛАЙН)", `Получен список из ${seen[1]!.length} категорий`]);
  });

  it.each([
    ["down", { down: true }],
    ["answering 500", { route: "tessel/categories", status: 500 }],
  ])("with the server %s keeps the offline copy, shows a notice and logs the transport line", async (_case, fault) => {
    const { services, cache, catalog } = await setup();
    await cache.writeResourse("tessel/categories", STALE);
    demo.shop.setFault(fault);

    await catalog.fetchCategories();

    expect(catalog.categories).toEqual(STALE);
    const status = (fault as { status?: number }).status;
    expect(services.shownNotices).toEqual([status === 500 ? "Магазин ответил ошибкой" : "Нет связи с магазином"]);
    expect(demo.log.lines).toEqual([
      "Получен список из 1 категорий (ОФФЛАЙН)",
      "Ошибка получения списка категорий " + (await downMessage(services, { status })),
    ]);
  });

  it("on a first start without a network leaves the tree absent and shows the failure's message", async () => {
    const { services, catalog } = await setup();
    demo.shop.setFault({ down: true });
    const message = await downMessage(services);

    await catalog.fetchCategories();

    expect(catalog.categories).toBeUndefined();
    expect(catalog.categoriesFailed).toBe(true);
    expect(services.shownNotices).toEqual(["Нет связи с магазином"]);
    expect(demo.log.lines).toEqual(["Ошибка получения списка категорий " + message]);
  });

  it.each([
    ["an object", '~{"error":"nope"}'],
    ["an untrimmed list", '[{"id":"1","name":"x","sub":[]}]'],
    ["a category without sub", '~[{"id":"1","name":"x"}]'],
  ])("a body that is %s keeps the offline tree and its copy, told as an error answer", async (_case, body) => {
    const { services, cache, catalog } = await setup();
    await catalog.fetchCategories();
    const stored = (await cache.readResource("tessel/categories"))!;
    demo.shop.setFault({ route: "tessel/categories", body });
    demo.log.clear();

    await catalog.fetchCategories();

    expect(catalog.categories).toEqual(categoryFromJson(stored));
    expect(await cache.readResource("tessel/categories")).toBe(stored);
    expect(services.shownNotices).toEqual(["Магазин ответил ошибкой"]);
    expect(catalog.categoriesFailed).toBe(true);
    expect(demo.log.lines).toHaveLength(3);
    expect(demo.log.lines[0]).toMatch(/\(ОФФЛАЙН\)$/);
    expect(demo.log.lines[1]).toMatch(/^Неизвестная ошибка получения списка категорий FormatException: /);
  });

  it("a broken body after an earlier answer in the same run keeps that answer", async () => {
    const { catalog, services } = await setup();
    await services.platform.boxes.openBox("network1").then((box) => box.put("tessel/categories", "[]"));
    await catalog.fetchCategories();
    await services.platform.boxes.openBox("network1").then((box) => box.put("tessel/categories", "{broken"));
    const before = catalog.categories;
    demo.shop.setFault({ route: "tessel/categories", body: "~{}" });

    await catalog.fetchCategories();

    expect(catalog.categories).toBe(before);
  });

  it("a broken offline copy is logged and the server's tree still arrives", async () => {
    const { services, catalog } = await setup();
    await services.platform.boxes.openBox("network1").then((box) => box.put("tessel/categories", "{broken"));

    await catalog.fetchCategories();

    expect(demo.log.lines[0]).toMatch(/^Ошибка получения категорий \(ОФФЛАЙН\) FormatException: /);
    expect(catalog.categories?.length).toBeGreaterThan(0);
  });

  it("follows a change of language", async () => {
    const { services, catalog } = await setup();
    await catalog.fetchCategories();
    const russian = catalog.categories!.map((c) => c.name);
    await services.prefs.set("lang", "tr");
    await catalog.fetchCategories();
    expect(requestsTo("tessel/categories").map((r) => r.form)).toEqual([[["lang", "1"]], [["lang", "4"]]]);
    expect(catalog.categories!.map((c) => c.name)).not.toEqual(russian);
  });

  it("starts when the controller is registered, without being waited for", async () => {
    const { services } = await setup();
    const catalog = services.registry.put(new CatalogController(services));
    expect(catalog.categories).toBeUndefined();
    await new Promise<void>((done) => catalog.subscribe(done));
    expect(requestsTo("tessel/categories").length).toBe(1);
    expect(catalog.categories?.length).toBeGreaterThan(0);
  });
});

describe("catalogue reads", () => {
  it.each([
    [
      "fetchProducts",
      (c: CatalogController) => c.fetchProducts("20", 40),
      "POST",
      "tessel/product",
      [
        ["filter_category_id", "20"],
        ["start", "40"],
        ["limit", "20"],
        ["lang", "4"],
      ],
    ],
    [
      "fetchProduct",
      (c: CatalogController) => c.fetchProduct("50"),
      "POST",
      "tessel/product",
      [
        ["product_id", "50"],
        ["lang", "4"],
      ],
    ],
    ["fetchSearch", (c: CatalogController) => c.fetchSearch("ковёр ручной"), "POST", "tessel/search", [["search", "ковёр ручной"]]],
    [
      "fetchProductsRelated",
      (c: CatalogController) => c.fetchProductsRelated({ limit: "50" }),
      "POST",
      "tessel/productrelated",
      [
        ["lang", "4"],
        ["id", "50"],
      ],
    ],
    ["fetchProductImages", (c: CatalogController) => c.fetchProductImages("50"), "POST", "tessel/productimgs", [["id", "50"]]],
    ["fetchProductImage", (c: CatalogController) => c.fetchProductImage("50"), "POST", "tessel/productimg", [["id", "50"]]],
  ] as const)("%s sends its form fields in order, in the chosen language", async (_name, call, method, route, form) => {
    const { catalog } = await setup({ lang: "tr" });
    await call(catalog);
    expect(demo.shop.requests).toHaveLength(1);
    expect(demo.shop.requests[0]).toMatchObject({ method, route, form, contentType: "application/x-www-form-urlencoded" });
  });

  it("fetchDoc asks with GET and no body, the id and language in the route", async () => {
    const { catalog } = await setup({ lang: "tr" });
    const doc = await catalog.fetchDoc("7");
    expect(demo.shop.requests).toHaveLength(1);
    expect(demo.shop.requests[0]).toMatchObject({ method: "GET", rawQuery: "route=tessel/docs&id=7&lang=4", body: "" });
    expect(doc.title).toBe("Töleg");
    expect(doc.descr).toContain("<p>");
  });

  it("a document id cannot add query parts of its own", async () => {
    const { catalog } = await setup();
    await catalog.fetchDoc("7&lang=4");
    expect(demo.shop.requests[0]!.rawQuery).toBe("route=tessel/docs&id=7%26lang%3D4&lang=1");
  });

  it("reads a category page, the search, related products, the gallery and the first picture", async () => {
    const { catalog } = await setup();
    await catalog.fetchCategories();
    const page = await catalog.fetchProducts(catalog.categories![0]!.id, 0);
    expect(page.length).toBeGreaterThan(0);
    expect(page.length).toBeLessThanOrEqual(20);
    const product = page[0]!;

    const found = await catalog.fetchSearch(product.model);
    expect(found.map((p) => p.product_id)).toContain(product.product_id);
    expect(Array.isArray(await catalog.fetchProductsRelated({ limit: product.product_id }))).toBe(true);
    expect(Array.isArray(await catalog.fetchProductImages(product.product_id))).toBe(true);
    const pictures = await catalog.fetchProductImage(product.product_id);
    expect(typeof pictures[0]).toBe("string");
  });

  it("reads one product by its id for a link to it, and none for an id the shop does not know", async () => {
    const { catalog } = await setup();
    await catalog.fetchCategories();
    const listed = (await catalog.fetchProducts(catalog.categories![0]!.id, 0))[0]!;
    const product = await catalog.fetchProduct(listed.product_id);
    expect(product?.toJson()).toEqual(listed.toJson());
    expect(await catalog.fetchProduct("999999")).toBeUndefined();
  });

  const reads = [
    ["fetchProduct", (c: CatalogController) => c.fetchProduct("50"), "tessel/product", true],
    ["fetchProducts", (c: CatalogController) => c.fetchProducts("20", 0), "tessel/product", true],
    ["fetchSearch", (c: CatalogController) => c.fetchSearch("x"), "tessel/search", true],
    ["fetchProductsRelated", (c: CatalogController) => c.fetchProductsRelated({ limit: "50" }), "tessel/productrelated", false],
    ["fetchProductImages", (c: CatalogController) => c.fetchProductImages("50"), "tessel/productimgs", true],
    ["fetchProductImage", (c: CatalogController) => c.fetchProductImage("50"), "tessel/productimg", true],
    ["fetchDoc", (c: CatalogController) => c.fetchDoc("7"), "tessel/docs", true],
  ] as const;

  it.each(reads)(
    '%s on a transport failure raises "Exception: " + the message, telling the shopper in short',
    async (_name, call, route, notice) => {
      const { services, catalog } = await setup();
      demo.shop.setFault({ route, status: 503 });
      const failure = await call(catalog).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ShopException);
      expect(String(failure)).toBe("Exception: The request returned an invalid status code of 503.");
      expect(services.shownNotices).toEqual(notice ? ["Магазин ответил ошибкой"] : []);
      expect(demo.log.lines).toEqual(notice ? ["The request returned an invalid status code of 503."] : []);
    },
  );

  it.each(reads)("%s passes a body that does not decode on unchanged, quietly", async (_name, call, route) => {
    const { services, catalog } = await setup();
    demo.shop.setFault({ route, body: '~{"product_id":' });
    const failure = await call(catalog).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatError);
    expect(services.shownNotices).toEqual([]);
    expect(demo.log.lines).toEqual([]);
  });

  it("the search answer is not trimmed: a stray first character fails the parse", async () => {
    const { catalog } = await setup();
    const good = await catalog.fetchSearch("a");
    demo.shop.setFault({ route: "tessel/search", body: "~" + JSON.stringify(good.map((p) => p.toJson())) });
    await expect(catalog.fetchSearch("a")).rejects.toBeInstanceOf(FormatError);
  });

  it("a first page started at the tap is taken once by the next read of that page; any other read asks itself", async () => {
    const { catalog } = await setup();
    const pages = () => requestsTo("tessel/product").map((r) => `${r.form[0]![1]}@${r.form[1]![1]}`);
    catalog.startFirstPage("20");
    const taken = await catalog.fetchProducts("20", 0);
    expect(taken).toHaveLength(20);
    expect(pages()).toEqual(["20@0"]);
    // Taken already: a reload of the same page is a fresh request.
    await catalog.fetchProducts("20", 0);
    expect(pages()).toEqual(["20@0", "20@0"]);
    // Started for one list, read by another: both ask, and the started one is gone.
    catalog.startFirstPage("20");
    await catalog.fetchProducts("18", 0);
    await catalog.fetchProducts("20", 0);
    expect(pages()).toEqual(["20@0", "20@0", "20@0", "18@0", "20@0"]);
  });

  it("a first page started at the tap that fails fails the read that takes it, once", async () => {
    const { services, catalog } = await setup();
    demo.shop.setFault({ route: "tessel/product", status: 503, times: 1 });
    catalog.startFirstPage("20");
    await expect(catalog.fetchProducts("20", 0)).rejects.toBeInstanceOf(ShopException);
    expect(services.shownNotices).toEqual(["Магазин ответил ошибкой"]);
    await expect(catalog.fetchProducts("20", 0)).resolves.toHaveLength(20);
  });

  it("an empty array is an empty result, not a failure", async () => {
    const { catalog } = await setup();
    demo.shop.setFault({ route: "tessel/product", body: "~[]" });
    await expect(catalog.fetchProducts("20", 0)).resolves.toEqual([]);
  });
});
