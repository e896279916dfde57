import { beforeAll, describe, expect, it } from "vitest";
import { DEMO_CUSTOMER, SEED } from "./server.ts";
import { ShopClient, VALID_GUEST, VALID_PAYMENT_ADDRESS, type FormFields } from "./testkit.ts";
import { demoShopForFile } from "../src/test/harness.ts";

const demo = demoShopForFile();
let client: ShopClient;

beforeAll(() => {
  client = new ShopClient(demo.shop);
});

type Step = "customer" | "cart" | "address" | "method";
const ALL_STEPS: Step[] = ["customer", "cart", "address", "method"];

/** Runs the app's checkout sequence on a new session, leaving out some steps and adding extra cart lines. */
async function prepare(skip: Step[] = [], extraLines: [string, string][] = []): Promise<string> {
  const token = await client.login();
  const steps = ALL_STEPS.filter((s) => !skip.includes(s));
  if (steps.includes("cart"))
    await client.api("api/cart/add", token, [
      ["product_id", SEED.plainProductId],
      ["quantity", "2"],
    ]);
  for (const [productId, quantity] of extraLines)
    await client.api("api/cart/add", token, [
      ["product_id", productId],
      ["quantity", quantity],
    ]);
  if (steps.includes("customer")) expect(await client.api("api/customer", token, VALID_GUEST)).toHaveProperty("success");
  if (steps.includes("address")) await client.api("api/payment/address", token, VALID_PAYMENT_ADDRESS);
  await client.api("api/payment/methods", token);
  if (steps.includes("method")) await client.api("api/payment/method", token, [["payment_method", "cheque"]]);
  return token;
}

describe("api/order/add", () => {
  it.each<[string, Step[], [string, string][], string]>([
    ["no customer", ["customer"], [], "Warning: Customer details required!"],
    // The payment methods cannot be listed without an address, so the method is missing too and its warning wins.
    ["no payment address", ["address"], [], "Warning: Payment method required!"],
    ["no payment method", ["method"], [], "Warning: Payment method required!"],
    ["a product that needs shipping", [], [[SEED.needsShippingProductId, "1"]], "Warning: Shipping method required!"],
    [
      "no customer and a product that needs shipping",
      ["customer"],
      [[SEED.needsShippingProductId, "1"]],
      "Warning: Shipping method required!",
    ],
    ["an empty cart", ["cart"], [], "Warning: Products marked with *** are not available in the desired quantity or not in stock!"],
    [
      "a line the stock cannot cover",
      [],
      [[SEED.shortStock.productId, "2"]],
      "Warning: Products marked with *** are not available in the desired quantity or not in stock!",
    ],
  ])("refuses an order with %s, keeping the cart", async (_case, skip, extra, error) => {
    const token = await prepare(skip, extra);
    const before = await client.api("api/cart/products", token);
    expect(await client.api("api/order/add", token)).toEqual({ error });
    expect(await client.api("api/cart/products", token)).toEqual(before);
    expect(demo.shop.orders).toEqual([]);
  });

  it("places the session's order, empties its cart and numbers orders upwards", async () => {
    const token = await prepare();
    expect(await client.api("api/order/add", token)).toEqual({ success: "Success: You have modified orders!", order_id: 1 });
    expect(await client.api("api/cart/products", token)).toEqual({
      products: [],
      vouchers: [],
      totals: [
        { title: "Сумма", text: "0.00 TMT" },
        { title: "Итого", text: "0.00 TMT" },
      ],
    });
    // The customer and the address stay with the session; the method has to be chosen again.
    await client.api("api/cart/add", token, [
      ["product_id", SEED.plainProductId],
      ["quantity", "1"],
    ]);
    expect(await client.api("api/order/add", token)).toEqual({ error: "Warning: Payment method required!" });
    await client.api("api/payment/methods", token);
    await client.api("api/payment/method", token, [["payment_method", "cheque"]]);
    expect(await client.api("api/order/add", token)).toMatchObject({ order_id: 2 });
    expect(demo.shop.orders.map((o) => [o.orderId, o.customerId, o.email, o.total, o.paymentMethod])).toEqual([
      [1, 0, "guest@velmora.example", 24000, "cheque"],
      [2, 0, "guest@velmora.example", 12000, "cheque"],
    ]);
  });

  it("keeps customer, cart and order apart per session token", async () => {
    const placed = await prepare();
    const other = await client.login();
    await client.api("api/cart/add", other, [
      ["product_id", SEED.special.productId],
      ["quantity", "1"],
    ]);
    expect((await client.api("api/order/add", other)).error).toBe("Warning: Payment method required!");
    await client.api("api/order/add", placed);
    expect((await client.api("api/cart/products", other)).products.map((p: any) => p.product_id)).toEqual([SEED.special.productId]);
    expect(demo.shop.orders.map((o) => o.session)).toEqual([placed]);
  });

  it("binds a registered customer to the order", async () => {
    const token = await prepare(["customer"]);
    const bind: FormFields = [
      ["customer_id", DEMO_CUSTOMER.id],
      ["customer_group_id", "1"],
      ["firstname", DEMO_CUSTOMER.firstname],
      ["lastname", DEMO_CUSTOMER.lastname],
      ["email", DEMO_CUSTOMER.email],
      ["telephone", DEMO_CUSTOMER.telephone],
    ];
    expect(await client.api("api/customer", token, bind)).toEqual({ success: "You have successfully modified customers" });
    await client.api("api/order/add", token);
    expect(demo.shop.orders[0]).toMatchObject({ customerId: Number(DEMO_CUSTOMER.id), email: DEMO_CUSTOMER.email });
  });
});

describe("api/customer", () => {
  it.each<[string, FormFields, unknown]>([
    [
      "an invalid e-mail and telephone",
      [
        ["customer_id", null],
        ["customer_group_id", null],
        ["firstname", "A"],
        ["lastname", "B"],
        ["email", "bad-email"],
        ["telephone", "1"],
      ],
      { error: { email: "E-Mail Address does not appear to be valid!", telephone: "Telephone must be between 3 and 32 characters!" } },
    ],
    ["an unknown customer id", [["customer_id", "999"]], { error: { warning: "You must select a customer!" } }],
    ["a valid guest", VALID_GUEST, { success: "You have successfully modified customers" }],
  ])("answers %s as OpenCart does", async (_case, fields, answer) => {
    expect(await client.api("api/customer", await client.login(), fields)).toEqual(answer);
  });
});

describe("api/payment", () => {
  it("refuses an address without its first line and region", async () => {
    const token = await client.login();
    const fields = VALID_PAYMENT_ADDRESS.map(([k, v]): [string, string | null] => [k, k === "address_1" || k === "zone_id" ? "" : v]);
    expect(await client.api("api/payment/address", token, fields)).toEqual({
      error: { address_1: "Address 1 must be between 3 and 128 characters!", zone: "Please select a region / state!" },
    });
  });

  it("lists the payment methods after an address and sets a listed one only", async () => {
    const token = await client.login();
    await client.api("api/cart/add", token, [
      ["product_id", SEED.plainProductId],
      ["quantity", "1"],
    ]);
    expect(await client.api("api/payment/methods", token)).toEqual({ error: "Warning: Payment address required!" });
    expect(await client.api("api/payment/address", token, VALID_PAYMENT_ADDRESS)).toEqual({
      success: "Success: Payment address has been set!",
    });
    const methods = await client.post(`api/payment/methods&api_token=${token}`);
    expect(methods.text).toBe(
      '{"payment_methods":{"cheque":{"code":"cheque","title":"Cheque \\/ Money Order","terms":"","sort_order":"2"}}}',
    );
    expect(await client.api("api/payment/method", token, [["payment_method", "nosuch"]])).toEqual({
      error: "Warning: Payment method required!",
    });
    expect(await client.api("api/payment/method", token, [["payment_method", "cheque"]])).toEqual({
      success: "Success: Payment method has been set!",
    });
  });

  it.each([
    ["needs no shipping", SEED.plainProductId, ["cheque"], { error: "Warning: Payment method required!" }],
    ["needs shipping", SEED.flatShippingProductId, ["cheque", "cod"], { success: "Success: Payment method has been set!" }],
  ])("offers cash on delivery only for a cart that is delivered: a cart that %s", async (_case, productId, codes, codAnswer) => {
    const token = await client.login();
    await client.api("api/cart/add", token, [
      ["product_id", productId],
      ["quantity", "1"],
    ]);
    await client.api("api/payment/address", token, VALID_PAYMENT_ADDRESS);
    expect(Object.keys((await client.api("api/payment/methods", token)).payment_methods)).toEqual(codes);
    expect(await client.api("api/payment/method", token, [["payment_method", "cod"]])).toEqual(codAnswer);
  });
});

describe("api/shipping", () => {
  const SHIP = SEED.shipping;

  /** A guest session whose cart holds these lines, with the payment steps done. */
  async function paidCart(lines: [string, string][]): Promise<string> {
    const token = await client.login();
    for (const [productId, quantity] of lines)
      await client.api("api/cart/add", token, [
        ["product_id", productId],
        ["quantity", quantity],
      ]);
    await client.api("api/customer", token, VALID_GUEST);
    await client.api("api/payment/address", token, VALID_PAYMENT_ADDRESS);
    await client.api("api/payment/methods", token);
    await client.api("api/payment/method", token, [["payment_method", "cheque"]]);
    return token;
  }

  it("answers without an error and sets nothing where the cart needs no shipping; the order needs none", async () => {
    const token = await paidCart([[SEED.plainProductId, "1"]]);
    expect((await client.post(`api/shipping/methods&api_token=${token}`)).text).toBe('{"shipping_methods":[]}');
    expect((await client.post(`api/shipping/address&api_token=${token}`, VALID_PAYMENT_ADDRESS)).text).toBe("[]");
    expect((await client.post(`api/shipping/method&api_token=${token}`, [["shipping_method", "flat.flat"]])).text).toBe("[]");
    expect((await client.api("api/cart/products", token)).totals.map((t: any) => t.title)).toEqual(["Сумма", "Итого"]);
    expect(await client.api("api/order/add", token)).toMatchObject({ order_id: 1 });
    expect(demo.shop.orders[0]).toMatchObject({ shippingCost: 0, total: 12000 });
    expect(demo.shop.orders[0]!.shippingMethod).toBeUndefined();
  });

  it("needs the address before the methods and a listed quote before the order, then counts its cost", async () => {
    const token = await paidCart([[SEED.flatShippingProductId, "1"]]);
    // The method's check comes after the address's, and the last failed check wins.
    expect(await client.api("api/order/add", token)).toEqual({ error: "Warning: Shipping method required!" });
    expect(await client.api("api/shipping/methods", token)).toEqual({ error: "Warning: Shipping address required!" });
    const invalid = VALID_PAYMENT_ADDRESS.map(([k, v]): [string, string | null] => [k, k === "address_1" || k === "zone_id" ? "" : v]);
    expect(await client.api("api/shipping/address", token, invalid)).toEqual({
      error: { address_1: "Address 1 must be between 3 and 128 characters!", zone: "Please select a region / state!" },
    });
    expect(await client.api("api/shipping/address", token, VALID_PAYMENT_ADDRESS)).toEqual({
      success: "Success: Shipping address has been set!",
    });
    expect(await client.api("api/shipping/method", token, [["shipping_method", SHIP.flat.code]])).toEqual({
      error: "Warning: No Shipping options are available!",
    });
    expect(await client.api("api/order/add", token)).toEqual({ error: "Warning: Shipping method required!" });
    // Below the free-shipping threshold only the flat rate is offered.
    expect((await client.post(`api/shipping/methods&api_token=${token}`)).text).toBe(
      '{"shipping_methods":{"flat":{"title":"\\u0424\\u0438\\u043a\\u0441\\u0438\\u0440\\u043e\\u0432\\u0430\\u043d\\u043d\\u0430\\u044f \\u0441\\u0442\\u0430\\u0432\\u043a\\u0430",' +
        '"quote":{"flat":{"code":"flat.flat","title":' +
        JSON.stringify(SHIP.flat.title).replace(/[\u0080-\uffff]/g, (c) => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0")) +
        ',"cost":"30.00","tax_class_id":"0","text":"30.00 TMT"}},"sort_order":"1","error":false}}}',
    );
    for (const code of ["nosuch.nosuch", "free.free", "flat", "flat.flat.flat"]) {
      expect(await client.api("api/shipping/method", token, [["shipping_method", code]])).toEqual({
        error: "Warning: Shipping method required!",
      });
    }
    expect(await client.api("api/shipping/method", token, [["shipping_method", SHIP.flat.code]])).toEqual({
      success: "Success: Shipping method has been set!",
    });
    expect((await client.api("api/cart/products", token)).totals).toEqual([
      { title: "Сумма", text: "1,199.00 TMT" },
      { title: SHIP.flat.title, text: SHIP.flat.text },
      { title: "Итого", text: "1,229.00 TMT" },
    ]);
    expect(await client.api("api/order/add", token)).toMatchObject({ order_id: 1 });
    expect(demo.shop.orders[0]).toMatchObject({
      shippingMethod: SHIP.flat.code,
      shippingCost: SHIP.flat.cost,
      total: 119900 + SHIP.flat.cost,
      shippingAddress: { address1: "Bitarap Türkmenistan şaýoly, 1", zoneId: 3396, countryId: 216 },
    });
  });

  it("offers free shipping from its threshold on, after the flat rate, and forgets the choice when the cart changes", async () => {
    const token = await paidCart([[SEED.needsShippingProductId, "1"]]);
    await client.api("api/shipping/address", token, VALID_PAYMENT_ADDRESS);
    const { shipping_methods: methods } = await client.api("api/shipping/methods", token);
    expect(Object.values(methods).flatMap((m: any) => Object.values(m.quote).map((q: any) => [q.code, q.title, q.cost, q.text]))).toEqual([
      [SHIP.flat.code, SHIP.flat.title, "30.00", SHIP.flat.text],
      [SHIP.free.code, SHIP.free.title, 0, SHIP.free.text],
    ]);
    expect(await client.api("api/shipping/method", token, [["shipping_method", SHIP.free.code]])).toHaveProperty("success");
    expect((await client.api("api/cart/products", token)).totals.map((t: any) => [t.title, t.text])).toEqual([
      ["Сумма", "6,750.00 TMT"],
      [SHIP.free.title, "0.00 TMT"],
      ["Итого", "6,750.00 TMT"],
    ]);
    await client.api("api/cart/add", token, [
      ["product_id", SEED.plainProductId],
      ["quantity", "1"],
    ]);
    expect((await client.api("api/cart/products", token)).totals.map((t: any) => t.title)).toEqual(["Сумма", "Итого"]);
    await client.api("api/payment/methods", token);
    await client.api("api/payment/method", token, [["payment_method", "cheque"]]);
    expect(await client.api("api/order/add", token)).toEqual({ error: "Warning: Shipping method required!" });
    expect(demo.shop.orders).toEqual([]);
  });

  const changed = (field: string, value: string) =>
    VALID_PAYMENT_ADDRESS.map(([k, v]): [string, string | null] => [k, k === field ? value : v]);

  // OpenCart only asks that a country and a region be sent, and the shop's country needs no postcode.
  it.each([
    ["a region of another country", "zone_id", "1", { zoneId: 1, countryId: 216 }],
    ["an unknown country", "country_id", "999", { zoneId: 3396, countryId: 999 }],
    ["a one-character postcode", "postcode", "7", { zoneId: 3396, postcode: "7" }],
    ['the region "null"', "zone_id", "null", { zoneId: 0 }],
  ])("takes as payment and shipping address, as OpenCart does, %s", async (_case, field, value, stored) => {
    const token = await paidCart([[SEED.flatShippingProductId, "1"]]);
    expect(await client.api("api/payment/address", token, changed(field, value))).toHaveProperty("success");
    await client.api("api/payment/methods", token);
    await client.api("api/payment/method", token, [["payment_method", "cheque"]]);
    expect(await client.api("api/shipping/address", token, changed(field, value))).toHaveProperty("success");
    await client.api("api/shipping/methods", token);
    await client.api("api/shipping/method", token, [["shipping_method", SHIP.flat.code]]);
    expect(await client.api("api/order/add", token)).toHaveProperty("order_id");
    const [order] = demo.shop.orders;
    expect([order!.paymentAddress, order!.shippingAddress]).toEqual([expect.objectContaining(stored), expect.objectContaining(stored)]);
  });

  it("forgets the chosen method when the methods are listed again, and address and method when an address is refused", async () => {
    const token = await paidCart([[SEED.flatShippingProductId, "1"]]);
    await client.api("api/shipping/address", token, VALID_PAYMENT_ADDRESS);
    await client.api("api/shipping/methods", token);
    await client.api("api/shipping/method", token, [["shipping_method", SHIP.flat.code]]);
    await client.api("api/shipping/methods", token);
    expect(await client.api("api/order/add", token)).toEqual({ error: "Warning: Shipping method required!" });
    expect(await client.api("api/shipping/method", token, [["shipping_method", SHIP.flat.code]])).toHaveProperty("success");
    const refused = VALID_PAYMENT_ADDRESS.map(([k, v]): [string, string | null] => [k, k === "address_1" ? "" : v]);
    expect(await client.api("api/shipping/address", token, refused)).toHaveProperty("error.address_1");
    expect(await client.api("api/order/add", token)).toEqual({ error: "Warning: Shipping method required!" });
    expect(await client.api("api/shipping/methods", token)).toEqual({ error: "Warning: Shipping address required!" });
    expect(demo.shop.orders).toEqual([]);
  });

  it("refuses a token the API never issued, as each OpenCart route words it", async () => {
    const warning = "Warning: You do not have permission to access the API!";
    // OpenCart opens an empty session for a token it does not know, and checks nothing for a cart without shipping.
    expect((await client.post("api/shipping/address&api_token=nosuch", VALID_PAYMENT_ADDRESS)).text).toBe("[]");
    expect(await client.api("api/shipping/methods", "nosuch")).toEqual({ error: warning });
    expect(await client.api("api/shipping/method", "nosuch", [["shipping_method", "flat.flat"]])).toEqual({ error: warning });
  });
});
