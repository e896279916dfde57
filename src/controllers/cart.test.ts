import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEED, type Fault } from "../../demo-shop/server";
import { ShopClient } from "../../demo-shop/testkit";
import { drawPicture } from "../../demo-shop/images";
import { ShopException } from "../core/errors";
import { FormatError } from "../core/json";
import { done, failed, refused, type Refused } from "../core/outcome";
import { SelectedOption } from "../models/options";
import { messageTexts } from "../models/successOrError";
import { ProductSend } from "../models/productSend";
import { missingOptions } from "./cart";
import { requestsTo, servicesFor, settleBackground, type ShopTest } from "../test/shopTest";
import { demoShopForFile } from "../test/harness";

const demo = demoShopForFile();
let test: ShopTest;

beforeEach(async () => {
  test = await servicesFor(demo.shop);
  await test.session.refreshToken();
  await settleBackground();
  demo.shop.clearRequests();
});
afterEach(() => settleBackground());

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
  const answer = await test.uploads.uploadFile({
    path: "/gallery/card.png",
    data: new Blob([new Uint8Array(drawPicture({ width: 8, height: 8, hue: 120 }))]),
  });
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
  ProductSend.chosen({ product_id: gift.productId, product_options: GIFT_OPTIONS }, quantity, selections);

describe("adding to the cart", () => {
  it("sends every option type in its own field, both ticked checkbox values, then reads the cart", async () => {
    const code = await uploadCode();
    const answer = await test.carts.addToCart(giftSend(giftSelections(code), 2));
    expect(answer).toEqual(done("Success: You have modified your shopping cart!"));
    const [add] = requestsTo(demo.shop, "api/cart/add");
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

  it("is refused for the missing options, naming both, and reads no cart", async () => {
    const code = await uploadCode();
    const selections = giftSelections(code);
    selections[2] = [];
    selections[7] = [];
    const outcome = await test.carts.addToCart(giftSend(selections));
    expect(outcome.kind).toBe("refused");
    const options = missingOptions(outcome as Refused)!;
    expect(Object.keys(options).sort()).toEqual([gift.text.optionId, gift.time.optionId].sort());
    expect(Object.values(options).every((message) => message.length > 0)).toBe(true);
    await settleBackground();
    expect(requestsTo(demo.shop, "api/cart/products")).toEqual([]);
    expect(test.carts.cart).toBeUndefined();
  });

  it("gives another refusal with its error as it came, names no options, and reads no cart", async () => {
    demo.shop.setFault({ route: "api/cart/add", body: '{"error":{"recurring":"Please select a payment plan!"}}' });
    const answer = await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
    expect(answer).toEqual(refused({ recurring: "Please select a payment plan!" }));
    expect(missingOptions(answer as Refused)).toBeUndefined();
    await settleBackground();
    expect(requestsTo(demo.shop, "api/cart/products")).toEqual([]);
  });

  it("tells the app's other pages of a change, and reads the cart again when one tells it or the page comes back into view", async () => {
    const { peers } = test.services.platform;
    // Nothing to read again before the first read.
    peers.show();
    await settleBackground();
    expect(requestsTo(demo.shop, "api/cart/products")).toEqual([]);

    await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
    await settleBackground();
    expect(peers.announced).toEqual(["cart"]);
    demo.shop.clearRequests();
    peers.hear("cart");
    await settleBackground();
    peers.show();
    await settleBackground();
    expect(requestsTo(demo.shop, "api/cart/products")).toHaveLength(2);
    expect(peers.announced).toEqual(["cart"]);
  });

  it("tells a refusal of the API session in the shopper's words, never in the shop's English", async () => {
    demo.shop.setFault({ route: "api/cart/add", body: '{"error":{"warning":"Warning: You do not have permission to access the API!"}}' });
    expect(await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1))).toEqual(failed(expect.any(ShopException), true));
    expect(test.services.shownNotices).toEqual(["Магазин ответил ошибкой"]);
  });

  it("sends only the product and quantity when no option was chosen", async () => {
    expect(missingOptions((await test.carts.addToCart(giftSend(GIFT_OPTIONS.map(() => [])))) as Refused)).toBeDefined();
    expect(requestsTo(demo.shop, "api/cart/add")[0]!.form).toEqual([
      ["product_id", "42"],
      ["quantity", "1"],
    ]);
  });

  it("shows the transport failure and fails, told", async () => {
    demo.shop.setFault({ route: "api/cart/add", status: 500 });
    expect(await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1))).toEqual(failed(expect.any(ShopException), true));
    expect(test.services.shownNotices).toHaveLength(1);
  });
});

describe("reading, editing and removing", () => {
  async function cartWithPlainProduct() {
    await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
    await vi.waitFor(() => expect(test.carts.cart?.products).toHaveLength(1));
    return test.carts.cart!.products[0]!;
  }

  const FAULTS: Array<[string, Fault, boolean]> = [
    ["status 500 before the work", { status: 500 }, false],
    ["status 500 after the work", { status: 500, after: true }, true],
    ["a cut-off answer after the work", { spoil: "truncated", after: true }, true],
    ["an HTML page in place of the work", { spoil: "html" }, false],
    ["an HTML page after the work", { spoil: "html", after: true }, true],
    ["a stray character after the work", { spoil: "stray", after: true }, true],
    ["an empty answer after the work", { spoil: "empty", after: true }, true],
    ["a dropped connection before the work", { down: true }, false],
    ["a dropped connection after the work", { down: true, after: true }, true],
  ];
  const shopLines = async () =>
    (
      (await new ShopClient(demo.shop).api("api/cart/products", test.services.prefs.get("token")!)).products as Array<{
        cart_id: string;
        quantity: string;
      }>
    ).map((line) => [line.cart_id, line.quantity]);
  const shownLines = () => test.carts.cart?.products.map((line) => [line.cart_id, line.quantity]);

  describe.each(FAULTS)("a write whose answer is lost to %s", (_, fault, done) => {
    it(`adds once and shows what the shop holds${done ? "" : ", telling the shopper"}`, async () => {
      await test.carts.fetchCart();
      demo.shop.setFault({ route: "api/cart/add", times: 1, ...fault });
      const reads = requestsTo(demo.shop, "api/cart/products").length;
      const added = await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
      expect(added).toEqual(done ? { kind: "done", value: expect.any(String) } : failed(expect.any(ShopException), true));
      expect(requestsTo(demo.shop, "api/cart/add")).toHaveLength(1);
      await settleBackground();
      // The read back is the one read: the cart is not asked for again after it.
      expect(requestsTo(demo.shop, "api/cart/products").length - reads).toBe(1);
      expect(shownLines()).toEqual(await shopLines());
      expect(test.services.shownNotices).toHaveLength(done ? 0 : 1);
    });

    it("edits and removes, then shows what the shop holds", async () => {
      const line = await cartWithPlainProduct();
      await settleBackground();
      demo.shop.setFault({ route: "api/cart/edit", times: 1, ...fault });
      let reads = requestsTo(demo.shop, "api/cart/products").length;
      const edited = await test.carts.editCart(line.cart_id, 3);
      expect(edited).toEqual(done ? { kind: "done", value: expect.any(String) } : failed(expect.any(ShopException), true));
      await settleBackground();
      expect(requestsTo(demo.shop, "api/cart/products").length - reads).toBe(1);
      expect(shownLines()).toEqual(await shopLines());
      demo.shop.setFault({ route: "api/cart/remove", times: 1, ...fault });
      reads = requestsTo(demo.shop, "api/cart/products").length;
      const removed = await test.carts.removeFromCart(line.cart_id);
      expect(removed).toEqual(done ? { kind: "done", value: expect.any(String) } : failed(expect.any(ShopException), true));
      await settleBackground();
      expect(requestsTo(demo.shop, "api/cart/products").length - reads).toBe(1);
      expect(shownLines()).toEqual(await shopLines());
      expect(test.services.shownNotices).toHaveLength(done ? 0 : 2);
    });
  });

  it("after a failed first read marks the cart failed, and a good read clears the mark", async () => {
    demo.shop.setFault({ route: "api/cart/products", status: 500, times: 1 });
    await test.carts.fetchCart();
    expect(test.carts.cart).toBeUndefined();
    expect(test.carts.readFailed).toBe(true);
    await test.carts.fetchCart();
    expect(test.carts.readFailed).toBe(false);
    expect(test.carts.cart?.products).toEqual([]);
  });

  it.each<[string, Fault]>([
    ["cannot be reached", { down: true }],
    ["answers with a cut-off document", { spoil: "truncated" }],
  ])("a cart read again for no one's waiting that the shop %s: told once, the last cart kept, marked failed", async (_, fault) => {
    await cartWithPlainProduct();
    await settleBackground();
    const before = test.carts.cart;
    demo.shop.setFault({ route: "api/cart/products", times: 1, ...fault });
    await expect(test.carts.refreshCart()).resolves.toBeUndefined();
    expect([test.carts.cart, test.carts.readFailed]).toEqual([before, true]);
    expect(test.services.shownNotices).toHaveLength(1);
  });

  it('keeps the previous cart when a cart document has a "cart_id" that is true', async () => {
    await cartWithPlainProduct();
    const before = test.carts.cart;
    demo.shop.setFault({
      route: "api/cart/products",
      body: `{"products":[{"cart_id":true,"product_id":"51","name":"N","model":"M","quantity":"1"}]}`,
    });
    await expect(test.carts.fetchCart()).rejects.toThrow(FormatError);
    expect(test.carts.cart).toBe(before);
    expect(test.carts.readFailed).toBe(true);
    expect(test.services.shownNotices).toEqual(["Магазин ответил ошибкой"]);
  });

  it("a read outside a live session is a failed read, told, never an empty cart; the next read opens a session", async () => {
    const fresh = await servicesFor(demo.shop);
    demo.shop.setFault({ route: "tessel/login", status: 500, times: 1 });
    await expect(fresh.carts.fetchCart()).rejects.toThrow(ShopException);
    expect(fresh.carts.cart).toBeUndefined();
    expect(fresh.carts.readFailed).toBe(true);
    expect(fresh.services.shownNotices).toEqual(["Магазин ответил ошибкой"]);
    await fresh.carts.fetchCart();
    expect(fresh.carts.readFailed).toBe(false);
    expect(fresh.carts.cart?.products).toEqual([]);
  });

  it("keeps the previous cart after a transport failure, with a notice", async () => {
    await cartWithPlainProduct();
    const before = test.carts.cart;
    demo.shop.setFault({ route: "api/cart/products", down: true });
    await test.carts.fetchCart();
    expect(test.carts.cart).toBe(before);
    expect(test.services.shownNotices).toHaveLength(1);
  });

  it("edits a quantity and reads the cart again; a transport failure fails, told", async () => {
    const line = await cartWithPlainProduct();
    const answer = await test.carts.editCart(line.cart_id, 3);
    expect(answer).toEqual(done("Success: You have modified your shopping cart!"));
    expect(requestsTo(demo.shop, "api/cart/edit")[0]!.form).toEqual([
      ["key", line.cart_id],
      ["quantity", "3"],
    ]);
    await vi.waitFor(() => expect(test.carts.cart?.products[0]?.quantity).toBe("3"));
    demo.shop.setFault({ route: "api/cart/edit", status: 502 });
    expect(await test.carts.editCart(line.cart_id, 4)).toEqual(failed(expect.any(ShopException), true));
    expect(test.services.shownNotices).toHaveLength(1);
  });

  it("removes a line and reads the cart again", async () => {
    const line = await cartWithPlainProduct();
    expect(await test.carts.removeFromCart(line.cart_id)).toEqual(done("Success: You have modified your shopping cart!"));
    await vi.waitFor(() => expect(test.carts.cart?.products).toEqual([]));
  });

  const DENIED = "Warning: You do not have permission to access the API!";
  it.each([
    ["a refusal carries the shop's error as its text", `{"error":"${DENIED}"}`, refused(DENIED, DENIED)],
    ["an answer with neither success nor error has no text", "{}", refused(undefined)],
  ])("a removal that fails: %s, for the screen to show; nothing is told here", async (_, body, outcome) => {
    demo.shop.setFault({ route: "api/cart/remove", body });
    expect(await test.carts.removeFromCart("999")).toEqual(outcome);
    expect(test.services.shownNotices).toEqual([]);
    await settleBackground();
    expect(requestsTo(demo.shop, "api/cart/products")).toEqual([]);
  });

  // OpenCart answers success where it quietly drops a line or an option; the cart shown is then the one read back.
  it("an edit to no pieces: the shop drops the line, and the cart read back no longer holds it", async () => {
    const line = await cartWithPlainProduct();
    await test.carts.addToCart(new ProductSend(SEED.special.productId, 1));
    await vi.waitFor(() => expect(test.carts.cart?.products).toHaveLength(2));
    expect(await test.carts.editCart(line.cart_id, 0)).toEqual(done("Success: You have modified your shopping cart!"));
    await vi.waitFor(() => expect(test.carts.cart?.products.map((l) => l.product_id)).toEqual([SEED.special.productId]));
  });

  it("an option value the product lacks: the line is added without it, as the cart read back shows", async () => {
    const selections = giftSelections(await uploadCode());
    selections[3] = [new SelectedOption(gift.select.optionId, "99", "Несуществующий")];
    expect((await test.carts.addToCart(giftSend(selections))).kind).toBe("done");
    await vi.waitFor(() => expect(test.carts.cart?.products).toHaveLength(1));
    const options = test.carts.cart!.products[0]!.option.map((o) => o.product_option_id);
    expect(options).not.toContain(gift.select.optionId);
    expect(options).toContain(gift.radio.optionId);
  });

  it("a removal of a line the shop no longer holds succeeds and reads the cart again", async () => {
    expect((await test.carts.removeFromCart("999")).kind).toBe("done");
    await vi.waitFor(() => expect(test.carts.cart?.products).toEqual([]));
    expect(test.services.shownNotices).toEqual([]);
  });

  it("reads the minimum warning the shop lists after the lines, one text per product below its minimum", async () => {
    expect((await test.carts.addToCart(new ProductSend(SEED.minimum.productId, 1))).kind).toBe("done");
    await vi.waitFor(() => expect(test.carts.cart?.products).toHaveLength(1));
    expect(test.carts.cart!.error).toEqual({ minimum: ["Минимальное количество для заказа «Носки детские, набор» — 3!"] });
    expect(messageTexts(test.carts.cart!.error)).toEqual(["Минимальное количество для заказа «Носки детские, набор» — 3!"]);
  });

  it("asks for a token refresh before every cart call", async () => {
    await test.carts.fetchCart();
    expect(demo.shop.requests.map((r) => r.route).filter((route) => route !== "tessel/fcm")).toEqual([
      "tessel/checksession",
      "api/cart/products",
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

  it.each<[string, Fault]>([
    ["cannot be reached", { status: 500 }],
    ["answers outside a live session", { body: '{"error":{"warning":"Warning: You do not have permission to access the API!"}}' }],
  ])("opens with no failure to show; a read the shop %s is marked failed and the watchers hear it", async (_, fault) => {
    expect(test.carts.readFailed).toBe(false);
    const heard: boolean[] = [];
    test.carts.subscribe(() => heard.push(test.carts.readFailed));
    demo.shop.setFault({ route: "api/cart/products", ...fault });
    await test.carts.fetchCart().catch(() => undefined);
    expect([test.carts.cart, heard]).toEqual([undefined, [true]]);
  });

  it.each([
    ["an edit", (key: string) => test.carts.editCart(key, 5), "api/cart/edit", done(""), "5"],
    ["a removal", (key: string) => test.carts.removeFromCart(key), "api/cart/remove", done(""), undefined],
  ] as const)("%s of the second line whose answer is lost reads that line back", async (_, write, route, result, quantity) => {
    await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
    await test.carts.addToCart(new ProductSend(SEED.flatShippingProductId, 2));
    await settleBackground();
    const [first, second] = test.carts.cart!.products;
    demo.shop.setFault({ route, status: 500, after: true, times: 1 });
    await expect(write(second!.cart_id)).resolves.toEqual(result);
    const lines = test.carts.cart!.products;
    expect(lines.map((l) => [l.cart_id, l.quantity])).toEqual(
      quantity === undefined
        ? [[first!.cart_id, "1"]]
        : [
            [first!.cart_id, "1"],
            [second!.cart_id, quantity],
          ],
    );
    expect(test.services.shownNotices).toEqual([]);
  });

  it.each([
    ["still holds a line", 1, undefined, false],
    ["is empty", 0, undefined, true],
    ["cannot be read", 0, { status: 500 }, false],
  ] as const)("a cart read back that %s tells whether an order emptied it", async (_, lines, fault, emptied) => {
    if (lines > 0) await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
    await settleBackground();
    // The cart as it was last read stays when the read back fails: it says nothing of the order.
    await test.carts.fetchCart();
    if (fault) demo.shop.setFault({ route: "api/cart/products", ...fault });
    expect(await test.carts.cartEmptied()).toBe(emptied);
  });

  it("keeps a line's picture address for every later drawing, and none for a line it was not given", () => {
    test.carts.rememberLineImage("7", "https://shop.example/image/7.png");
    expect([test.carts.lineImage("7"), test.carts.lineImage("8")]).toEqual(["https://shop.example/image/7.png", undefined]);
  });

  it("a refused cart edit does not read the cart again", async () => {
    await test.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
    await settleBackground();
    const before = test.carts.cart;
    const line = before!.products[0]!;
    demo.shop.clearRequests();
    demo.shop.setFault({ route: "api/cart/edit", body: '{"error":{"warning":"Warning: You do not have permission to access the API!"}}' });
    expect(await test.carts.editCart(line.cart_id, 5)).toEqual(
      refused({ warning: "Warning: You do not have permission to access the API!" }),
    );
    await settleBackground();
    expect(requestsTo(demo.shop, "api/cart/edit")).toHaveLength(1);
    expect(requestsTo(demo.shop, "api/cart/products")).toEqual([]);
    expect(test.carts.cart).toBe(before);
  });
});
