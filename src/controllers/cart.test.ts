import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SEED, type DemoShop } from "../../demo-shop/server";
import { drawPicture } from "../../demo-shop/images";
import { ShopException } from "../core/errors";
import { FormatError } from "../core/json";
import { SelectedOption } from "../dbmodels/orderoption";
import { optionFields, ProductSend } from "../models/productSend";
import { captureLog } from "../test/harness";
import { OptionException } from "./cart";
import { requestsTo, servicesFor, settleBackground, startShop, type ShopTest } from "./testing";

let shop: DemoShop;
let test: ShopTest;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());
beforeEach(async () => {
  shop.reset();
  log = captureLog();
  test = await servicesFor(shop);
  await test.users.refreshToken();
  await settleBackground();
  shop.clearRequests();
});
afterEach(async () => {
  await settleBackground();
  log.restore();
});

const gift = SEED.allOptions;
/** Product 42's options in its own order, as the product page holds them. */
const GIFT_OPTIONS = [
  { id: gift.radio.optionId, name: "Размер коробки", type: "radio" },
  { id: gift.checkbox.optionId, name: "Дополнения", type: "checkbox" },
  { id: gift.text.optionId, name: "Надпись на открытке", type: "text" },
  { id: gift.select.optionId, name: "Цвет упаковки", type: "select" },
  { id: gift.textarea.optionId, name: "Пожелания", type: "textarea" },
  { id: gift.file.optionId, name: "Фото для открытки", type: "file" },
  { id: gift.date.optionId, name: "Дата доставки", type: "date" },
  { id: gift.time.optionId, name: "Время доставки", type: "time" },
  { id: gift.datetime.optionId, name: "Дата и время вручения", type: "datetime" },
];

async function uploadCode(): Promise<string> {
  const answer = await test.uploads.uploadFile({ path: "/gallery/card.png", data: new Blob([new Uint8Array(drawPicture({ width: 8, height: 8, hue: 120 }))]) });
  return answer.code!;
}

/** Every gift option chosen; the checkbox with two values, ticked 10 then 8. */
function giftSelections(code: string): SelectedOption[][] {
  const s = (i: number, valueId: string, valueName: string) => new SelectedOption(GIFT_OPTIONS[i]!.id, valueId, valueName);
  return [
    [s(0, "6", "Средняя")],
    [s(1, "10", "Воздушные шары"), s(1, "8", "Открытка")],
    [s(2, "0", "С днём рождения!")],
    [s(3, "2", "Синий")],
    [s(4, "0", "Позвонить заранее")],
    [s(5, "0", code)],
    [s(6, "0", "2030-05-01")],
    [s(7, "0", "09:05")],
    [s(8, "0", "2030-05-01 00:00:00")],
  ];
}

const giftSend = (selections: SelectedOption[][], quantity = 1) =>
  new ProductSend(gift.productId, quantity, optionFields(test.carts.prepareOptions(selections, { product_options: GIFT_OPTIONS })));

describe("adding to the cart", () => {
  it("sends every option type in its own field, both ticked checkbox values, then reads the cart", async () => {
    const code = await uploadCode();
    const answer = await test.carts.addToCart(giftSend(giftSelections(code), 2));
    expect(answer["success"]).toBeDefined();
    const [add] = requestsTo(shop, "api/cart/add");
    expect(add!.form).toEqual([
      ["product_id", "42"],
      ["quantity", "2"],
      ["option[218]", "6"],
      ["option[223][]", "10"],
      ["option[223][]", "8"],
      ["option[208]", "С днём рождения!"],
      ["option[217]", "2"],
      ["option[209]", "Позвонить заранее"],
      ["option[222]", code],
      ["option[219]", "2030-05-01"],
      ["option[221]", "09:05"],
      ["option[220]", "2030-05-01 00:00:00"],
    ]);
    await vi.waitFor(() => expect(test.carts.cart?.products).toHaveLength(1));
    const line = test.carts.cart!.products[0]!;
    expect([line.product_id, line.quantity]).toEqual(["42", "2"]);
    expect(line.option.filter((o) => o.product_option_id === "223").map((o) => o.product_option_value_id)).toEqual(["10", "8"]);
  });

  it("fails with OptionException naming both missing options and reads no cart", async () => {
    const code = await uploadCode();
    const selections = giftSelections(code);
    selections[2] = [];
    selections[7] = [];
    const failure = await test.carts.addToCart(giftSend(selections)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OptionException);
    expect(Object.keys((failure as OptionException).option).sort()).toEqual([gift.text.optionId, gift.time.optionId].sort());
    expect(Object.values((failure as OptionException).option).every((message) => message.length > 0)).toBe(true);
    await settleBackground();
    expect(requestsTo(shop, "api/cart/products")).toEqual([]);
    expect(test.carts.cart).toBeUndefined();
  });

  it("returns another refusal as it came and reads no cart", async () => {
    shop.setFault({ route: "api/cart/add", body: '{"error":{"warning":"Warning: out of stock"}}' });
    const answer = await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
    expect(answer).toEqual({ error: { warning: "Warning: out of stock" } });
    await settleBackground();
    expect(requestsTo(shop, "api/cart/products")).toEqual([]);
  });

  it("sends only the product and quantity when no option was chosen", async () => {
    await expect(test.carts.addToCart(giftSend(GIFT_OPTIONS.map(() => [])))).rejects.toThrow(OptionException);
    expect(requestsTo(shop, "api/cart/add")[0]!.form).toEqual([
      ["product_id", "42"],
      ["quantity", "1"],
    ]);
  });

  it("shows the transport failure and fails with its message", async () => {
    shop.setFault({ route: "api/cart/add", status: 500 });
    await expect(test.carts.addToCart(new ProductSend(SEED.plainProductId, 1))).rejects.toThrow(ShopException);
    expect(test.services.notices).toHaveLength(1);
  });
});

describe("reading, editing and removing", () => {
  async function cartWithPlainProduct() {
    await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
    await vi.waitFor(() => expect(test.carts.cart?.products).toHaveLength(1));
    return test.carts.cart!.products[0]!;
  }

  it('keeps the previous cart when a cart document has a numeric "cart_id"', async () => {
    const line = await cartWithPlainProduct();
    const before = test.carts.cart;
    shop.setFault({
      route: "api/cart/products",
      body: `{"products":[{"cart_id":${line.cart_id},"product_id":"51","name":"N","model":"M","quantity":"1"}]}`,
    });
    await expect(test.carts.fetchCart()).rejects.toThrow(FormatError);
    expect(test.carts.cart).toBe(before);
    expect(test.services.notices).toEqual([]);
  });

  it("keeps the previous cart after a transport failure, with a notice", async () => {
    await cartWithPlainProduct();
    const before = test.carts.cart;
    shop.setFault({ route: "api/cart/products", down: true });
    await test.carts.fetchCart();
    expect(test.carts.cart).toBe(before);
    expect(test.services.notices).toHaveLength(1);
  });

  it("edits a quantity and reads the cart again; a transport failure gives nothing", async () => {
    const line = await cartWithPlainProduct();
    const answer = await test.carts.editCart(line.cart_id, 3);
    expect(answer?.["success"]).toBeDefined();
    expect(requestsTo(shop, "api/cart/edit")[0]!.form).toEqual([
      ["key", line.cart_id],
      ["quantity", "3"],
    ]);
    await vi.waitFor(() => expect(test.carts.cart?.products[0]?.quantity).toBe("3"));
    shop.setFault({ route: "api/cart/edit", status: 502 });
    expect(await test.carts.editCart(line.cart_id, 4)).toBeUndefined();
    expect(test.services.notices).toHaveLength(1);
  });

  it("removes a line and reads the cart again", async () => {
    const line = await cartWithPlainProduct();
    expect(await test.carts.removeFromCart(line.cart_id)).toBe(true);
    await vi.waitFor(() => expect(test.carts.cart?.products).toEqual([]));
  });

  it.each([
    ["a refusal shows the shop's error", undefined, true],
    ["an answer with neither success nor error is silent", "{}", false],
  ])("a removal that fails: %s", async (_, body, notice) => {
    if (body) shop.setFault({ route: "api/cart/remove", body });
    expect(await test.carts.removeFromCart("999")).toBe(false);
    expect(test.services.notices).toEqual(notice ? ["Товар в корзине не найден!"] : []);
    await settleBackground();
    expect(requestsTo(shop, "api/cart/products")).toEqual([]);
  });

  it("asks for a token refresh before every cart call", async () => {
    await test.carts.fetchCart();
    expect(shop.requests.map((r) => r.route).filter((route) => route !== "tessel/fcm")).toEqual(["tessel/checksession", "api/cart/products"]);
  });
});

describe("prepareOptions", () => {
  it("keeps options in product order and values in selection order, with the product's names and types", () => {
    const selections = [[], [new SelectedOption("223", "9", "Лента"), new SelectedOption("223", "8", "Открытка")], [new SelectedOption("208", "0", "Hi")]];
    expect(test.carts.prepareOptions(selections, { product_options: GIFT_OPTIONS }).map((o) => o.toJson())).toEqual([
      { product_option_id: "223", product_option_value_id: "9", name: "Дополнения", value: "Лента", type: "checkbox" },
      { product_option_id: "223", product_option_value_id: "8", name: "Дополнения", value: "Открытка", type: "checkbox" },
      { product_option_id: "208", product_option_value_id: "0", name: "Надпись на открытке", value: "Hi", type: "text" },
    ]);
  });
});

describe("what the cart screen hears and what a refusal leaves", () => {
  it("a cart read tells the watchers, who then find the new cart", async () => {
    const seen: unknown[] = [];
    test.carts.subscribe(() => seen.push(test.carts.cart));
    await test.carts.addToCart(new ProductSend(SEED.plainProductId, 2));
    await settleBackground();
    const first = test.carts.cart;
    expect(first?.products.map((line) => line.quantity)).toEqual(["2"]);
    expect(seen.at(-1)).toBe(first);
    await test.carts.fetchCart();
    expect(test.carts.cart).not.toBe(first);
    expect(seen.at(-1)).toBe(test.carts.cart);
  });

  it("a refused cart edit does not read the cart again", async () => {
    await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
    await settleBackground();
    const before = test.carts.cart;
    const line = before!.products[0]!;
    shop.clearRequests();
    shop.setFault({ route: "api/cart/edit", body: '{"error":{"warning":"Warning: You do not have permission to access the API!"}}' });
    expect(await test.carts.editCart(line.cart_id, 5)).toEqual({
      error: { warning: "Warning: You do not have permission to access the API!" },
    });
    await settleBackground();
    expect(requestsTo(shop, "api/cart/edit")).toHaveLength(1);
    expect(requestsTo(shop, "api/cart/products")).toEqual([]);
    expect(test.carts.cart).toBe(before);
  });
});
