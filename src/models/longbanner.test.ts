import { describe, expect, it } from "vitest";
import { stringifyJson } from "../core/json";
import { captureLog } from "../test/harness";
import { firstOcCustomCollectionFromJson, firstOcCustomCollectionSoFar, ocCustomCollectionFromJson } from "./longbanner";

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

describe("firstOcCustomCollectionSoFar", () => {
  const product = (id: number, changes = "") =>
    PRODUCT.replace('"product_id":50', `"product_id":${id}`).replace('"isNew":true', `"isNew":true${changes}`);
  /** Where the text `part` ends in `body`. */
  const after = (body: string, part: string) => body.indexOf(part) + part.length;
  const ids = (read: ReturnType<typeof firstOcCustomCollectionSoFar>) => read?.products.map((p) => p.product_id);

  it("gives, from every start of the answer, nothing or the whole reading's first products, and them once they are in", () => {
    // Texts that look like the structure around them, a nested list named products, spaces between the parts.
    const tricky = product(52, ',"name_note":"a \\" ]}, \\"products\\":[{ ","products":[{"x":"}"}],"options":[[{}]]');
    const body = ` [ ${collection(`,"products" : [ ${product(51)} , ${tricky} ,\n${product(53)},${product(54)}]`)} , ${collection(`,"products":[${product(60)}]`)} ]`;
    const full = firstOcCustomCollectionFromJson(body)!;
    expect(ids(full)).toEqual(["51", "52", "53", "54"]);
    const inAt = after(body, tricky);
    for (let cut = 0; cut <= body.length; cut++) {
      const read = firstOcCustomCollectionSoFar(body.slice(0, cut), 2);
      if (cut >= inAt) expect(read, `cut at ${cut}`).toBeDefined();
      if (read === undefined) continue;
      expect(cut, `cut at ${cut}`).toBeGreaterThanOrEqual(inAt);
      expect(ids(read)?.slice(0, 2)).toEqual(["51", "52"]);
      expect(read.products.slice(0, 2)).toEqual(full.products.slice(0, 2));
      expect(read.name).toBe(full.name);
    }
  });

  it("waits for one more where a product among the first is left out as bad, as the whole reading leaves it out", () => {
    const bad = product(52).replace('"rating":4', '"rating":"4"');
    const body = `[${collection(`,"products":[${product(51)},null,${bad},${product(53)},${product(54)}]`)}]`;
    const log = captureLog();
    try {
      expect(firstOcCustomCollectionSoFar(body.slice(0, after(body, bad)), 2)).toBeUndefined();
      expect(ids(firstOcCustomCollectionSoFar(body.slice(0, after(body, product(53))), 2))).toEqual(["51", "53"]);
      expect(ids(firstOcCustomCollectionFromJson(body))?.slice(0, 2)).toEqual(["51", "53"]);
    } finally {
      log.restore();
    }
  });

  it.each([
    ["a first entry that is not an object", `[null,${collection(`,"products":[${product(51)},${product(52)}]`)}]`],
    ["a first collection that does not read", `[${collection(`,"limit":8,"products":[${product(51)},${product(52)}]`)}]`],
    ["products that are not a list", `[${collection(`,"products":{"a":${product(51)},"b":${product(52)}}`)}]`],
    [
      "fewer products than asked for",
      `[${collection(`,"products":[${product(51)}]`)},${collection(`,"products":[${product(52)},${product(53)}]`)}]`,
    ],
    [
      "fewer products than asked for, and a list of objects after them",
      `[${collection(`,"products":[${product(51)}],"more":[${product(52)}]`)}]`,
    ],
    ["a body that is not a list", `{"products":[${product(51)},${product(52)}]}`],
    ["products under a name written with an escape", `[${collection(`,"pro\\u0064ucts":[${product(51)},${product(52)}]`)}]`],
  ])("gives nothing from any start of %s: the whole answer tells", (_case, body) => {
    for (let cut = 0; cut <= body.length; cut++)
      expect(firstOcCustomCollectionSoFar(body.slice(0, cut), 2), `cut at ${cut}`).toBeUndefined();
  });
});
