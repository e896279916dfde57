/*
 * Drives the checkout against a demo shop, from a filled cart to the order the shop records, for
 * guests and signed-in customers. The steps run in a fixed order: customer, then address, methods
 * and chosen method for shipping where the cart needs it, then the same for payment, and last the
 * order. Each step leaves its data in the shop's session, so a skipped, repeated or refused step
 * changes what the later ones can do. The outcomes done, refused and failed are checked together
 * with the routes asked and the orders held. The last group covers splitting the typed name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_CUSTOMER, SEED } from "../../demo-shop/server";
import { ShopClient, VALID_GUEST, VALID_PAYMENT_ADDRESS } from "../../demo-shop/testkit";
import { ShopException } from "../core/errors";
import type { JsonValue } from "../core/json";
import { done, failed, refused, type Outcome } from "../core/outcome";
import { messageTexts } from "../models/successOrError";
import { OcUser } from "../models/ocuser";
import { ProductSend } from "../models/productSend";
import { demoShopForFile } from "../test/harness";
import { requestsTo, routesOf, servicesFor, settleBackground, tokenOf } from "../test/shopTest";
import { AccountController } from "./account";
import { customerAsTyped, type ShippingStage } from "./checkout";

const demo = demoShopForFile();

// Waits for work a test left running in the background, so its requests and log lines do not turn
// up in the next test.
afterEach(() => settleBackground());

describe("checkout", () => {
  // The order matters: tests compare it with the routes sent, and one takes its first two entries
  // as the point where the checkout must stop.
  const ORDER_ROUTES = ["api/customer", "api/payment/address", "api/payment/methods", "api/payment/method", "api/order/add"];

  // Expects an empty cart, since it waits for exactly one line. The recorded requests are cleared
  // last, so a test then sees just those of the checkout.
  async function withPlainProductInCart(test: Awaited<ReturnType<typeof servicesFor>>) {
    await test.carts.addToCart(new ProductSend(SEED.plainProductId, 2));
    await settleBackground();
    await vi.waitFor(() => expect(test.carts.cart?.products).toHaveLength(1));
    demo.shop.clearRequests();
  }

  it('places a guest\'s order with the guest customer, the typed address and "cheque"', async () => {
    const test = await servicesFor(demo.shop);
    await withPlainProductInCart(test);
    // The first argument is the index of a saved address. With undefined the typed street is used
    // instead.
    expect(await test.checkout.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000")).toEqual(done(undefined));
    const sent = demo.shop.requests.filter((r) => ORDER_ROUTES.includes(r.route));
    expect(sent.map((r) => r.route)).toEqual(ORDER_ROUTES);
    // A guest has no id or group, and both fields still go out, as null. The form gave one word
    // for the name, so the last name is filled with "Mobile".
    expect(sent[0]!.form).toEqual([
      ["customer_id", null],
      ["customer_group_id", null],
      ["firstname", "Aýna"],
      ["lastname", "Mobile"],
      ["email", test.services.settings.guestEmail],
      ["telephone", "+99365000000"],
    ]);
    // The checkout gets only a street, a name and a phone. The second address line, postcode,
    // city, region and country are therefore fixed values.
    expect(sent[1]!.form).toEqual([
      ["firstname", "Aýna"],
      ["lastname", "Mobile"],
      ["address_1", "Bitarap köçesi, 3"],
      ["address_2", "Mobile"],
      ["postcode", "744000"],
      ["city", "city"],
      ["zone_id", "3396"],
      ["country_id", "216"],
    ]);
    // The methods and order requests have empty bodies: the shop builds the order from what the
    // earlier steps left in the session.
    expect([sent[2]!.body, sent[3]!.form, sent[4]!.body]).toEqual(["", [["payment_method", "cheque"]], ""]);
    // The customer id sent as null is recorded as 0, which is how a guest's order can be
    // recognised here.
    expect(demo.shop.orders.map((o) => [o.customerId, o.email, o.paymentAddress.address1, o.paymentMethod])).toEqual([
      [0, test.services.settings.guestEmail, "Bitarap köçesi, 3", "cheque"],
    ]);
    expect(demo.log.lines).toContain("User: true, Address: true, Method: true, Order: true");
    // A cart that needs no shipping never meets the shipping routes.
    expect(routesOf(demo.shop).filter((r) => r.startsWith("api/shipping/"))).toEqual([]);
  });

  it("places a signed-in customer's order with the name and phone of the form and the chosen saved address", async () => {
    const test = await servicesFor(demo.shop);
    const user = await test.customers.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await test.services.registry.find(AccountController).saveInCache(user, DEMO_CUSTOMER.email);
    await test.session.setCustomer(user);
    await test.addresses.fetchAddresses();
    await withPlainProductInCart(test);
    // The third saved address, passed to `liteOrder` below as index 2. The typed street "not used"
    // must not appear in anything sent.
    const third = test.addresses.addressList![2]!;
    expect(await test.checkout.liteOrder(2, "not used", "  Aýna  Amanowa Berdi ", "+99365999999")).toEqual(done(undefined));
    const [bind] = requestsTo(demo.shop, "api/customer");
    // The typed name is split at its first word and stray spaces are dropped: "  Aýna  Amanowa
    // Berdi " gives "Aýna" and "Amanowa Berdi". The id and e-mail come from the account, the phone
    // from the form.
    expect(bind!.form).toEqual([
      ["customer_id", DEMO_CUSTOMER.id],
      ["customer_group_id", user.groupid ?? null],
      ["firstname", "Aýna"],
      ["lastname", "Amanowa Berdi"],
      ["email", DEMO_CUSTOMER.email],
      ["telephone", "+99365999999"],
    ]);
    // The address keeps the names saved with it. The name typed into the form went to the customer
    // step alone.
    expect(requestsTo(demo.shop, "api/payment/address")[0]!.form).toEqual([
      ["firstname", third.firstname!],
      ["lastname", third.lastname!],
      ["address_1", third.address_1!],
      ["address_2", third.address_2!],
      ["postcode", third.postcode!],
      ["city", third.city!],
      ["zone_id", third.zone_id!],
      ["country_id", "216"],
    ]);
    const [order] = demo.shop.orders;
    expect([order!.customerId, order!.paymentAddress.address1, order!.paymentAddress.zoneId]).toEqual([
      Number(DEMO_CUSTOMER.id),
      third.address_1,
      Number(third.zone_id),
    ]);
    // The cart is read again because its contents changed on the shop's side when the order was
    // placed.
    await test.carts.fetchCart();
    expect(test.carts.cart?.products).toEqual([]);
  });

  describe("of a cart that needs shipping", () => {
    const SHIPPING_ROUTES = ["api/customer", "api/shipping/address", "api/shipping/methods"];
    const SHIP = SEED.shipping;

    // Waits until the cart's single line carries the shipping flag "1", so the steps that follow
    // really meet a cart that needs shipping.
    async function withInCart(test: Awaited<ReturnType<typeof servicesFor>>, productId: string) {
      await test.carts.addToCart(new ProductSend(productId, 1));
      await settleBackground();
      await vi.waitFor(() => expect(test.carts.cart?.products.map((l) => l.shipping)).toEqual(["1"]));
      demo.shop.clearRequests();
    }

    it("a guest: the delivery address as shipping address, the one quote set, its cost counted, the order holding it", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      const stage = quotes(await test.checkout.quoteShipping(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000"));
      expect(stage).toMatchObject({ customerSet: true, needed: true });
      expect(stage.quotes.map((q) => [q.code, q.title, q.text])).toEqual([[SHIP.flat.code, SHIP.flat.title, SHIP.flat.text]]);
      // No shipping method is set at this stage. Quoting ends with the list, and choosing from it
      // is a separate call.
      expect(routesOf(demo.shop).filter((r) => r.startsWith("api/"))).toEqual(SHIPPING_ROUTES);
      const [shippingAddress] = requestsTo(demo.shop, "api/shipping/address");
      expect(shippingAddress!.form).toEqual([
        ["firstname", "Aýna"],
        ["lastname", "Mobile"],
        ["address_1", "Bitarap köçesi, 3"],
        ["address_2", "Mobile"],
        ["postcode", "744000"],
        ["city", "city"],
        ["zone_id", "3396"],
        ["country_id", "216"],
      ]);

      expect(await test.checkout.setShippingMethod(stage.quotes[0]!.code)).toEqual(done(expect.any(String)));
      await test.carts.fetchCart();
      // The flat rate enters the totals once the method is set: 1,199.00 for the goods and
      // 1,229.00 in all, so shipping adds 30.00.
      expect(test.carts.cart?.totals.map((t) => [t.title, t.text])).toEqual([
        ["Сумма", "1,199.00 TMT"],
        [SHIP.flat.title, SHIP.flat.text],
        ["Итого", "1,229.00 TMT"],
      ]);
      // Forgets the quoting requests, so the list below shows what `liteOrder` sends by itself.
      demo.shop.clearRequests();
      expect(
        await test.checkout.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000", {
          shipping: { customerSet: stage.customerSet, code: SHIP.flat.code },
        }),
      ).toEqual(done(undefined));
      // The customer was bound before the shipping steps; the payment steps and the order follow as for any cart.
      expect(routesOf(demo.shop).filter((r) => r.startsWith("api/"))).toEqual([
        "api/payment/address",
        "api/payment/methods",
        "api/payment/method",
        "api/order/add",
      ]);
      expect(
        demo.shop.orders.map((o) => [
          o.customerId,
          o.shippingMethod,
          o.shippingCost,
          o.shippingAddress?.address1,
          o.paymentAddress.address1,
        ]),
      ).toEqual([[0, SHIP.flat.code, SHIP.flat.cost, "Bitarap köçesi, 3", "Bitarap köçesi, 3"]]);
      expect(demo.log.lines).toContain(`User: true, Address: true, Shipping: ${SHIP.flat.code}, Method: true, Order: true`);
    });

    it("a signed-in customer: the saved address, the quotes in the shop's order, the free one chosen", async () => {
      const test = await servicesFor(demo.shop);
      const user = await test.customers.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      // Saving the account is enough here: the test does not call `session.setCustomer`, and the
      // customer step still sends this customer's id.
      await test.services.registry.find(AccountController).saveInCache(user, DEMO_CUSTOMER.email);
      await test.addresses.fetchAddresses();
      await withInCart(test, SEED.needsShippingProductId);
      const third = test.addresses.addressList![2]!;
      const stage = quotes(await test.checkout.quoteShipping(2, "not used", "Not Used", "000"));
      expect(stage.quotes.map((q) => q.code)).toEqual([SHIP.flat.code, SHIP.free.code]);
      expect(requestsTo(demo.shop, "api/customer")[0]!.form).toContainEqual(["customer_id", DEMO_CUSTOMER.id]);
      // Index 2 picks the saved address, so its street, city and region go out and the typed "not
      // used" is ignored.
      expect(formOf(requestsTo(demo.shop, "api/shipping/address")[0]!)).toMatchObject({
        address_1: third.address_1,
        city: "Mary",
        zone_id: "3394",
      });
      expect(await test.checkout.setShippingMethod(SHIP.free.code)).toEqual(done(expect.any(String)));
      expect(
        await test.checkout.liteOrder(2, "not used", "Not Used", "000", {
          shipping: { customerSet: stage.customerSet, code: SHIP.free.code },
        }),
      ).toEqual(done(undefined));
      // The free method is recorded with cost 0, although the flat rate stood first among the
      // quotes: the order follows the code given, not the position in the list.
      expect(demo.shop.orders.map((o) => [o.customerId, o.shippingMethod, o.shippingCost, o.shippingAddress?.address1])).toEqual([
        [Number(DEMO_CUSTOMER.id), SHIP.free.code, 0, third.address_1],
      ]);
    });

    it("gives the shop's texts of refused steps, and asks for no methods after a refused address", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      const stage = await test.checkout.quoteShipping(undefined, "", " ", "1");
      // Both steps are asked before stopping, so the shopper sees all the problems at once. The
      // customer step refuses the blank name and the one-character phone, the address step the
      // name again and the empty street, which makes four texts with one repeated.
      const texts = [
        "First Name must be between 1 and 32 characters!",
        "Telephone must be between 3 and 32 characters!",
        "First Name must be between 1 and 32 characters!",
        "Address 1 must be between 3 and 128 characters!",
      ];
      // The refusal carries the shop's errors as a list, one entry per refused step, and beside it
      // the same texts joined with line breaks for display.
      expect(stage).toEqual(refused(expect.any(Array), texts.join("\n")));
      const errors = (stage as { error: JsonValue[] }).error;
      expect(errors.flatMap(messageTexts)).toEqual(texts);
      // By the fields the shop named, for the form to place them.
      expect(errors.map((error) => Object.keys(error as object))).toEqual([
        ["firstname", "telephone"],
        ["firstname", "address_1"],
      ]);
      expect(routesOf(demo.shop).filter((r) => r.startsWith("api/"))).toEqual(["api/customer", "api/shipping/address"]);
      // This step asks the shop once, so its refusal holds the bare text both as error and as
      // message, not a list as in quoting.
      const unknown = await test.checkout.setShippingMethod("nosuch.nosuch");
      expect(unknown).toEqual(refused("Warning: No Shipping options are available!", "Warning: No Shipping options are available!"));
    });

    it("counts no shipping where the shop lists no methods and no error", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      demo.shop.setFault({ route: "api/shipping/address", body: "[]" });
      // An empty list without an `error` key means that nothing has to be shipped. The next test
      // has the same route answer with an error, which is a refusal.
      demo.shop.setFault({ route: "api/shipping/methods", body: '{"shipping_methods":[]}' });
      expect(await test.checkout.quoteShipping(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000")).toEqual(
        done({ customerSet: true, needed: false, quotes: [] }),
      );
    });
    const GUEST = ["Bitarap köçesi, 3", "Aýna", "+99365000000"] as const;

    it("gives the shop's text when it cannot list methods for the address: a refusal, not a cart without shipping", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      demo.shop.setFault({ route: "api/shipping/methods", body: '{"error":"Warning: No Shipping options are available!"}' });
      expect(await test.checkout.quoteShipping(undefined, ...GUEST)).toEqual(
        refused(["Warning: No Shipping options are available!"], "Warning: No Shipping options are available!"),
      );
    });

    it("sets the chosen method again when the methods were listed again, so the order goes out with it", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      const first = quotes(await test.checkout.quoteShipping(undefined, ...GUEST));
      expect(await test.checkout.setShippingMethod(first.quotes[0]!.code)).toEqual(done(expect.any(String)));
      // The shopper edits the form and presses on: the shop lists the methods again and forgets the one set.
      const again = quotes(await test.checkout.quoteShipping(undefined, ...GUEST));
      const outcome = await test.checkout.liteOrder(undefined, ...GUEST, {
        shipping: { customerSet: again.customerSet, code: SHIP.flat.code },
      });
      expect(outcome).toEqual(done(undefined));
      // Two requests with the same code: the first from the explicit call, the second from
      // `liteOrder`, which has to set the method again because the second listing cleared it.
      expect(requestsTo(demo.shop, "api/shipping/method").map((r) => formOf(r).shipping_method)).toEqual([SHIP.flat.code, SHIP.flat.code]);
      expect(demo.shop.orders.map((o) => o.shippingMethod)).toEqual([SHIP.flat.code]);
    });

    it("sends no order with the earlier address after the shop refused a new one", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      const first = quotes(await test.checkout.quoteShipping(undefined, ...GUEST));
      await test.checkout.setShippingMethod(first.quotes[0]!.code);
      // The empty street is refused at the address step. The customer step before it succeeded,
      // which is why `customerSet` is passed as true below.
      const refusedAddress = await test.checkout.quoteShipping(undefined, "", "Aýna", "+99365000000");
      expect(refusedAddress).toEqual(refused(expect.any(Array), "Address 1 must be between 3 and 128 characters!"));
      // The customer step went through: the order is refused for want of a shipping method, not of a customer.
      const outcome = await test.checkout.liteOrder(undefined, "", "Aýna", "+99365000000", {
        shipping: { customerSet: true, code: SHIP.flat.code },
      });
      const refusal = "Warning: No Shipping options are available!";
      expect(outcome).toEqual(refused(refusal, refusal));
      // Checked both ways: no order request was sent, and the shop holds no order. Had the earlier
      // method still counted, the goods would have gone to the earlier address.
      expect(requestsTo(demo.shop, "api/order/add")).toEqual([]);
      expect(demo.shop.orders).toEqual([]);
    });

    // OpenCart takes any region, so the app itself keeps to those of the shop's list.
    it.each([
      ["a region of another country", '"1"'],
      ['the region "null"', '"null"'],
      ["no region", "null"],
    ])("sends a saved address with %s under the shop's default region, and the order holds it", async (_case, zone) => {
      const test = await servicesFor(demo.shop);
      const user = await test.customers.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      await test.services.registry.find(AccountController).saveInCache(user, DEMO_CUSTOMER.email);
      // The case's `zone` is pasted in as raw JSON, which is why its strings carry their own
      // quotes: '"null"' gives the word as text and 'null' gives a real null. The fault serves one
      // answer, taken by `fetchAddresses` just below.
      demo.shop.setFault({
        route: "tessel/addresses",
        body: `[{"address_id":"1","customer_id":"1","firstname":"Aman","lastname":"Amanow","company":"","address_1":"Magtymguly şaýoly, 15","address_2":"","city":"Aşgabat","postcode":"","country_id":"216","zone_id":${zone}}]`,
        times: 1,
      });
      await test.addresses.fetchAddresses();
      await withInCart(test, SEED.flatShippingProductId);
      const buyer = ["", `${DEMO_CUSTOMER.firstname} ${DEMO_CUSTOMER.lastname}`, DEMO_CUSTOMER.telephone] as const;
      const stage = quotes(await test.checkout.quoteShipping(0, ...buyer));
      await test.checkout.setShippingMethod(stage.quotes[0]!.code);
      expect(await test.checkout.liteOrder(0, ...buyer, { shipping: { customerSet: true, code: stage.quotes[0]!.code } })).toEqual(
        done(undefined),
      );
      // The default region has to reach both routes. Corrected on one of them only, the order
      // would hold two different regions for the same address.
      for (const route of ["api/shipping/address", "api/payment/address"])
        expect(formOf(requestsTo(demo.shop, route)[0]!).zone_id).toBe("3396");
      expect(demo.shop.orders.map((o) => [o.paymentAddress.zoneId, o.shippingAddress?.zoneId])).toEqual([[3396, 3396]]);
    });

    it('renews a session the shop no longer knows when the shipping address gets "[]", and asks once more', async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      const ended = test.services.prefs.get("token");
      // The session ends between the customer step and the address.
      const post = test.services.api.http.post.bind(test.services.api.http);
      let expired = false;
      vi.spyOn(test.services.api.http, "post").mockImplementation(async (route, fields) => {
        const answer = await post(route, fields);
        // The session ends after the customer answer has arrived, so that step counts as done. The
        // flag limits this to one time, so a customer request on the renewed session would not end
        // that one as well.
        if (!expired && route.startsWith("api/customer")) {
          expired = true;
          demo.shop.expireSessions();
        }
        return answer;
      });
      const stage = await test.checkout.quoteShipping(undefined, ...GUEST);
      const tokens = requestsTo(demo.shop, "api/shipping/address").map(tokenOf);
      // One request with the old token and one with the new. A third would mean that the renewal
      // repeats beyond its single retry.
      expect(tokens).toHaveLength(2);
      expect(tokens[0]).toBe(ended);
      expect(tokens[1]).toBe(test.services.prefs.get("token"));
      expect(tokens[1]).not.toBe(ended);
      // The new session's cart is empty: the shop now rightly counts no shipping.
      expect(stage).toEqual(done({ customerSet: true, needed: false, quotes: [] }));
      // The methods are asked for once, on the new session, and not on the one that has ended.
      expect(requestsTo(demo.shop, "api/shipping/methods").map(tokenOf)).toEqual([tokens[1]]);
    });
  });

  it('sends a value the saved address lacks as empty on the API routes, so the order holds no "null"', async () => {
    const test = await servicesFor(demo.shop);
    const user = await test.customers.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await test.services.registry.find(AccountController).saveInCache(user, DEMO_CUSTOMER.email);
    // The address lacks its company, second line and postcode, each as a real null. Turned into
    // text, they would reach the order as the word "null".
    demo.shop.setFault({
      route: "tessel/addresses",
      body: '[{"address_id":"1","customer_id":"1","firstname":"Aman","lastname":"Amanow","company":null,"address_1":"Magtymguly şaýoly, 15","address_2":null,"city":"Aşgabat","postcode":null,"country_id":"216","zone_id":"3396"}]',
      times: 1,
    });
    await test.addresses.fetchAddresses();
    await test.carts.addToCart(new ProductSend(SEED.flatShippingProductId, 1));
    await settleBackground();
    await vi.waitFor(() => expect(test.carts.cart?.products).toHaveLength(1));
    const buyer = `${DEMO_CUSTOMER.firstname} ${DEMO_CUSTOMER.lastname}`;
    const stage = quotes(await test.checkout.quoteShipping(0, "", buyer, DEMO_CUSTOMER.telephone));
    await test.checkout.setShippingMethod(stage.quotes[0]!.code);
    expect(
      await test.checkout.liteOrder(0, "", buyer, DEMO_CUSTOMER.telephone, {
        shipping: { customerSet: stage.customerSet, code: stage.quotes[0]!.code },
      }),
    ).toEqual(done(undefined));
    // Both routes are checked, as payment and shipping each send the address in a request of their
    // own.
    for (const route of ["api/payment/address", "api/shipping/address"]) {
      expect(formOf(requestsTo(demo.shop, route)[0]!)).toMatchObject({ address_2: "", postcode: "" });
    }
    const [order] = demo.shop.orders;
    expect([
      order!.paymentAddress.address2,
      order!.paymentAddress.postcode,
      order!.shippingAddress?.address2,
      order!.shippingAddress?.postcode,
    ]).toEqual(["", "", "", ""]);
  });

  it('stops at an address answer "[]" without sending an order, and has no text of the shop to show', async () => {
    const test = await servicesFor(demo.shop);
    await withPlainProductInCart(test);
    demo.shop.setFault({ route: "api/payment/address", body: "[]" });
    // An empty array names no problem, so the refusal has the plain marker "error" and no message.
    // Whoever shows it must cope with undefined.
    expect(await test.checkout.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000")).toEqual(refused("error", undefined));
    expect(routesOf(demo.shop).filter((r) => ORDER_ROUTES.includes(r))).toEqual(ORDER_ROUTES.slice(0, 2));
    expect(demo.shop.orders).toHaveLength(0);
  });

  it("reports an order the shop refuses at its last step as not placed, with the shop's text", async () => {
    const test = await servicesFor(demo.shop);
    // One more than the shop has in stock. The cart and the earlier steps accept it, so the
    // refusal first comes from "api/order/add".
    await test.carts.addToCart(new ProductSend(SEED.shortStock.productId, SEED.shortStock.quantity + 1));
    await settleBackground();
    const refusal = "Warning: Products marked with *** are not available in the desired quantity or not in stock!";
    expect(await test.checkout.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000")).toEqual(refused(refusal, refusal));
    expect(requestsTo(demo.shop, "api/order/add")).toHaveLength(1);
    expect(demo.shop.orders).toEqual([]);
  });

  it("stops at the refused step with the shop's own text", async () => {
    const test = await servicesFor(demo.shop);
    const outcome = await test.checkout.liteOrder(undefined, "", "", "");
    // Here the error is the shop's object keyed by field, while the message is text holding the
    // same sentence. Only the customer step was asked.
    expect(outcome).toEqual(
      refused(
        expect.objectContaining({ firstname: "First Name must be between 1 and 32 characters!" }),
        expect.stringContaining("First Name must be between 1 and 32 characters!"),
      ),
    );
    expect(routesOf(demo.shop).filter((r) => ORDER_ROUTES.includes(r))).toEqual(["api/customer"]);
  });

  it.each([
    ["a cut-off answer after the order", { spoil: "truncated", after: true }, true],
    ["a stray character after the order", { spoil: "stray", after: true }, true],
    ["an empty answer after the order", { spoil: "empty", after: true }, true],
    ["a dropped connection after the order", { down: true, after: true }, true],
    ["status 500 before the order", { status: 500 }, false],
    ["an HTML page in place of the order", { spoil: "html" }, false],
  ] as const)("with %s sends one order and reads the cart back to tell whether it was placed", async (_, fault, placed) => {
    const test = await servicesFor(demo.shop);
    await withPlainProductInCart(test);
    // With `after: true` the shop places the order and then spoils its answer. Without it no order
    // is made. The checkout sees an unusable answer either way and cannot tell the two apart from
    // that alone.
    demo.shop.setFault({ route: "api/order/add", times: 1, ...fault });
    const outcome = test.checkout.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000", {
      // Lets the checkout read the cart back after a lost answer: an empty cart means the order
      // went through, a cart that still holds its goods means it did not.
      cartEmptied: () => test.carts.cartEmptied(),
    });
    // A lost answer the cart does not settle fails, after the shopper was told.
    await expect(outcome).resolves.toEqual(placed ? done(undefined) : failed(expect.any(ShopException), true));
    // The order request must not be repeated after a lost answer, since the first one may already
    // have been placed and a second could order twice.
    expect(requestsTo(demo.shop, "api/order/add")).toHaveLength(1);
    expect(demo.shop.orders).toHaveLength(placed ? 1 : 0);
    expect(test.carts.cart?.products).toHaveLength(placed ? 0 : 1);
    // The shopper sees the error notice just when the order really was not made. For a placed
    // order the lost answer stays silent.
    expect(test.services.shownNotices).toEqual(placed ? [] : ["Магазин ответил ошибкой"]);
  });

  it("a refusal for a cart another page has already ordered reads the cart back and counts as placed; one for a cart still held stays a refusal", async () => {
    const test = await servicesFor(demo.shop);
    await withPlainProductInCart(test);
    const token = test.session.apiToken.value;
    // A second client using the same token shares the session and its cart, as another open page
    // would. It goes through the payment steps and places the order first.
    const other = new ShopClient(demo.shop);
    await other.api("api/customer", token, [...VALID_GUEST]);
    await other.api("api/payment/address", token, [...VALID_PAYMENT_ADDRESS]);
    await other.api("api/payment/methods", token);
    await other.api("api/payment/method", token, [["payment_method", "cheque"]]);
    expect((await other.api("api/order/add", token)).order_id).toBeDefined();
    const cartEmptied = () => test.carts.cartEmptied();
    expect(await test.checkout.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000", { cartEmptied })).toEqual(done(undefined));
    // Still one order: the second checkout was told "done" because the cart had been emptied, not
    // because it placed another.
    expect(demo.shop.orders).toHaveLength(1);

    await withPlainProductInCart(test);
    // This time the goods are still in the cart when the order is refused, so reading the cart
    // back must not turn the refusal into a success.
    demo.shop.setFault({ route: "api/order/add", body: '{"error":"Warning: Payment method required!"}', times: 1 });
    const outcome = await test.checkout.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000", { cartEmptied });
    expect(outcome).toEqual(refused("Warning: Payment method required!", "Warning: Payment method required!"));
  });

  it("stops at the step that cannot reach the shop, after its notice", async () => {
    const test = await servicesFor(demo.shop);
    await withPlainProductInCart(test);
    // The fault has no `times`, so the shop stays out of reach for this route. The steps before it
    // go through, and the order after it is not sent.
    demo.shop.setFault({ route: "api/payment/method", down: true });
    expect(await test.checkout.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000")).toEqual(
      failed(expect.any(ShopException), true),
    );
    expect(test.services.shownNotices).toHaveLength(1);
    expect(requestsTo(demo.shop, "api/order/add")).toEqual([]);
  });

  it("writes no password, API key or token into the log of a sign-in and a checkout", async () => {
    const test = await servicesFor(demo.shop);
    const user = await test.customers.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await test.session.setCustomer(user);
    // The password is handed over too, unlike in the tests above, so this run also covers the log
    // while a password is being stored.
    await test.services.registry.find(AccountController).saveInCache(user, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await test.customers.fetchNewOcUser({
      email: "log-check@velmora.example",
      firstname: "Aýna",
      lastname: "Orazowa",
      newsletter: false,
      password: "registration-secret",
      telephone: "+99365000000",
    });
    await withPlainProductInCart(test);
    await test.addresses.fetchAddresses();
    // The outcome does not matter here: empty form values may be refused. What counts is what the
    // attempt writes to the log.
    await test.checkout.liteOrder(0, "", "", "");
    await settleBackground();
    const secrets = [
      DEMO_CUSTOMER.password,
      "registration-secret",
      test.services.settings.apiKey,
      test.services.prefs.get("token")!,
      test.session.fcmToken.value,
    ];
    // An empty secret would be contained in every log line and make the last check fail for the
    // wrong reason, so this shows first that each value is really present.
    expect(secrets.every((secret) => secret.length > 0)).toBe(true);
    // Guards against passing for nothing: with an empty log, the search for secrets would find
    // none and prove nothing.
    expect(demo.log.entries.length).toBeGreaterThan(5);
    for (const secret of secrets) expect(demo.log.entries.filter((line) => line.includes(secret))).toEqual([]);
  });
});

describe("customerAsTyped", () => {
  // A full stored account, so the cases below can tell which values come from the form and which
  // are kept.
  const stored = new OcUser({
    id: "7",
    fname: "Aman",
    lname: "Amanow",
    groupid: "1",
    email: "aman@example.tm",
    phone: "+99365123456",
    adressid: "2",
    news: "0",
  });
  it.each([
    ["Aman Amanow", "+99365123456", ["Aman", "Amanow", "+99365123456"]],
    ["  Aýna   Amanowa Berdi ", "+99361000000", ["Aýna", "Amanowa Berdi", "+99361000000"]],
    ["Aýna", "", ["Aýna", "Amanow", ""]],
  ])("the form's %j and %j go out as first name, last name and phone %j", (name, phone, [fname, lname, sentPhone]) => {
    // The first word becomes the first name and the rest the last name, with extra spaces dropped.
    // A single word such as "Aýna" keeps the stored "Amanow", whereas an empty phone goes out
    // empty and does not fall back to the stored number.
    const customer = customerAsTyped(stored, name, phone);
    expect([customer.fname, customer.lname, customer.phone]).toEqual([fname, lname, sentPhone]);
    // The form has no say in these four. A changed id or group would bind the order to a different
    // customer.
    expect([customer.id, customer.groupid, customer.email, customer.adressid]).toEqual(["7", "1", "aman@example.tm", "2"]);
  });
});

/** The quotes of shipping steps the shop took; any other outcome fails the test. */
function quotes(outcome: Outcome<ShippingStage>): ShippingStage {
  // Throwing narrows the type for the return below, and the outcome in the message shows which
  // refusal or failure came instead.
  if (outcome.kind !== "done") throw new Error(`the shipping steps were not taken: ${JSON.stringify(outcome)}`);
  return outcome.value;
}

/** A recorded form as an object of its last values per key. */
function formOf(request: { form: [string, string | null][] }): Record<string, string | null> {
  // Drops the order of the fields, so it suits checks of single values. Tests that care about the
  // order compare `form` itself.
  return Object.fromEntries(request.form);
}
