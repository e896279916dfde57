import { beforeAll, describe, expect, it } from "vitest";
import { DEMO_CUSTOMER, SEED, STRAY } from "./server.ts";
import { ShopClient, type Answer } from "./testkit.ts";
import { demoShopForFile } from "../src/test/harness.ts";

const demo = demoShopForFile();
let client: ShopClient;

beforeAll(() => {
  client = new ShopClient(demo.shop);
});

const stripped = (answer: Answer) => {
  expect(answer.text[0]).toBe(STRAY);
  return JSON.parse(answer.text.slice(1));
};
const page = async (category: string, start: number, lang = "1") =>
  stripped(
    await client.post("tessel/product", [
      ["filter_category_id", category],
      ["start", String(start)],
      ["limit", "20"],
      ["lang", lang],
    ]),
  );

describe("answer framing", () => {
  it.each<[string, () => Promise<Answer>]>([
    ["tessel/categories", () => client.post("tessel/categories", [["lang", "1"]])],
    [
      "tessel/product",
      () =>
        client.post("tessel/product", [
          ["filter_category_id", "20"],
          ["start", "0"],
          ["limit", "20"],
          ["lang", "1"],
        ]),
    ],
    [
      "tessel/productrelated",
      () =>
        client.post("tessel/productrelated", [
          ["lang", "1"],
          ["id", "42"],
        ]),
    ],
    ["tessel/productimgs", () => client.post("tessel/productimgs", [["id", "50"]])],
    ["tessel/productimg", () => client.post("tessel/productimg", [["id", "50"]])],
    [
      "tessel/homelatest",
      () =>
        client.post("tessel/homelatest", [
          ["lang", "1"],
          ["limit", "10"],
        ]),
    ],
    ["tessel/favorites", () => client.get(`tessel/favorites&lang=1&id=${DEMO_CUSTOMER.id}`)],
  ])("%s puts one stray character before a JSON array", async (_route, call) => {
    const answer = await call();
    expect(() => JSON.parse(answer.text)).toThrow();
    const list = stripped(answer);
    expect(Array.isArray(list) && list.length > 0).toBe(true);
  });

  it.each<[string, () => Promise<Answer>, "array" | "object"]>([
    ["tessel/search", () => client.post("tessel/search", [["search", "Velmora"]]), "array"],
    ["tessel/addresses", () => client.post("tessel/addresses", [["customer_id", DEMO_CUSTOMER.id]]), "array"],
    ["tessel/zones", () => client.post("tessel/zones"), "array"],
    ["tessel/mainbanners", () => client.get("tessel/mainbanners&lang=1"), "array"],
    ["tessel/homemodules", () => client.get("tessel/homemodules&lang=1&customerId=null"), "array"],
    ["tessel/docs", () => client.get("tessel/docs&id=19&lang=1"), "object"],
    ["tessel/instagram", () => client.get("tessel/instagram&lang=1"), "object"],
  ])("%s answers plain JSON", async (_route, call, kind) => {
    const value = JSON.parse((await call()).text);
    expect(Array.isArray(value) ? "array" : typeof value).toBe(kind);
  });
});

/** The reading rules the app applies to a product: texts where it converts to text, typed values where it checks them. */
function expectProductShape(p: any) {
  const text = expect.any(String);
  expect(p).toEqual({
    product_options: expect.any(Array),
    product_categories: expect.any(Array),
    product_id: text,
    thumb: text,
    image: text,
    name: text,
    description: text,
    quantity: text,
    price: expect.stringMatching(/^\d{1,3}(,\d{3})*\.\d{2} TMT$/),
    special: p.special === false ? false : expect.stringMatching(/^\d{1,3}(,\d{3})*\.\d{2} TMT$/),
    tax: text,
    minimum: text,
    rating: expect.any(Number),
    model: text,
    manufacturer: p.manufacturer === null ? null : text,
    isNew: expect.any(Boolean),
    isBest: expect.any(Boolean),
    favorite: expect.any(Boolean),
  });
  expect(Number.isInteger(p.rating)).toBe(true);
  for (const c of p.product_categories) expect(c).toEqual({ id: text, name: text });
  for (const o of p.product_options) {
    expect(o).toEqual({ name: text, id: text, type: text, values: expect.any(Array) });
    for (const v of o.values) expect(v).toEqual({ value: text, name: text, image: v.image === null ? null : text });
  }
}

describe("catalogue", () => {
  it("lists categories with sub-categories, and one without", async () => {
    const tree = stripped(await client.post("tessel/categories", [["lang", "1"]]));
    for (const c of tree) {
      expect(c).toEqual({ id: expect.any(String), name: expect.any(String), sort: expect.any(String), sub: expect.any(Array) });
    }
    expect(tree.find((c: any) => c.id === SEED.categoryWithoutSubsId).sub).toEqual([]);
    const clothes = tree.find((c: any) => c.id === SEED.categoryWithSubsId);
    expect(clothes.sub.map((s: any) => s.sort)).toEqual(["10", "2", null]);
  });

  it("pages a category by 20, its sub-categories' products included, in the request's language", async () => {
    const pages = [await page("20", 0), await page("20", 20), await page("20", 40)];
    expect(pages.map((p) => p.length)).toEqual([20, 3, 0]);
    const all = [...pages[0], ...pages[1]];
    expect(new Set(all.map((p: any) => p.product_id)).size).toBe(23);
    all.forEach(expectProductShape);
    const [ru] = await page("26", 0, "1");
    const [tk] = await page("26", 0, "4");
    expect([ru.product_id, ru.name, tk.name]).toEqual(["50", "Футболка хлопковая", "Pagta futbolka"]);
    expect(tk.product_options[0].name).toBe("Ölçegi");
  });

  it("gives every product of every category the record shape the app reads", async () => {
    const tree = stripped(await client.post("tessel/categories", [["lang", "4"]]));
    const seen = new Map<string, any>();
    for (const c of tree) for (const p of await page(c.id, 0, "4")) seen.set(p.product_id, p);
    expect(seen.size).toBeGreaterThanOrEqual(40);
    seen.forEach(expectProductShape);
    const types = new Set([...seen.values()].flatMap((p) => p.product_options.map((o: any) => o.type)));
    expect([...types].sort()).toEqual(["checkbox", "date", "datetime", "file", "radio", "select", "text", "textarea", "time"]);
    expect(seen.get(SEED.special.productId)).toMatchObject({ price: SEED.special.price, special: SEED.special.special });
  });

  it("finds products in either language and answers in the language of the text", async () => {
    const names = async (search: string) => (await client.postJson("tessel/search", [["search", search]])).map((p: any) => p.name);
    expect(await names("кроссовки")).toEqual(["Кроссовки беговые", "Кроссовки городские"]);
    expect(await names("krossowka")).toEqual(["Ylgaw krossowkalary", "Şäher krossowkalary"]);
    expect(await names("   ")).toEqual([]);
  });

  it("serves related products, gallery pictures and the main picture path", async () => {
    const related = stripped(
      await client.post("tessel/productrelated", [
        ["lang", "1"],
        ["id", SEED.allOptions.productId],
      ]),
    );
    expect(related.map((p: any) => p.product_id)).toEqual(["86", "87", "88"]);
    const gallery = stripped(await client.post("tessel/productimgs", [["id", "50"]]));
    expect(gallery.map((g: any) => g.order)).toEqual(["2", "10", "1"]);
    const [path] = stripped(await client.post("tessel/productimg", [["id", "50"]]));
    expect(path).toBe("catalog/product/50.png");
    for (const url of [gallery[0].image, `${demo.shop.url}image/${path}`]) expect((await fetch(url)).status).toBe(200);
  });

  it("serves documents as HTML with a picture by full address, one by path on this host, and a link", async () => {
    const doc = await client.getJson(`tessel/docs&id=${SEED.deliveryDocId}&lang=4`);
    expect(doc.title).toBe("Eltip bermek we gaýtarmak");
    const sources = [...doc.descr.matchAll(/<img src="([^"]+)"/g)].map((m: RegExpMatchArray) => m[1] ?? "");
    expect(sources).toEqual([expect.stringMatching(new RegExp(`^${demo.shop.url}image/`)), expect.stringMatching(/^\/image\//)]);
    expect(doc.descr).toMatch(/<a href="https:\/\/[^"]+">/);
    for (const src of sources) expect((await fetch(new URL(src, demo.shop.url))).status).toBe(200);
    expect(await client.getJson("tessel/docs&id=999&lang=1")).toEqual({});
  });
});

describe("home content", () => {
  it("sends all three banner groups with document, link and category targets", async () => {
    const banners = await client.getJson("tessel/mainbanners&lang=1");
    expect(new Set(banners.map((b: any) => b.type))).toEqual(new Set(["30", "31", "32"]));
    const header = banners.filter((b: any) => b.type === "30");
    expect(header.some((b: any) => b.doc) && header.some((b: any) => b.link) && header.some((b: any) => b.category)).toBe(true);
    for (const b of banners) expect(Object.keys(b)).toEqual(["id", "image", "link", "category", "product", "doc", "sort", "type"]);
  });

  it("sends the photo strip and the collections with their products in full", async () => {
    const strip = await client.getJson("tessel/instagram&lang=4");
    expect(strip).toMatchObject({ title: "Biz Instagramda", images: expect.any(Array) });
    expect(strip.images).toHaveLength(5);
    const collections = await client.getJson(`tessel/homemodules&lang=1&customerId=${DEMO_CUSTOMER.id}`);
    expect(collections.length).toBeGreaterThanOrEqual(3);
    for (const c of collections) {
      expect(c.product).toEqual(c.products.map((p: any) => p.product_id));
      c.products.forEach(expectProductShape);
    }
    const favorite = collections.flatMap((c: any) => c.products).filter((p: any) => p.favorite);
    expect(new Set(favorite.map((p: any) => p.product_id))).toEqual(new Set(DEMO_CUSTOMER.favoriteIds));
  });

  it("lists the latest products newest first, as many as asked", async () => {
    const latest = stripped(
      await client.post("tessel/homelatest", [
        ["lang", "1"],
        ["limit", "10"],
      ]),
    );
    expect(latest).toHaveLength(10);
    expect(latest[0].product_id).toBe("94");
  });
});

describe("favourites", () => {
  const list = async () => stripped(await client.get(`tessel/favorites&lang=1&id=${DEMO_CUSTOMER.id}`)).map((p: any) => p.product_id);
  const change = (route: string, product: string) =>
    client.post(route, [
      ["product", product],
      ["customer", DEMO_CUSTOMER.id],
    ]);

  it("adds and removes products of a customer's list", async () => {
    expect(await list()).toEqual(DEMO_CUSTOMER.favoriteIds);
    await change("tessel/favoritesadd", "51");
    await change("tessel/favoritesadd", "51");
    await change("tessel/favoritesremove", "58");
    expect(await list()).toEqual(["90", "51"]);
  });

  it("answers an empty list for no customer", async () => {
    expect(stripped(await client.get("tessel/favorites&lang=1&id=null"))).toEqual([]);
  });
});
