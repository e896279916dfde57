import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED, startDemoShop, type DemoShop } from "./server.ts";
import { samplePicture, ShopClient, type FormFields } from "./testkit.ts";

let shop: DemoShop;
let client: ShopClient;
let token: string;

beforeAll(async () => {
  shop = await startDemoShop({ port: 0 });
  client = new ShopClient(shop);
});
afterAll(() => shop.close());
beforeEach(async () => {
  shop.reset();
  token = await client.login();
});

const add = (productId: string, quantity: string, options: FormFields = []) =>
  client.api("api/cart/add", token, [["product_id", productId], ["quantity", quantity], ...options]);
const cart = () => client.api("api/cart/products", token);

const O = SEED.allOptions;
const opt = (id: string, value: string): [string, string] => [`option[${id}]`, value];
const list = (id: string, value: string): [string, string] => [`option[${id}][]`, value];

type OptionKind = "radio" | "checkbox" | "text" | "select" | "textarea" | "file" | "date" | "time" | "datetime";

/** A complete, valid choice for the product with an option of every type; one field per option. */
function giftOptions(upload: string): Record<OptionKind, FormFields> {
  return {
    radio: [opt(O.radio.optionId, "6")],
    checkbox: [list(O.checkbox.optionId, "8"), list(O.checkbox.optionId, "10")],
    text: [opt(O.text.optionId, "С днём рождения!")],
    select: [opt(O.select.optionId, "1")],
    textarea: [opt(O.textarea.optionId, "Позвонить\nзаранее")],
    file: [opt(O.file.optionId, upload)],
    date: [opt(O.date.optionId, "2026-05-01")],
    time: [opt(O.time.optionId, "09:05")],
    datetime: [opt(O.datetime.optionId, "2026-05-01 00:00:00")],
  };
}

describe("api/cart/add options", () => {
  let code: string;
  beforeEach(async () => {
    code = (await client.upload(samplePicture())).code;
  });
  const with_ = (type: OptionKind, fields: FormFields) =>
    Object.entries({ ...giftOptions(code), [type]: fields }).flatMap(([, f]) => f);

  it("refuses a product without its required options, naming each option in OpenCart's order", async () => {
    const answer = await client.post(`api/cart/add&api_token=${token}`, [
      ["product_id", O.productId],
      ["quantity", "2"],
    ]);
    const ids = [...answer.text.matchAll(/"(\d+)":"/g)].map((m) => m[1]);
    expect(ids).toEqual(["218", "223", "208", "217", "209", "222", "219", "221", "220"]);
    expect(await add(SEED.requiredSelect.productId, "1")).toEqual({ error: { option: { "226": "Опция «Цвет» обязательна!" } } });
    expect((await cart()).products).toEqual([]);
  });

  it("accepts one valid value of every type and lists them on the cart line", async () => {
    expect(await add(O.productId, "1", Object.values(giftOptions(code)).flat())).toEqual({ success: "Success: You have modified your shopping cart!" });
    const [line] = (await cart()).products;
    expect(line.option.map((o: any) => [o.product_option_id, o.product_option_value_id, o.value, o.type])).toEqual([
      ["218", "6", "Средняя", "radio"],
      ["223", "8", "Открытка", "checkbox"],
      ["223", "10", "Воздушные шары", "checkbox"],
      ["208", "", "С днём рождения!", "text"],
      ["217", "1", "Красный", "select"],
      ["209", "", "Позвонить\nзаранее", "textarea"],
      ["222", "", code, "file"],
      ["219", "", "2026-05-01", "date"],
      ["221", "", "09:05", "time"],
      ["220", "", "2026-05-01 00:00:00", "datetime"],
    ]);
    // 350.00 + 20.00 (medium box) + 10.00 (card) + 30.00 (balloons)
    expect([line.price, line.total]).toEqual(["410.00 TMT", "410.00 TMT"]);
  });

  it.each<[string, OptionKind, FormFields, "ok" | "refused"]>([
    ["a checkbox sent as a single field", "checkbox", [opt(O.checkbox.optionId, "9")], "ok"],
    ["the last second of a day", "datetime", [opt(O.datetime.optionId, "2026-12-31 23:59:59")], "ok"],
    ["a radio value of another option", "radio", [opt(O.radio.optionId, "8")], "refused"],
    ["an unknown select value", "select", [opt(O.select.optionId, "99")], "refused"],
    ["a select sent as a list", "select", [list(O.select.optionId, "1")], "refused"],
    ["a checkbox with one unknown value", "checkbox", [list(O.checkbox.optionId, "8"), list(O.checkbox.optionId, "5")], "refused"],
    ["a text over 255 characters", "text", [opt(O.text.optionId, "x".repeat(256))], "refused"],
    ["a date in another format", "date", [opt(O.date.optionId, "01.05.2026")], "refused"],
    ["a date that does not exist", "date", [opt(O.date.optionId, "2026-02-30")], "refused"],
    ["a datetime without its time", "datetime", [opt(O.datetime.optionId, "2026-05-01")], "refused"],
    ["a datetime at hour 24", "datetime", [opt(O.datetime.optionId, "2026-05-01 24:00:00")], "refused"],
    ["a time without its leading zero", "time", [opt(O.time.optionId, "9:05")], "refused"],
    ["a time with seconds", "time", [opt(O.time.optionId, "09:05:00")], "refused"],
    ["a file code the shop never issued", "file", [opt(O.file.optionId, "0".repeat(40))], "refused"],
    ["an empty text, as not sent", "text", [opt(O.text.optionId, "")], "refused"],
  ])("%s: %s", async (_case, type, fields, outcome) => {
    const answer = await add(O.productId, "1", with_(type, fields));
    if (outcome === "ok") {
      expect(answer).toHaveProperty("success");
    } else {
      const optionId = O[type].optionId;
      expect(Object.keys(answer.error.option)).toEqual([optionId]);
      expect(answer.error.option[optionId]).toEqual(expect.any(String));
      expect((await cart()).products).toEqual([]);
    }
  });
});

describe("api/cart lines", () => {
  it("merges additions with the same options and keys lines by a text cart_id", async () => {
    await add(SEED.plainProductId, "1");
    await add(SEED.plainProductId, "1");
    await add(SEED.requiredSelect.productId, "1", [opt(SEED.requiredSelect.optionId, "15")]);
    await add(SEED.requiredSelect.productId, "1", [opt(SEED.requiredSelect.optionId, "16")]);
    const { products, totals, vouchers } = await cart();
    expect(products.map((p: any) => [typeof p.cart_id, p.product_id, p.quantity])).toEqual([
      ["string", SEED.plainProductId, "2"],
      ["string", SEED.requiredSelect.productId, "1"],
      ["string", SEED.requiredSelect.productId, "1"],
    ]);
    expect(vouchers).toEqual([]);
    // 2 × 120.00 + 2 × 3,499.00
    expect(totals).toEqual([
      { title: "Сумма", text: "7,238.00 TMT" },
      { title: "Итого", text: "7,238.00 TMT" },
    ]);
  });

  it("changes a line's quantity, removes it, and refuses a key it does not hold", async () => {
    await add(SEED.plainProductId, "1");
    const [line] = (await cart()).products;
    expect(await client.api("api/cart/edit", token, [["key", line.cart_id], ["quantity", "3"]])).toHaveProperty("success");
    expect((await cart()).products[0]).toMatchObject({ quantity: "3", total: "360.00 TMT" });
    expect(await client.api("api/cart/remove", token, [["key", line.cart_id]])).toHaveProperty("success");
    expect((await cart()).products).toEqual([]);
    expect(await client.api("api/cart/remove", token, [["key", line.cart_id]])).toEqual({ error: "Товар в корзине не найден!" });
    expect(await client.api("api/cart/edit", token, [["key", line.cart_id], ["quantity", "1"]])).toEqual({ error: "Товар в корзине не найден!" });
  });

  it("marks a line the stock cannot cover and warns in the cart's error", async () => {
    await add(SEED.shortStock.productId, String(SEED.shortStock.quantity + 1));
    const answer = await cart();
    expect(answer.error).toEqual({ stock: "Товары, отмеченные ***, отсутствуют в нужном количестве или их нет на складе!" });
    expect(answer.products[0]).toMatchObject({ product_id: SEED.shortStock.productId, stock: false });
  });

  it("refuses a quantity below the product's minimum, and a quantity that is not a whole number", async () => {
    expect(await add(SEED.minimum.productId, "1")).toEqual({ error: { minimum: expect.stringContaining("3") } });
    expect(await add(SEED.minimum.productId, "3")).toHaveProperty("success");
    expect(await add(SEED.minimum.productId, "1")).toHaveProperty("success");
    expect(await add(SEED.plainProductId, "1.5")).toHaveProperty("error.quantity");
    expect(await add(SEED.plainProductId, "0")).toHaveProperty("error.quantity");
  });

  it("refuses a product the shop does not sell", async () => {
    expect(await add("9999", "1")).toEqual({ error: { store: "Product can not be bought from this store!" } });
  });

  it.each([
    ["api/cart/products", { error: { warning: "Warning: You do not have permission to access the API!" } }],
    ["api/cart/add", { error: { warning: "Warning: You do not have permission to access the API!" } }],
    ["api/cart/edit", { error: "Warning: You do not have permission to access the API!" }],
    ["api/cart/remove", { error: "Warning: You do not have permission to access the API!" }],
  ])("%s refuses a token the shop never issued", async (route, refusal) => {
    expect(await client.api(route, "0123456789abcdef0123456789", [["product_id", "51"]])).toEqual(refusal);
  });
});
