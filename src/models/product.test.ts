import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../core/json";
import { captureLog } from "../test/harness";
import { Product, ProductCategory, ProductOption, Value, productFromJson } from "./product";

// Raw JSON per key, so number forms (12.0, 1e3) reach the reader exactly as a server writes them.
const BASE: Record<string, string> = {
  product_options: "[]",
  product_categories: "[]",
  product_id: '"50"',
  thumb: '"https://shop.test/image/cache/50-228x228.jpg"',
  image: '"https://shop.test/image/50.jpg"',
  name: '"Ковёр &quot;Teke&quot;"',
  description: '"&lt;p&gt;Wool&lt;/p&gt;"',
  quantity: '"7"',
  price: '"1 250.00 TMT"',
  special: "false",
  tax: '"1 250.00 TMT"',
  minimum: '"1"',
  rating: "4",
  model: '"TK-50"',
  manufacturer: '"Velmora"',
  isNew: "true",
  isBest: "false",
  favorite: "false",
};

/** One product object as text; a key given as undefined is left out. */
function productText(changes: Record<string, string | undefined> = {}): string {
  const fields = { ...BASE, ...changes };
  const parts = Object.entries(fields).flatMap(([key, raw]) => (raw === undefined ? [] : [`${JSON.stringify(key)}:${raw}`]));
  return `{${parts.join(",")}}`;
}

function readOne(changes: Record<string, string | undefined> = {}): Product {
  const [product] = productFromJson(`[${productText(changes)}]`);
  return product!;
}

/** A list whose first product is good and whose second carries the change: a faulty second is left out, which fails here. */
function readPair(changes: Record<string, string | undefined>): Product[] {
  const log = captureLog();
  try {
    const list = productFromJson(`[${productText()},${productText(changes)}]`);
    if (list.length < 2) throw new Error(log.lines.join("\n"));
    return list;
  } finally {
    log.restore();
  }
}

describe("Product fields converted to text", () => {
  it.each([
    ['"42"', "42"],
    ["42", "42"],
    ["-3", "-3"],
    ["12.0", "12.0"],
    ["1.5", "1.5"],
    ["1e3", "1000.0"],
    ["true", "true"],
    ["false", "false"],
    ["null", "null"],
    [undefined, "null"],
  ])("%s reads as the text %j", (raw, text) => {
    for (const key of ["product_id", "thumb", "image", "name", "description", "quantity", "price", "tax", "minimum", "model"]) {
      expect(readOne({ [key]: raw })[key as keyof Product]).toBe(text);
    }
  });
});

describe("Product special price", () => {
  it.each([
    ['"999.00 TMT"', "999.00 TMT"],
    ['""', ""],
    ["false", false],
    ["null", null],
    [undefined, undefined],
    ["0", 0],
  ])("%s is kept exactly as received, in the record and in its JSON form", (raw, kept) => {
    const product = readOne({ special: raw });
    expect(product.special).toStrictEqual(kept);
    expect(product.toJson()["special"]).toStrictEqual(kept ?? null);
  });
});

describe("Product typed optionals", () => {
  it.each([
    ["rating", "4", 4],
    ["rating", "0", 0],
    ["rating", "null", undefined],
    ["rating", undefined, undefined],
    ["manufacturer", '"Velmora"', "Velmora"],
    ["manufacturer", "null", undefined],
    ["isNew", "true", true],
    ["isNew", "false", false],
    ["isNew", undefined, undefined],
    ["isBest", "true", true],
    ["isBest", "null", undefined],
  ])("%s given as %s reads as %j", (key, raw, value) => {
    expect(readOne({ [key]: raw })[key as keyof Product]).toStrictEqual(value);
  });

  it.each([
    ["rating", '"4"'],
    ["rating", "4.0"],
    ["rating", "4.5"],
    ["rating", "true"],
    ["manufacturer", "7"],
    ["isNew", '"true"'],
    ["isNew", "1"],
    ["isBest", '"0"'],
    ["favorite", '"1"'],
    ["favorite", "1"],
    ["product_options", undefined],
    ["product_options", "null"],
    ["product_options", "{}"],
    ["product_options", "[1]"],
    ["product_categories", undefined],
    ["product_categories", '["Ковры"]'],
  ])("%s given as %s fails the whole list", (key, raw) => {
    expect(() => readPair({ [key]: raw })).toThrow();
  });

  it.each(["true", "false", "null", undefined])("favorite %s is checked and not kept", (raw) => {
    const product = readOne({ favorite: raw });
    expect(product).not.toHaveProperty("favorite");
    expect(product.toJson()).not.toHaveProperty("favorite");
  });
});

describe("ProductOption, Value and ProductCategory", () => {
  const option = (values: string, changes = "") => `{"name":"Размер","id":"226","type":"select","values":${values}${changes}}`;

  it("reads an option with its values in order", () => {
    const product = readOne({
      product_options: `[${option('[{"value":"15","name":"2×3","image":"https://shop.test/v15.png"},{"value":"16"}]')}]`,
      product_categories: '[{"id":"20","name":"Ковры"}]',
    });
    expect(product.product_options).toEqual([
      new ProductOption({
        name: "Размер",
        id: "226",
        type: "select",
        values: [new Value({ value: "15", name: "2×3", image: "https://shop.test/v15.png" }), new Value({ value: "16", name: "" })],
      }),
    ]);
    expect(product.product_categories).toEqual([new ProductCategory({ id: "20", name: "Ковры" })]);
  });

  it.each([
    ['{"value":"15"}', ""],
    ['{"value":"15","name":null}', ""],
    ['{"value":"15","name":"Красный"}', "Красный"],
  ])("a value %s has the name %j", (value, name) => {
    const product = readOne({ product_options: `[${option(`[${value}]`)}]` });
    expect(product.product_options[0]!.values[0]!.name).toBe(name);
  });

  it.each([
    ["an option id that is a number", `[{"name":"Размер","id":226,"type":"select","values":[]}]`, "[]"],
    ["an option without a type", `[{"name":"Размер","id":"226","values":[]}]`, "[]"],
    ["an option with a null name", `[{"name":null,"id":"226","type":"select","values":[]}]`, "[]"],
    ["an option without values", `[{"name":"Размер","id":"226","type":"select"}]`, "[]"],
    ["a value that is a number", `[${option('[{"value":15,"name":"2×3"}]')}]`, "[]"],
    ["a value name that is a number", `[${option('[{"value":"15","name":3}]')}]`, "[]"],
    ["a value image that is a number", `[${option('[{"value":"15","image":0}]')}]`, "[]"],
    ["a category id that is a number", "[]", '[{"id":20,"name":"Ковры"}]'],
    ["a category without a name", "[]", '[{"id":"20"}]'],
  ])("%s fails the whole list", (_case, options, categories) => {
    expect(() => readPair({ product_options: options, product_categories: categories })).toThrow();
  });
});

// A real OpenCart 3.0.5.1 answer of "api/cart/products": its lines are not catalogue products.
const CART_ANSWER =
  '{"products":[{"cart_id":"17","product_id":"30","name":"Canon EOS 5D","model":"Product 3","option":[{"product_option_id":"226","product_option_value_id":"15","name":"Select","value":"Red","type":"select"}],"quantity":"1","stock":true,"shipping":"1","price":"$98.00","total":"$98.00","reward":200},{"cart_id":"18","product_id":"43","name":"MacBook","model":"Product 16","option":[],"quantity":"3","stock":true,"shipping":"0","price":"$602.00","total":"$1,806.00","reward":1800}],"vouchers":[],"totals":[{"title":"Sub-Total","text":"$1,580.00"},{"title":"Eco Tax (-2.00)","text":"$8.00"},{"title":"VAT (20%)","text":"$316.00"},{"title":"Total","text":"$1,904.00"}]}';

describe("productFromJson", () => {
  it.each([
    ["an object where a list is expected", CART_ANSWER],
    ["a list of cart lines", JSON.stringify(JSON.parse(CART_ANSWER).products)],
    ["text that is not JSON", "<html>502</html>"],
    ["a stray character before the list", `$[${productText()}]`],
    ["a list of nothing but non-objects", "[null,1]"],
  ])("fails on %s", (_case, text) => {
    expect(() => productFromJson(text)).toThrow();
  });

  it("leaves out a product whose field has the wrong type, logging it, and reads the rest", () => {
    const log = captureLog();
    try {
      const ids = productFromJson(
        `[${productText({ product_id: '"3"' })},${productText({ product_id: '"4"', product_options: '"none"' })},${productText({ product_id: '"5"' })}]`,
      ).map((p) => p.product_id);
      expect(ids).toEqual(["3", "5"]);
      expect(log.lines).toEqual([expect.stringMatching(/^Товар 4 пропущен: /)]);
    } finally {
      log.restore();
    }
  });

  it.each([
    ["a null", "null"],
    ["a number", "1"],
  ])("leaves out %s among products, logging it, and reads its neighbours", (_case, entry) => {
    const log = captureLog();
    try {
      const ids = productFromJson(`[${productText({ product_id: '"3"' })},${entry},${productText({ product_id: '"5"' })}]`).map(
        (p) => p.product_id,
      );
      expect(ids).toEqual(["3", "5"]);
      expect(log.lines).toEqual([expect.stringMatching(/^Товар \? пропущен: .*an object expected/)]);
    } finally {
      log.restore();
    }
  });

  it("reads an empty list and keeps the order of a long one", () => {
    expect(productFromJson("[]")).toEqual([]);
    const ids = productFromJson(`[${productText({ product_id: '"3"' })},${productText({ product_id: "1" })}]`).map((p) => p.product_id);
    expect(ids).toEqual(["3", "1"]);
  });
});

describe("Product JSON form", () => {
  const full = readOne({
    product_options:
      '[{"name":"Цвет","id":"227","type":"radio","values":[{"value":"17","name":"Красный","image":"https://shop.test/red.png"}]}]',
    product_categories: '[{"id":"20","name":"Ковры"}]',
    price: "12.0",
    special: '"999.00 TMT"',
  });

  it("writes the seventeen keys in order, without value pictures", () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      "product_options",
      "product_categories",
      "product_id",
      "thumb",
      "image",
      "name",
      "description",
      "quantity",
      "price",
      "special",
      "tax",
      "minimum",
      "rating",
      "model",
      "manufacturer",
      "isNew",
      "isBest",
    ]);
    expect(json["product_options"]).toEqual([{ name: "Цвет", id: "227", type: "radio", values: [{ value: "17", name: "Красный" }] }]);
    expect(json["rating"]).toBe(4);
    expect(readOne({ rating: undefined }).toJson()["rating"]).toBeNull();
  });

  it("survives the offline cache with its brand and badges, without value pictures", () => {
    const [back] = productFromJson(stringifyJson([full.toJson()]));
    expect(back!.manufacturer).toBe("Velmora");
    expect(back!.isNew).toBe(true);
    expect(back).toEqual(
      new Product({
        ...full,
        product_options: [new ProductOption({ ...full.product_options[0]!, values: [new Value({ value: "17", name: "Красный" })] })],
      }),
    );
    expect(back!.price).toBe("12.0");
    expect(back!.special).toBe("999.00 TMT");
    expect(parseJson(stringifyJson(back!.toJson()))).toEqual(parseJson(stringifyJson(full.toJson())));
  });

  it("reads a copy written without brand and badges, and writes their absence as null", () => {
    const older = full.toJson();
    for (const key of ["manufacturer", "isNew", "isBest"]) delete older[key];
    const [back] = productFromJson(stringifyJson([older]));
    expect(back).toMatchObject({ product_id: full.product_id, manufacturer: undefined, isNew: undefined, isBest: undefined });
    expect(back!.toJson()).toMatchObject({ manufacturer: null, isNew: null, isBest: null });
  });
});
