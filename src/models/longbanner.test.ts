import { describe, expect, it } from "vitest";
import { stringifyJson } from "../core/json";
import { captureLog } from "../test/harness";
import { firstOcCustomCollectionFromJson, ocCustomCollectionFromJson } from "./longbanner";

const PRODUCT =
  '{"product_options":[],"product_categories":[],"product_id":50,"thumb":"t.jpg","image":"i.jpg","name":"Ковёр","description":"","quantity":"7","price":"1 250.00 TMT","special":false,"tax":"1 250.00 TMT","minimum":"1","rating":4,"model":"TK-50","manufacturer":"Velmora","isNew":true}';

const collection = (changes: string) => `{"name":"Хиты","product_name":"","limit":"8","width":"200","height":"200","status":"1"${changes}}`;

describe("ocCustomCollectionFromJson", () => {
  it("reads member ids and member products", () => {
    const [hits] = ocCustomCollectionFromJson(`[${collection(`,"product":["50","51"],"products":[${PRODUCT}]`)}]`);
    expect(hits!.product).toEqual(["50", "51"]);
    expect(hits!.products.map((p) => [p.product_id, p.manufacturer, p.isNew])).toEqual([["50", "Velmora", true]]);
  });

  it.each([
    ["without product and products", ""],
    ["with null product and products", ',"product":null,"products":null'],
  ])("a collection %s has empty lists", (_case, changes) => {
    const [hits] = ocCustomCollectionFromJson(`[${collection(changes)}]`);
    expect(hits!.product).toEqual([]);
    expect(hits!.products).toEqual([]);
  });

  it.each([
    ["a member id that is a number", ',"product":["50",51]'],
    ["a member id that is null", ',"product":[null]'],
    ["a product list that is an object", ',"products":{}'],
    ["a member product with a text rating", `,"products":[${PRODUCT.replace('"rating":4', '"rating":"4"')}]`],
    ["a member product without options", `,"products":[${PRODUCT.replace('"product_options":[],', "")}]`],
    ["a limit that is a number", ',"limit":8'],
  ])("%s leaves that collection out, logged, and keeps its neighbours", (_case, changes) => {
    const log = captureLog();
    try {
      const read = ocCustomCollectionFromJson(
        `[${collection(',"product":["1"],"products":[]')},${collection(changes)},${collection(',"product":["3"],"products":[]')}]`,
      );
      expect(read.map((c) => c.product)).toEqual([["1"], ["3"]]);
      expect(log.lines.filter((line) => line.startsWith("Подборка"))).toEqual([expect.stringMatching(/^Подборка «Хиты» пропущена: /)]);
    } finally {
      log.restore();
    }
    // With no neighbour that reads, it is not a collection list.
    expect(() => ocCustomCollectionFromJson(`[${collection(changes)}]`)).toThrow();
  });

  it("leaves a bad member product out of its collection and keeps the others", () => {
    const bad = PRODUCT.replace('"rating":4', '"rating":"4"').replace('"product_id":50', '"product_id":51');
    const log = captureLog();
    try {
      const [hits] = ocCustomCollectionFromJson(`[${collection(`,"products":[${PRODUCT},null,${bad}]`)}]`);
      expect(hits!.products.map((p) => p.product_id)).toEqual(["50"]);
      expect(log.lines).toEqual([expect.stringMatching(/^Товар \? пропущен/), expect.stringMatching(/^Товар 51 пропущен/)]);
    } finally {
      log.restore();
    }
  });

  it("logs a collection whose products are null", () => {
    const log = captureLog();
    try {
      const read = ocCustomCollectionFromJson(`[${collection(`,"products":[${PRODUCT}]`)},${collection(',"products":null')}]`);
      expect(read.map((c) => c.products.length)).toEqual([1, 0]);
      expect(log.lines).toEqual(['Подборка «Хиты» без товаров: "products" — null']);
    } finally {
      log.restore();
    }
  });

  it("writes its keys in order and its products in their offline form", () => {
    const [hits] = ocCustomCollectionFromJson(`[${collection(`,"product":["50"],"products":[${PRODUCT}]`)}]`);
    const json = hits!.toJson();
    expect(Object.keys(json)).toEqual(["name", "product_name", "product", "limit", "width", "height", "status", "products"]);
    const [back] = ocCustomCollectionFromJson(stringifyJson([json]));
    expect(back!.product).toEqual(["50"]);
    expect(back!.products[0]).toEqual(hits!.products[0]);
  });
});

describe("firstOcCustomCollectionFromJson", () => {
  it.each([
    ["the first of several", `[${collection(`,"products":[${PRODUCT}]`)},${collection(',"products":[]')}]`],
    ["after an entry that is not an object", `[null,7,${collection(`,"products":[${PRODUCT}]`)}]`],
    ["after a collection that does not read", `[${collection(',"product":[null]')},${collection(`,"products":[${PRODUCT}]`)}]`],
    ["of a list without a readable one", `[null,${collection(',"product":{}')}]`],
    ["of an empty list", "[]"],
  ])("is the full reading's first entry (none where it finds none), %s, and logs nothing", (_case, body) => {
    const log = captureLog();
    const first = firstOcCustomCollectionFromJson(body);
    expect(log.lines).toEqual([]);
    const full = (() => {
      try {
        return ocCustomCollectionFromJson(body)[0];
      } catch {
        return undefined;
      }
    })();
    log.restore();
    expect(first).toEqual(full);
  });
});
