/*
 * Runs the checkout flow from button press to placed order against a demo shop, with the real
 * controllers in between. Each test fills the cart first, then opens a checkout, fills in or signs
 * in the buyer, and presses or taps. It then compares three things: the checkout's state, the
 * notices shown, and the requests and orders the shop recorded. Faults set on a single route make
 * the shop refuse, answer unreadably or lose an answer. The order of calls matters, because a new
 * flow reads the current user and the cart lines once, in its constructor.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_CUSTOMER, SEED, type Fault } from "../../../demo-shop/server";
import { AccountController } from "@/controllers/account";
import { AppLocalizationsRu as ru } from "@/i18n/localizations";
import { ProductSend } from "@/models/productSend";
import { demoShopForFile } from "@/test/harness";
import { requestsTo, routesOf, servicesFor, settleBackground, type ShopTest } from "@/test/shopTest";
import type { CheckoutDraft } from "./checkoutDraft";
import { CheckoutFlow, type DraftStore } from "./checkoutFlow";
import { formRefusal } from "./checkoutState";

const demo = demoShopForFile();
/**
 * Replaced before each test, so helpers and table rows may read it only from inside functions that
 * run during a test.
 */
let t: ShopTest;

beforeEach(async () => {
  t = await servicesFor(demo.shop);
});

const SHIP = SEED.shipping;
const NO_NOTICE: string[] = [];

/** A browser session's storage, as a reload of the checkout finds it. */
function memoryDrafts(): DraftStore & { kept: CheckoutDraft | undefined } {
  // The methods write to this same object, so a test holding it sees the latest draft in `kept`.
  // The cast is needed because a bare undefined would give the field a type that no draft can be
  // assigned to.
  const store = {
    kept: undefined as CheckoutDraft | undefined,
    // A guest's id is undefined, which matches both a guest's draft and an empty store; the second
    // still gives undefined. Unlike `readDraft`, a draft of another customer is passed over but
    // not removed.
    read: (customerId: string | undefined) => (store.kept?.customerId === customerId ? store.kept : undefined),
    save: (draft: CheckoutDraft) => {
      store.kept = draft;
    },
    drop: () => {
      store.kept = undefined;
    },
  };
  return store;
}

/** The checkout as the cart's button opens it. */
function openCheckout(drafts = memoryDrafts()) {
  const placed = vi.fn();
  const flow = new CheckoutFlow({
    customers: t.customers,
    addresses: t.addresses,
    checkout: t.checkout,
    carts: t.carts,
    notices: t.services.notices,
    onPlaced: placed,
    drafts,
  });
  // Saves the opening draft at once. For a guest there is no address read to wait for; for a
  // signed-in customer that read is still running when this returns. The closing function is not
  // kept, so the form counts as open for the rest of the test.
  flow.open();
  // `state` is a function because the flow replaces its state object on a change; a captured one
  // would go stale.
  return { flow, placed, drafts, state: () => flow.getState(), proceed: () => flow.proceed(ru) };
}

type Checkout = ReturnType<typeof openCheckout>;

async function withInCart(...lines: Array<[string, number]>) {
  // One at a time, so the lines reach the shop in the order given.
  for (const [productId, quantity] of lines) await t.carts.addToCart(new ProductSend(productId, quantity));
  await settleBackground();
  // The flow counts the cart's lines when it is built, and an order with a lost answer is judged
  // by the cart only if there were some. Each pair must therefore show as its own line before a
  // checkout opens.
  await vi.waitFor(() => expect(t.carts.cart?.products).toHaveLength(lines.length));
  // Comes after the cart has settled, so that the route lists compared later hold what the
  // checkout asked and not the filling of the cart.
  demo.shop.clearRequests();
}

/**
 * Must run before the checkout opens: the flow takes the name, phone and draft owner from the
 * current user when it is built.
 */
async function signedIn() {
  const user = await t.customers.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await t.services.registry.find(AccountController).saveInCache(user, DEMO_CUSTOMER.email);
  await settleBackground();
}

/** A guest's form filled in as the shop takes it. */
function fillGuest(checkout: Checkout) {
  checkout.flow.type("name", "Aýna");
  checkout.flow.type("phone", "+99365000000");
  checkout.flow.type("address", "Bitarap köçesi, 3");
}

/**
 * Cart reads are left out because they follow a method being set or an order placed; without them
 * a press can be compared with an exact, ordered list of steps.
 */
const apiRoutes = () => routesOf(demo.shop).filter((r) => r.startsWith("api/") && r !== "api/cart/products");
const PAYMENT_AND_ORDER = ["api/payment/address", "api/payment/methods", "api/payment/method", "api/order/add"];

/** Done: the shop holds one order, the cart is read empty, the draft is gone and the success page shown. */
function expectPlaced(checkout: Checkout, shippingMethod?: string) {
  // Checks the count and the method together: with no method given the expected list is one
  // undefined entry, which an empty order list does not equal.
  expect(demo.shop.orders.map((o) => o.shippingMethod)).toEqual([shippingMethod]);
  expect(checkout.state()).toMatchObject({ placed: true, busy: false });
  expect(checkout.placed).toHaveBeenCalledTimes(1);
  // The flow drops the draft before it enters the placed state, and saves none while placed, so
  // nothing can bring it back.
  expect(checkout.drafts.kept).toBeUndefined();
  expect(t.carts.cart?.products).toEqual([]);
}

describe("a cart that needs shipping or not", () => {
  it("not delivered: one press places the order, and the shipping routes are never asked", async () => {
    await withInCart([SEED.plainProductId, 2]);
    const checkout = openCheckout();
    fillGuest(checkout);
    await checkout.proceed();
    // With no line to deliver, the press goes straight to the order, which binds the customer
    // itself before the payment steps.
    expect(apiRoutes()).toEqual(["api/customer", ...PAYMENT_AND_ORDER]);
    expectPlaced(checkout);
    expect(t.services.shownNotices).toEqual(NO_NOTICE);
  });

  it("delivered: the first press quotes and sets the one method and shows its cost; the second orders it", async () => {
    await withInCart([SEED.flatShippingProductId, 1]);
    const checkout = openCheckout();
    fillGuest(checkout);
    await checkout.proceed();
    // A single quote needs no choice, so the same press goes on to set it. With two or more, the
    // last of these routes would wait for a tap.
    expect(apiRoutes()).toEqual(["api/customer", "api/shipping/address", "api/shipping/methods", "api/shipping/method"]);
    expect(checkout.state().shipping).toMatchObject({ chosen: SHIP.flat.code, stage: { customerSet: true, needed: true } });
    // The cart is read again before the method counts as set, so the totals already include
    // shipping: 1,229.00 is 30.00 above the goods' 1,199.00.
    expect(t.carts.cart?.totals.map((total) => total.text)).toEqual(["1,199.00 TMT", SHIP.flat.text, "1,229.00 TMT"]);
    expect(demo.shop.orders).toEqual([]);
    // Leaves only the second press in the next route list.
    demo.shop.clearRequests();

    await checkout.proceed();
    // The customer was bound before the shipping steps and the method is still set: the payment steps and the order.
    expect(apiRoutes()).toEqual(PAYMENT_AND_ORDER);
    expectPlaced(checkout, SHIP.flat.code);
    expect(demo.shop.orders[0]!.shippingAddress?.address1).toBe("Bitarap köçesi, 3");
  });

  it("a customer with several methods: the saved default address, a choice asked for, the chosen one ordered", async () => {
    await signedIn();
    await withInCart([SEED.needsShippingProductId, 1]);
    const checkout = openCheckout();
    // The address list is read in the background, so the default may be chosen only after the
    // checkout has opened. The lookups below assert that an index exists.
    await vi.waitFor(() => expect(checkout.state().addressIndex).toBeDefined());
    const saved = t.addresses.customerAddresses![checkout.state().addressIndex!]!;
    // The index is a position in the list, so the address is checked by its id, not by where it
    // stands.
    expect(saved.address_id).toBe(DEMO_CUSTOMER.defaultAddressId);
    expect(checkout.state()).toMatchObject({
      name: `${DEMO_CUSTOMER.firstname} ${DEMO_CUSTOMER.lastname}`,
      phone: DEMO_CUSTOMER.telephone,
    });

    await checkout.proceed();
    expect(checkout.state().shipping?.stage.quotes.map((q) => q.code)).toEqual([SHIP.flat.code, SHIP.free.code]);
    // Two quotes leave nothing ticked, and no method is sent to the shop on the customer's behalf.
    expect(checkout.state().shipping?.chosen).toBeUndefined();
    expect(requestsTo(demo.shop, "api/shipping/method")).toEqual([]);
    // Pressed on without a choice: the form asks for one, and nothing goes out.
    demo.shop.clearRequests();
    await checkout.proceed();
    expect(checkout.state().refusal).toEqual(formRefusal([ru.chooseShippingMethod]));
    expect(apiRoutes()).toEqual([]);

    await checkout.flow.chooseMethod(SHIP.free.code, ru);
    // Setting a method also clears the request to choose one left by the press before.
    expect(checkout.state()).toMatchObject({ shipping: { chosen: SHIP.free.code }, refusal: { fields: {}, form: [] } });
    await checkout.proceed();
    expectPlaced(checkout, SHIP.free.code);
    // The customer's id is text in the seed and a number in the shop's order, hence the
    // conversion.
    expect(demo.shop.orders[0]).toMatchObject({ customerId: Number(DEMO_CUSTOMER.id), shippingAddress: { address1: saved.address_1 } });
  });

  it("an edit after the quotes drops them, and the next press asks the shop again for the new address", async () => {
    await withInCart([SEED.flatShippingProductId, 1]);
    const checkout = openCheckout();
    fillGuest(checkout);
    await checkout.proceed();
    checkout.flow.type("address", "Mary, Magtymguly şaýoly, 5");
    // Quotes belong to the address they were asked for. If they outlived the edit, the next press
    // would order with the old address's method.
    expect(checkout.state().shipping).toBeUndefined();
    await checkout.proceed();
    // A request's form is a list of key and value pairs. Requests are not cleared between the
    // presses, so both addresses appear in the order they were sent.
    expect(requestsTo(demo.shop, "api/shipping/address").map((r) => r.form.find(([k]) => k === "address_1")?.[1])).toEqual([
      "Bitarap köçesi, 3",
      "Mary, Magtymguly şaýoly, 5",
    ]);
    await checkout.proceed();
    expectPlaced(checkout, SHIP.flat.code);
    expect(demo.shop.orders[0]!.shippingAddress?.address1).toBe("Mary, Magtymguly şaýoly, 5");
  });
});

describe("refusals", () => {
  it("of the buyer and the address: each beside its field in the app's words, no methods asked, no order", async () => {
    await withInCart([SEED.flatShippingProductId, 1]);
    const checkout = openCheckout();
    // Name and address stay empty on purpose: the flow checks no field itself and sends them as
    // they are for the shop to judge.
    checkout.flow.type("phone", "1");
    await checkout.proceed();
    expect(checkout.state().refusal).toEqual({
      fields: { name: [ru.refusedFirstName], phone: [ru.refusedTelephone], address: [ru.refusedAddress] },
      form: [],
    });
    // The address is sent even though the customer was refused, so one press gathers the errors of
    // all three fields; the methods are not asked after that.
    expect(apiRoutes()).toEqual(["api/customer", "api/shipping/address"]);
    expect(checkout.state()).toMatchObject({ shipping: undefined, busy: false, placed: false });
    expect(t.services.shownNotices).toEqual(NO_NOTICE);
  });

  it.each<[string, string, string[], string[]]>([
    [
      "the shop's text",
      '{"error":"Warning: No Shipping options are available!"}',
      ["Warning: No Shipping options are available!"],
      NO_NOTICE,
    ],
    ["a bare error", '{"error":"error"}', [], [ru.shopAnsweredError]],
    ["the API's permission text", '{"error":"Warning: You do not have permission to access the API!"}', [], [ru.shopAnsweredError]],
  ])('of "api/shipping/methods" with %s: told, never dropped; no order goes out', async (_, body, form, notices) => {
    await withInCart([SEED.flatShippingProductId, 1]);
    const checkout = openCheckout();
    fillGuest(checkout);
    // Spoils one answer only, so the presses further down meet the shop's normal one.
    demo.shop.setFault({ route: "api/shipping/methods", body, times: 1 });
    await checkout.proceed();
    expect(checkout.state().refusal).toEqual(formRefusal(form));
    // A refusal goes to one place: readable text stays on the form without a notice, and a refusal
    // that leaves the form empty shows the notice instead.
    expect(t.services.shownNotices).toEqual(notices);
    expect(checkout.state()).toMatchObject({ shipping: undefined, busy: false, placed: false });
    expect(requestsTo(demo.shop, "api/order/add")).toEqual([]);
    // The next press asks again, and the order follows.
    await checkout.proceed();
    expect(checkout.state().refusal).toEqual(formRefusal([]));
    // The press before only quoted and set the method; this one orders.
    await checkout.proceed();
    expectPlaced(checkout, SHIP.flat.code);
  });

  it.each<[string, string, string[], string[]]>([
    ["in the shop's words the app knows", '{"error":"Warning: Shipping method required!"}', [ru.chooseShippingMethod], NO_NOTICE],
    ["without a text", '{"error":"error"}', [], [ru.shopAnsweredError]],
  ])('of "api/shipping/method" %s: none ticked, the tick redrawn, told; a second tap sets it', async (_, body, form, notices) => {
    await withInCart([SEED.needsShippingProductId, 1]);
    const checkout = openCheckout();
    fillGuest(checkout);
    await checkout.proceed();
    demo.shop.setFault({ route: "api/shipping/method", body, times: 1 });
    await checkout.flow.chooseMethod(SHIP.free.code, ru);
    // The round is 1 and not 2: a refusal counts as handled inside the step, so the tap is not
    // undone a second time.
    expect(checkout.state()).toMatchObject({ choiceRound: 1, refusal: formRefusal(form) });
    expect(checkout.state().shipping?.chosen).toBeUndefined();
    expect(t.services.shownNotices).toEqual(notices);
    // The same code can be tapped again because none is chosen; a tap on the method already set
    // would return without a request.
    await checkout.flow.chooseMethod(SHIP.free.code, ru);
    expect(checkout.state()).toMatchObject({ shipping: { chosen: SHIP.free.code }, refusal: formRefusal([]) });
  });

  it.each<[string, () => Promise<void>, Partial<Fault> | undefined, string[], string[]]>([
    [
      "short stock: the shop's own text",
      () => withInCart([SEED.shortStock.productId, SEED.shortStock.quantity + 1]),
      undefined,
      ["Warning: Products marked with *** are not available in the desired quantity or not in stock!"],
      NO_NOTICE,
    ],
    [
      "a payment method required: the app's words",
      () => withInCart([SEED.plainProductId, 1]),
      { body: '{"error":"Warning: Payment method required!"}' },
      [ru.refusedPaymentMethod],
      NO_NOTICE,
    ],
    [
      "no text at all: the error notice",
      () => withInCart([SEED.plainProductId, 1]),
      { body: '{"error":"error"}' },
      [],
      [ru.shopAnsweredError],
    ],
  ])('of the order at "api/order/add", %s; the form stays, nothing is placed', async (_, fill, fault, form, notices) => {
    // The rows hold functions, not promises, because the table is built before any test has its
    // services. The short stock row asks for one more than the seeded quantity and needs no fault:
    // the shop refuses by itself.
    await fill();
    if (fault !== undefined) demo.shop.setFault({ route: "api/order/add", times: 1, ...fault });
    const checkout = openCheckout();
    fillGuest(checkout);
    await checkout.proceed();
    expect(requestsTo(demo.shop, "api/order/add")).toHaveLength(1);
    expect(demo.shop.orders).toEqual([]);
    // `orderSent` is false again because the refusal was read: the shop has answered, so the next
    // press need not check the cart first.
    expect(checkout.state()).toMatchObject({ placed: false, busy: false, orderSent: false, refusal: formRefusal(form) });
    expect(checkout.placed).not.toHaveBeenCalled();
    expect(t.services.shownNotices).toEqual(notices);
    expect(t.carts.cart?.products).toHaveLength(1);
    expect(checkout.drafts.kept).toMatchObject({ name: "Aýna", orderSent: false });
  });
});

describe("lost answers", () => {
  it('of "api/shipping/methods": the shopper is told, the form stays, and the next press quotes again', async () => {
    await withInCart([SEED.flatShippingProductId, 1]);
    const checkout = openCheckout();
    fillGuest(checkout);
    demo.shop.setFault({ route: "api/shipping/methods", down: true, times: 1 });
    await checkout.proceed();
    // Exactly one notice: the lost answer was already told further down, and the end of the step
    // must not repeat it.
    expect(t.services.shownNotices).toEqual([ru.noConnection]);
    expect(checkout.state()).toMatchObject({ name: "Aýna", address: "Bitarap köçesi, 3", shipping: undefined, busy: false });
    await checkout.proceed();
    expect(checkout.state().shipping?.chosen).toBe(SHIP.flat.code);
    await checkout.proceed();
    expectPlaced(checkout, SHIP.flat.code);
  });

  it('of "api/shipping/methods" cut off: told once as an error answer, the form stays, and the next press quotes again', async () => {
    await withInCart([SEED.flatShippingProductId, 1]);
    const checkout = openCheckout();
    fillGuest(checkout);
    demo.shop.setFault({ route: "api/shipping/methods", spoil: "truncated", times: 1 });
    await checkout.proceed();
    // An answer that arrives but cannot be read has not been told yet, so here the end of the step
    // shows the notice.
    expect(t.services.shownNotices).toEqual([ru.shopAnsweredError]);
    expect(checkout.state()).toMatchObject({ name: "Aýna", shipping: undefined, refusal: formRefusal([]), busy: false });
    await checkout.proceed();
    expect(checkout.state().shipping?.chosen).toBe(SHIP.flat.code);
  });

  it('of "api/shipping/method" on a tap: told, the tick goes back, and the order waits for a method set', async () => {
    await withInCart([SEED.needsShippingProductId, 1]);
    const checkout = openCheckout();
    fillGuest(checkout);
    await checkout.proceed();
    // Sent twice (once again when the first answer is lost), so both are dropped.
    demo.shop.setFault({ route: "api/shipping/method", down: true, times: 2 });
    await checkout.flow.chooseMethod(SHIP.free.code, ru);
    expect(t.services.shownNotices).toEqual([ru.noConnection]);
    // Here the round moves because the tap is undone after a failure, not through a refusal; it
    // still moves once.
    expect(checkout.state()).toMatchObject({ choiceRound: 1, busy: false });
    expect(checkout.state().shipping?.chosen).toBeUndefined();
    await checkout.proceed();
    // The quotes survive the lost answer, so the press asks for a choice and does not quote again.
    expect(checkout.state().refusal).toEqual(formRefusal([ru.chooseShippingMethod]));
    expect(requestsTo(demo.shop, "api/order/add")).toEqual([]);
  });

  it('of "api/order/add" after the shop placed it: the cart read back tells, and it counts as placed once', async () => {
    await withInCart([SEED.plainProductId, 1]);
    const checkout = openCheckout();
    fillGuest(checkout);
    // With `after` the shop handles the request and only its answer is lost, so the order exists
    // while the app has heard nothing.
    demo.shop.setFault({ route: "api/order/add", down: true, after: true, times: 1 });
    await checkout.proceed();
    expect(requestsTo(demo.shop, "api/order/add")).toHaveLength(1);
    expectPlaced(checkout);
    // The emptied cart settles the question, so the shopper sees the success page and no word of
    // the lost answer.
    expect(t.services.shownNotices).toEqual(NO_NOTICE);
  });

  it('of "api/order/add" before the shop got it: told, and the next press places one order', async () => {
    await withInCart([SEED.plainProductId, 1]);
    const checkout = openCheckout();
    fillGuest(checkout);
    demo.shop.setFault({ route: "api/order/add", down: true, times: 1 });
    await checkout.proceed();
    expect(t.services.shownNotices).toEqual([ru.noConnection]);
    // Out, with no answer read: the next press reads the cart before it sends again.
    expect(checkout.state()).toMatchObject({ placed: false, busy: false, orderSent: true });
    // The mark is saved with the draft as soon as the order goes out, so it is there even if the
    // page reloads before an answer.
    expect(checkout.drafts.kept?.orderSent).toBe(true);
    await checkout.proceed();
    // Both presses are counted. The second reads the cart, finds the line still in it, and so may
    // send the order again.
    expect(requestsTo(demo.shop, "api/order/add")).toHaveLength(2);
    expectPlaced(checkout);
  });

  it("of the order and of the cart read after it: a reloaded checkout reads the cart and sends no second order", async () => {
    await withInCart([SEED.plainProductId, 1]);
    // Shared by both checkouts below, as session storage is shared by a page before and after its
    // reload.
    const drafts = memoryDrafts();
    const first = openCheckout(drafts);
    fillGuest(first);
    demo.shop.setFault({ route: "api/order/add", down: true, after: true, times: 1 });
    // Without this read the flow cannot tell whether the cart was emptied, so the order stays in
    // doubt though the shop has it.
    demo.shop.setFault({ route: "api/cart/products", down: true, times: 1 });
    await first.proceed();
    expect(demo.shop.orders).toHaveLength(1);
    expect(first.state()).toMatchObject({ placed: false, orderSent: true });
    expect(first.placed).not.toHaveBeenCalled();

    // The shopper reloads: the form comes back from its draft, order sent, and the press asks the cart first.
    const again = openCheckout(drafts);
    expect(again.state()).toMatchObject({ name: "Aýna", address: "Bitarap köçesi, 3", orderSent: true, hadLines: true });
    demo.shop.clearRequests();
    await again.proceed();
    // The emptied cart is proof enough: the flow goes to the placed state without sending, and the
    // shop still holds one order.
    expect(requestsTo(demo.shop, "api/order/add")).toEqual([]);
    expectPlaced(again);
  });

  it("a second press while the first runs sends nothing more: one order", async () => {
    await withInCart([SEED.plainProductId, 1]);
    const checkout = openCheckout();
    fillGuest(checkout);
    const first = checkout.proceed();
    // Not awaited above: the flow marks itself busy before its first request, so the state shows
    // it at once.
    expect(checkout.state().busy).toBe(true);
    // Returns without doing anything while a step runs; the first press is awaited next, so its
    // order is complete before the checks.
    await checkout.proceed();
    await first;
    expect(requestsTo(demo.shop, "api/customer")).toHaveLength(1);
    expectPlaced(checkout);
  });
});
