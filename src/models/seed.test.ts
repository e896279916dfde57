// Every catalogue and home answer of the demo shop, in both languages, decodes with the client's decoders.
import { beforeAll, describe, expect, it } from "vitest";
import { say } from "../../demo-shop/i18n";
import { DOCS } from "../../demo-shop/seed/docs";
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from "../../demo-shop/server";
import { demoShopForFile } from "../test/harness";
import { createHttpClient, trimResponse, type HttpClient } from "../core/http";
import { categoryFromJson } from "./category";
import { ocDocFromJson } from "./doc";
import { decodeArray } from "./fields";
import { ocImageItemFromJson } from "./imageitem";
import { ocInstBannerFromJson } from "./instagram";
import { ocCustomCollectionFromJson } from "./longbanner";
import { ocMainBannerFromJson } from "./mainbanners";
import { productFromJson, type Product } from "./product";

const demo = demoShopForFile();
let http: HttpClient;

beforeAll(() => {
  http = createHttpClient(demo.shop.url);
});

describe.each(["1", "4"] as const)("the demo shop's answers in language %s", (lang) => {
  it("decode on every catalogue and home route", async () => {
    const products = new Map<string, Product>();
    const keep = (list: Product[]) => {
      for (const p of list) products.set(p.product_id, p);
      return list;
    };

    const categories = categoryFromJson(trimResponse(await http.post("tessel/categories", [["lang", lang]])));
    expect(categories.length).toBeGreaterThan(0);
    for (const id of categories.flatMap((c) => [c.id, ...c.sub.map((s) => s.id)])) {
      for (let start = 0; ; start += 20) {
        const fields = [
          ["filter_category_id", id],
          ["start", start],
          ["limit", 20],
          ["lang", lang],
        ] as const;
        const page = keep(productFromJson(trimResponse(await http.post("tessel/product", fields))));
        if (page.length < 20) break;
      }
    }

    const banners = ocMainBannerFromJson(await http.get(`tessel/mainbanners&lang=${lang}`));
    expect(new Set(banners.map((b) => b.type))).toEqual(new Set(["30", "31", "32"]));
    expect(ocInstBannerFromJson(await http.get(`tessel/instagram&lang=${lang}`)).images.length).toBeGreaterThan(0);
    for (const customer of ["null", DEMO_CUSTOMER.id, SECOND_CUSTOMER.id]) {
      const collections = ocCustomCollectionFromJson(await http.get(`tessel/homemodules&lang=${lang}&customerId=${customer}`));
      expect(collections.length).toBeGreaterThan(0);
      collections.forEach((c) => keep([...c.products]));
    }
    keep(
      productFromJson(
        trimResponse(
          await http.post("tessel/homelatest", [
            ["lang", lang],
            ["limit", 100],
          ]),
        ),
      ),
    );
    for (const customer of [DEMO_CUSTOMER.id, SECOND_CUSTOMER.id]) {
      keep(productFromJson(trimResponse(await http.get(`tessel/favorites&lang=${lang}&id=${customer}`))));
    }

    expect(products.size).toBeGreaterThan(20);
    for (const product of [...products.values()]) {
      keep(
        productFromJson(
          trimResponse(
            await http.post("tessel/productrelated", [
              ["lang", lang],
              ["id", product.product_id],
            ]),
          ),
        ),
      );
      ocImageItemFromJson(trimResponse(await http.post("tessel/productimgs", [["id", product.product_id]])));
      expect(decodeArray(trimResponse(await http.post("tessel/productimg", [["id", product.product_id]])))).toHaveLength(1);
      const found = productFromJson(await http.post("tessel/search", [["search", product.model]]));
      expect(found.map((p) => p.product_id)).toContain(product.product_id);
    }

    const docIds = new Set(banners.flatMap((b) => (b.doc ? [b.doc] : [])));
    expect(docIds.size).toBeGreaterThan(0);
    for (const id of docIds) {
      const doc = ocDocFromJson(await http.get(`tessel/docs&id=${id}&lang=${lang}`));
      expect(doc.title).toBe(say(DOCS.find((seeded) => seeded.id === id)!.title, lang));
    }
  });
});
