import { minimumWarning, pricedLines } from "../cart.ts";
import { say } from "../i18n.ts";
import type { ApiSession, PaymentAddress, PaymentMethod } from "../store.ts";
import { between, checkoutAddressErrors, phpInt, validEmail } from "../validate.ts";
import { addressInput, idOf, phpJson, type Reply, type RouteContext, type RouteDef } from "./context.ts";
import { withSession } from "./api.ts";
import { hasShipping, listedQuote, quoteCost, shippingMethods as offeredShippingMethods } from "../shipping.ts";

const TEXT = {
  customerSet: "You have successfully modified customers",
  customerUnknown: "You must select a customer!",
  firstname: "First Name must be between 1 and 32 characters!",
  lastname: "Last Name must be between 1 and 32 characters!",
  email: "E-Mail Address does not appear to be valid!",
  telephone: "Telephone must be between 3 and 32 characters!",
  addressSet: "Success: Payment address has been set!",
  methodSet: "Success: Payment method has been set!",
  paymentAddress: "Warning: Payment address required!",
  paymentMethod: "Warning: Payment method required!",
  noPayment: "Warning: No Payment options are available!",
  orderAdded: "Success: You have modified orders!",
  orderCustomer: "Warning: Customer details required!",
  shippingAddress: "Warning: Shipping address required!",
  shippingMethod: "Warning: Shipping method required!",
  noShipping: "Warning: No Shipping options are available!",
  shippingAddressSet: "Success: Shipping address has been set!",
  shippingMethodSet: "Success: Shipping method has been set!",
  stock: "Warning: Products marked with *** are not available in the desired quantity or not in stock!",
};

/** The shop's customer groups shown to shoppers; any other group falls back to the default one. */
const CUSTOMER_GROUPS = [1];
const DEFAULT_GROUP = 1;

const PAYMENT_METHODS: PaymentMethod[] = [
  { code: "cheque", title: "Cheque / Money Order", terms: "", sort_order: "2" },
  { code: "cod", title: "Cash On Delivery", terms: "", sort_order: "5" },
];

/** Binds the session to a customer; "customer_id" empty or "0" is a guest, as PHP reads it. */
function customer(ctx: RouteContext, session: ApiSession) {
  delete session.customer;
  const f = (k: string) => ctx.form.get(k) ?? "";
  const idText = f("customer_id");
  let customerId = 0;
  if (idText !== "" && idText !== "0") {
    const id = idOf(idText);
    if (id === undefined || !ctx.store.customers.has(id)) return phpJson({ error: { warning: TEXT.customerUnknown } });
    customerId = id;
  }
  const error: Record<string, string> = {};
  if (!between(f("firstname"), 1, 32)) error.firstname = TEXT.firstname;
  if (!between(f("lastname"), 1, 32)) error.lastname = TEXT.lastname;
  if (!validEmail(f("email"))) error.email = TEXT.email;
  const phone = [...f("telephone")].length;
  if (phone < 3 || phone > 32) error.telephone = TEXT.telephone;
  if (Object.keys(error).length > 0) return phpJson({ error });
  const group = idOf(f("customer_group_id"));
  session.customer = {
    customerId,
    groupId: group !== undefined && CUSTOMER_GROUPS.includes(group) ? group : DEFAULT_GROUP,
    firstname: f("firstname"),
    lastname: f("lastname"),
    email: f("email"),
    telephone: f("telephone"),
  };
  return phpJson({ success: TEXT.customerSet });
}

function paymentAddress(ctx: RouteContext, session: ApiSession) {
  delete session.paymentAddress;
  delete session.paymentMethods;
  delete session.paymentMethod;
  const address = checkoutAddress(ctx);
  if ("error" in address) return phpJson(address);
  session.paymentAddress = address;
  return phpJson({ success: TEXT.addressSet });
}

/** A payment or shipping address as OpenCart's API takes it, or its refusal; ids are kept as PHP's (int) reads them. */
function checkoutAddress(ctx: RouteContext): PaymentAddress | { error: Record<string, string> } {
  const input = addressInput(ctx, { trim: false });
  const countryText = ctx.form.get("country_id") ?? "";
  const zoneText = ctx.form.get("zone_id") ?? "";
  const error = checkoutAddressErrors(input, countryText, zoneText);
  if (Object.keys(error).length > 0) return { error };
  return { ...input, countryId: phpInt(countryText), zoneId: phpInt(zoneText) };
}

/** Cash on delivery is there only for a cart that is delivered, as OpenCart's extension decides. */
function paymentMethods(ctx: RouteContext, session: ApiSession) {
  delete session.paymentMethods;
  delete session.paymentMethod;
  if (!session.paymentAddress) return phpJson({ error: TEXT.paymentAddress });
  const delivered = hasShipping(pricedLines(ctx.store, session));
  const methods = Object.fromEntries(PAYMENT_METHODS.filter((m) => m.code !== "cod" || delivered).map((m) => [m.code, m]));
  session.paymentMethods = methods;
  return phpJson({ payment_methods: methods });
}

function paymentMethod(ctx: RouteContext, session: ApiSession) {
  delete session.paymentMethod;
  let error: string | undefined;
  if (!session.paymentAddress) error = TEXT.paymentAddress;
  const code = ctx.form.get("payment_method");
  if (!session.paymentMethods || Object.keys(session.paymentMethods).length === 0) error = TEXT.noPayment;
  else if (code === undefined || !Object.hasOwn(session.paymentMethods, code)) error = TEXT.paymentMethod;
  if (error) return phpJson({ error });
  session.paymentMethod = session.paymentMethods![code!]!;
  return phpJson({ success: TEXT.methodSet });
}

/**
 * Where nothing in the cart needs shipping, the shipping routes answer "[]" and set nothing, as
 * OpenCart's. The previous address and method go before the new address is checked, so a refused
 * address leaves none.
 */
function shippingAddress(ctx: RouteContext, session: ApiSession) {
  delete session.shippingAddress;
  delete session.shippingMethods;
  delete session.shippingMethod;
  if (!hasShipping(pricedLines(ctx.store, session))) return phpJson([]);
  const address = checkoutAddress(ctx);
  if ("error" in address) return phpJson(address);
  session.shippingAddress = address;
  return phpJson({ success: TEXT.shippingAddressSet });
}

/**
 * OpenCart checks the API session only where the cart needs shipping, and a token it does not
 * know opens an empty session: such a token gets "[]", as a cart without shipping does.
 */
function shippingAddressRoute(ctx: RouteContext): Reply {
  const session = ctx.store.session(ctx.query.get("api_token"));
  return session ? shippingAddress(ctx, session) : phpJson([]);
}

/** Listing the methods again forgets the chosen one, as OpenCart's does. */
function shippingMethods(ctx: RouteContext, session: ApiSession) {
  delete session.shippingMethods;
  delete session.shippingMethod;
  const lines = pricedLines(ctx.store, session);
  if (!hasShipping(lines)) return phpJson({ shipping_methods: [] });
  if (!session.shippingAddress) return phpJson({ error: TEXT.shippingAddress });
  const methods = offeredShippingMethods(lines, session.lang);
  if (Object.keys(methods).length === 0) return phpJson({ error: TEXT.noShipping });
  session.shippingMethods = methods;
  return phpJson({ shipping_methods: methods });
}

function shippingMethod(ctx: RouteContext, session: ApiSession) {
  delete session.shippingMethod;
  if (!hasShipping(pricedLines(ctx.store, session))) {
    delete session.shippingAddress;
    delete session.shippingMethods;
    return phpJson([]);
  }
  let error: string | undefined;
  if (!session.shippingAddress) error = TEXT.shippingAddress;
  const code = ctx.form.get("shipping_method");
  if (!session.shippingMethods || Object.keys(session.shippingMethods).length === 0) error = TEXT.noShipping;
  else if (listedQuote(session, code) === undefined) error = TEXT.shippingMethod;
  if (error) return phpJson({ error });
  session.shippingMethod = listedQuote(session, code)!;
  return phpJson({ success: TEXT.shippingMethodSet });
}

/** Each check overwrites the one before, so the answer names the last thing missing, exactly as OpenCart's api/order/add. */
function orderAdd(ctx: RouteContext, session: ApiSession) {
  const lines = pricedLines(ctx.store, session);
  let error: string | undefined;
  if (!session.customer) error = TEXT.orderCustomer;
  if (!session.paymentAddress) error = TEXT.paymentAddress;
  if (!session.paymentMethod) error = TEXT.paymentMethod;
  const delivered = hasShipping(lines);
  if (delivered) {
    if (!session.shippingAddress) error = TEXT.shippingAddress;
    if (!session.shippingMethod) error = TEXT.shippingMethod;
  } else {
    delete session.shippingAddress;
    delete session.shippingMethod;
  }
  if (lines.length === 0 || lines.some((l) => !l.stock)) error = TEXT.stock;
  const minimum = minimumWarning(session, lines, session.lang);
  if (minimum) error = minimum;
  if (error) return phpJson({ error });
  const buyer = session.customer!;
  const shipping = delivered ? session.shippingMethod : undefined;
  const shippingCost = shipping ? quoteCost(shipping) : 0;
  const orderId = ctx.store.newOrderId();
  ctx.store.orders.push({
    orderId,
    customerId: buyer.customerId,
    firstname: buyer.firstname,
    lastname: buyer.lastname,
    email: buyer.email,
    telephone: buyer.telephone,
    paymentAddress: session.paymentAddress!,
    paymentMethod: session.paymentMethod!.code,
    ...(delivered ? { shippingAddress: session.shippingAddress!, shippingMethod: shipping!.code } : {}),
    shippingCost,
    lines: lines.map((l) => ({
      productId: l.product.id,
      name: say(l.product.name, session.lang),
      quantity: l.line.quantity,
      options: l.line.options,
      price: l.unitPrice,
      total: l.total,
    })),
    total: lines.reduce((sum, l) => sum + l.total, 0) + shippingCost,
    lang: session.lang,
    session: session.token,
  });
  // The customer and the addresses stay with the session; the cart and the methods do not.
  session.cart = [];
  delete session.paymentMethod;
  delete session.paymentMethods;
  delete session.shippingMethod;
  delete session.shippingMethods;
  return phpJson({ success: TEXT.orderAdded, order_id: orderId });
}

export const checkoutRoutes: Record<string, RouteDef> = {
  "api/customer": { method: "POST", handler: withSession("object", customer) },
  "api/payment/address": { method: "POST", handler: withSession("object", paymentAddress) },
  "api/payment/methods": { method: "POST", handler: withSession("text", paymentMethods) },
  "api/payment/method": { method: "POST", handler: withSession("text", paymentMethod) },
  "api/shipping/address": { method: "POST", handler: shippingAddressRoute },
  "api/shipping/methods": { method: "POST", handler: withSession("text", shippingMethods) },
  "api/shipping/method": { method: "POST", handler: withSession("text", shippingMethod) },
  "api/order/add": { method: "POST", handler: withSession("text", orderAdd) },
};
