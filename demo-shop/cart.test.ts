import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "./server.ts";
import { samplePicture, ShopClient, type FormFields } from "./testkit.ts";
import { demoShopForFile } from "../src/test/harness.ts";

const demo = demoShopForFile();
let client: ShopClient;
let token: string;

beforeAll(() => {
  client = new ShopClient(demo.shop);
});
beforeEach(async () => {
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
  const with_ = (type: OptionKind, fields: FormFields) => Object.entries({ ...giftOptions(code), [type]: fields }).flatMap(([, f]) => f);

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
    expect(await add(O.productId, "1", Object.values(giftOptions(code)).flat())).toEqual({
      success: "Success: You have modified your shopping cart!",
    });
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

  // OpenCart keeps what it can use and drops the rest without a word; only a missing required option is refused.
  it.each<[string, OptionKind, FormFields, string[] | "refused"]>([
    ["a checkbox sent as a single field is dropped", "checkbox", [opt(O.checkbox.optionId, "9")], []],
    ["the last second of a day", "datetime", [opt(O.datetime.optionId, "2026-12-31 23:59:59")], ["2026-12-31 23:59:59"]],
    ["a radio value of another option is dropped", "radio", [opt(O.radio.optionId, "8")], []],
    ["an unknown select value is dropped", "select", [opt(O.select.optionId, "99")], []],
    ["a select sent as a list is dropped", "select", [list(O.select.optionId, "1")], []],
    ["a checkbox keeps its known values only", "checkbox", [list(O.checkbox.optionId, "8"), list(O.checkbox.optionId, "5")], ["8"]],
    ["a text over 255 characters is kept as sent", "text", [opt(O.text.optionId, "x".repeat(256))], ["x".repeat(256)]],
    ["a date in another format is kept as sent", "date", [opt(O.date.optionId, "01.05.2026")], ["01.05.2026"]],
    ["a date that does not exist is kept as sent", "date", [opt(O.date.optionId, "2026-02-30")], ["2026-02-30"]],
    ["a datetime without its time is kept as sent", "datetime", [opt(O.datetime.optionId, "2026-05-01")], ["2026-05-01"]],
    ["a time without its leading zero is kept as sent", "time", [opt(O.time.optionId, "9:05")], ["9:05"]],
    ["a file code the shop never issued is kept as sent", "file", [opt(O.file.optionId, "0".repeat(40))], ["0".repeat(40)]],
    ["an empty text, as not sent", "text", [opt(O.text.optionId, "")], "refused"],
  ])("%s: %s", async (_case, type, fields, outcome) => {
    const answer = await add(O.productId, "1", with_(type, fields));
    const optionId = O[type].optionId;
    if (outcome === "refused") {
      expect(Object.keys(answer.error.option)).toEqual([optionId]);
      expect(answer.error.option[optionId]).toBe("Опция «Надпись на открытке» обязательна!");
      expect((await cart()).products).toEqual([]);
      return;
    }
    expect(answer).toEqual({ success: "Success: You have modified your shopping cart!" });
    const [line] = (await cart()).products;
    const entries = line.option.filter((o: any) => o.product_option_id === optionId);
    expect(entries.map((o: any) => (o.product_option_value_id === "" ? o.value : o.product_option_value_id))).toEqual(outcome);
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

  it("changes a line's quantity and removes it; a key it does not hold changes nothing and still succeeds", async () => {
    await add(SEED.plainProductId, "1");
    const [line] = (await cart()).products;
    expect(
      await client.api("api/cart/edit", token, [
        ["key", line.cart_id],
        ["quantity", "3"],
      ]),
    ).toHaveProperty("success");
    expect((await cart()).products[0]).toMatchObject({ quantity: "3", total: "360.00 TMT" });
    expect(await client.api("api/cart/remove", token, [["key", line.cart_id]])).toHaveProperty("success");
    expect((await cart()).products).toEqual([]);
    await add(SEED.special.productId, "1");
    const before = await cart();
    expect(await client.api("api/cart/remove", token, [["key", line.cart_id]])).toEqual({
      success: "Success: You have modified your shopping cart!",
    });
    expect(
      await client.api("api/cart/edit", token, [
        ["key", line.cart_id],
        ["quantity", "1"],
      ]),
    ).toEqual({ success: "Success: You have modified your shopping cart!" });
    expect(await cart()).toEqual(before);
  });

  it.each([
    ["0", undefined],
    ["abc", undefined],
    ["-2", undefined],
    ["2.7", "2"],
  ])("an edit to %s pieces answers success and leaves the line with %s", async (quantity, left) => {
    await add(SEED.plainProductId, "1");
    const [line] = (await cart()).products;
    expect(
      await client.api("api/cart/edit", token, [
        ["key", line.cart_id],
        ["quantity", quantity],
      ]),
    ).toEqual({ success: "Success: You have modified your shopping cart!" });
    expect((await cart()).products.map((p: any) => p.quantity)).toEqual(left === undefined ? [] : [left]);
  });

  it("marks a line the stock cannot cover and warns in the cart's error", async () => {
    await add(SEED.shortStock.productId, String(SEED.shortStock.quantity + 1));
    const answer = await cart();
    expect(answer.error).toEqual({ stock: "Товары, отмеченные ***, отсутствуют в нужном количестве или их нет на складе!" });
    expect(answer.products[0]).toMatchObject({ product_id: SEED.shortStock.productId, stock: false });
  });

  it("takes a quantity below the minimum and warns in a list after the lines; a stock warning comes first", async () => {
    const warning = "Минимальное количество для заказа «Носки детские, набор» — 3!";
    expect(await add(SEED.minimum.productId, "1")).toEqual({ success: "Success: You have modified your shopping cart!" });
    const below = await client.post(`api/cart/products&api_token=${token}`);
    expect(Object.keys(JSON.parse(below.text))).toEqual(["products", "error", "vouchers", "totals"]);
    expect(JSON.parse(below.text).error).toEqual({ minimum: [warning] });
    await add(SEED.shortStock.productId, String(SEED.shortStock.quantity + 1));
    const both = await client.post(`api/cart/products&api_token=${token}`);
    expect(Object.keys(JSON.parse(both.text))).toEqual(["error", "products", "vouchers", "totals"]);
    expect(JSON.parse(both.text).error).toEqual({
      stock: "Товары, отмеченные ***, отсутствуют в нужном количестве или их нет на складе!",
      minimum: [warning],
    });
    expect(await add(SEED.minimum.productId, "2")).toEqual({ success: "Success: You have modified your shopping cart!" });
    expect((await cart()).error).toEqual({ stock: "Товары, отмеченные ***, отсутствуют в нужном количестве или их нет на складе!" });
  });

  it.each([
    ["1.5", ["1"]],
    ["0", []],
    ["abc", []],
  ])("reads an added quantity %s as OpenCart's whole number, answering success", async (quantity, lines) => {
    expect(await add(SEED.plainProductId, quantity)).toEqual({ success: "Success: You have modified your shopping cart!" });
    expect((await cart()).products.map((p: any) => p.quantity)).toEqual(lines);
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
