// The checkout against the API session: the customer, payment and shipping steps, the methods,
// and the order, each step's refusal carried to the screen in the shop's words.
import type { AppServices } from "../core/services";
import { Controller } from "../core/controller";
import { noticeAndRaise, raiseOnly } from "../core/http";
import { parseJson, type JsonObject } from "../core/json";
import { Log } from "../core/log";
import { done, outcomeOf, refused, type Outcome, type Refused } from "../core/outcome";
import { messageTexts, readableTexts, SuccessOrError, successOrErrorFromJson } from "../models/successOrError";
import { decodeObject } from "../models/fields";
import { OcAddress } from "../models/ocaddress";
import { OcUser } from "../models/ocuser";
import { paysToList, type PaymentMethod } from "../models/paymentmethod";
import { shippingQuotesFromJson, type ShippingQuote } from "../models/shippingmethod";
import type { Zone } from "../models/zone";
import { AddressController, COUNTRY_ID } from "./addresses";
import { CustomerController } from "./customer";
import { HomeController } from "./home";
import { SessionController } from "./session";

/** The region of an address typed by hand, and of one whose region the shop's list does not hold. */
const DEFAULT_ZONE_ID = "3396";

/** An address value as OpenCart's API stores it: an absent one is the empty text, never "null". */
const stored = (value: string | undefined): string => value ?? "";

/** The answer "[]" of a payment step is a refusal. */
function paymentEnvelope(text: string): SuccessOrError {
  return text === "[]" ? new SuccessOrError(undefined, "error") : successOrErrorFromJson(text);
}

/** The answer "[]" of a shipping step means the shop has nothing to set: no shipping is needed. */
function shippingEnvelope(text: string): SuccessOrError {
  return text === "[]" ? new SuccessOrError() : successOrErrorFromJson(text);
}

/** What the shipping steps of a checkout gave, none refused, for the buyer and address the form held then. */
export interface ShippingStage {
  readonly customerSet: boolean;
  /** False when the shop lists no methods and no error: it counts no shipping for this cart. */
  readonly needed: boolean;
  /** The quotes offered, in the shop's order. */
  readonly quotes: readonly ShippingQuote[];
}

/** A shipping method the shop has set for this checkout, after its customer step. */
export interface ChosenShipping {
  readonly customerSet: boolean;
  readonly code: string;
}

export class CheckoutController extends Controller {
  /**
   * The shipping method set on the API session, if any, with the token of that session. The shop
   * forgets it whenever it lists the methods again or is sent a shipping address, and so does
   * this; a session ended since has forgotten it too.
   */
  private shippingSet: { readonly code: string; readonly token: string | undefined } | undefined;

  constructor(readonly services: AppServices) {
    super();
  }

  private get session(): SessionController {
    return this.services.registry.find(SessionController);
  }

  private get customers(): CustomerController {
    return this.services.registry.find(CustomerController);
  }

  private get addresses(): AddressController {
    return this.services.registry.find(AddressController);
  }

  /** The method set on the session still open, if any. */
  private get shippingOnSession(): string | undefined {
    const set = this.shippingSet;
    return set !== undefined && set.token === this.session.sessionToken() ? set.code : undefined;
  }

  private set shippingOnSession(code: string | undefined) {
    this.shippingSet = code === undefined ? undefined : { code, token: this.session.sessionToken() };
  }

  /** Follows `setCustomer` in the checkout, so the token is not refreshed again here. Done with the shop's "success". */
  setPaymentAddress(address: OcAddress): Promise<Outcome<string>> {
    return outcomeOf(async () => {
      const fields = checkoutAddressFields(address, await this.checkoutZones());
      const text = await this.services.api.post(this.session.routeWithToken("api/payment/address&api_token="), fields, noticeAndRaise);
      return paymentEnvelope(text).outcome;
    });
  }

  /**
   * The delivery address, sent as the payment address is; follows `setCustomer`. Done with the
   * shop's "success", or with nothing when the shop had nothing to set ("[]"); refused with its "error".
   */
  setShippingAddress(address: OcAddress): Promise<Outcome<string | undefined>> {
    return outcomeOf(async () => {
      const fields = checkoutAddressFields(address, await this.checkoutZones());
      // The shop drops the previous address and method before it looks at this one, even when it refuses it.
      this.shippingOnSession = undefined;
      const text = await this.services.api.post(this.session.routeWithToken("api/shipping/address&api_token="), fields, noticeAndRaise);
      const answer = shippingEnvelope(text);
      return answer.error === undefined ? done(answer.success) : refused(answer.error, answer.refusalText);
    });
  }

  /** The region list, loaded now when it is not there yet; undefined when it cannot be had. */
  private async checkoutZones(): Promise<readonly Zone[] | undefined> {
    const regions = this.services.registry.find(HomeController);
    if (regions.zoneList === undefined) await regions.fetchZones();
    return regions.zoneList;
  }

  /** The parsed answer: "shipping_methods", or an "error" when the shop cannot list them. Follows the address. */
  async getShippingMethods(): Promise<JsonObject> {
    // Listing the methods again makes the shop forget the one set.
    this.shippingOnSession = undefined;
    const text = await this.services.api.post(this.session.routeWithToken("api/shipping/methods&api_token="), [], noticeAndRaise);
    return text === "[]" ? {} : decodeObject(text);
  }

  /**
   * Sets the quote of this code ("flat.flat"); the shopper may have taken a while to choose, so the
   * token is refreshed. Done with the shop's "success"; a lost answer is sent once more before it fails.
   */
  setShippingMethod(code: string): Promise<Outcome<string>> {
    return outcomeOf(async () => {
      const route = await this.session.refreshedRoute("api/shipping/method&api_token=");
      const { api } = this.services;
      this.shippingOnSession = undefined;
      const answer = await api.settleBySending(async () => shippingEnvelope(await api.post(route, [["shipping_method", code]], raiseOnly)));
      if (answer.succeeded) this.shippingOnSession = code;
      return answer.outcome;
    });
  }

  async getPayMethods(): Promise<PaymentMethod[]> {
    const route = await this.session.refreshedRoute("api/payment/methods&api_token=");
    const text = await this.services.api.post(route, [], noticeAndRaise);
    return paysToList(parseJson(text));
  }

  /** The shop takes every mobile order as "cheque", whatever it listed. Done with the shop's "success". */
  setPaymentMethod(): Promise<Outcome<string>> {
    return outcomeOf(async () => {
      const text = await this.services.api.post(
        this.session.routeWithToken("api/payment/method&api_token="),
        [["payment_method", "cheque"]],
        noticeAndRaise,
      );
      return paymentEnvelope(text).outcome;
    });
  }

  /**
   * Sends the order once. Done with the shop's "success"; when its answer is lost, `cartEmptied`
   * reads the cart back, and an emptied cart means the shop has it.
   */
  addOrder(cartEmptied: () => Promise<boolean> = () => Promise.resolve(false)): Promise<Outcome<string>> {
    const { api } = this.services;
    return outcomeOf(async () => {
      const answer = await api.settle(
        async () => successOrErrorFromJson(await api.post(await this.session.refreshedRoute("api/order/add&api_token="), [], raiseOnly)),
        async () => ((await cartEmptied()) ? new SuccessOrError("read back", undefined) : undefined),
      );
      return answer.outcome;
    });
  }

  /**
   * Places the order for the session's cart: customer, payment address, payment methods,
   * payment method, order. With a shipping method set after `quoteShipping`, the customer step
   * is the one done there. A step the shop refuses ends it there with the shop's text, so that
   * no order goes out that the screen would report as refused. The order is sent once: when its
   * answer is lost, `cartEmptied` reads the cart back, and an emptied cart means it was placed.
   * A refusal is read back the same way, for the shop refuses an order for a cart it has already
   * ordered (from another page, or before the answer was lost). `orderSending` hears when the
   * order itself goes out. Done once the shop has the order; refused with the refused step's
   * "error" and the shop's text for the shopper, if any; failed, after the shopper was told, when
   * a step's answer was lost.
   */
  async liteOrder(
    addressIndex: number | undefined,
    address: string,
    name: string,
    phone: string,
    {
      shipping,
      cartEmptied = () => Promise.resolve(false),
      orderSending = () => undefined,
    }: { shipping?: ChosenShipping; cartEmptied?: () => Promise<boolean>; orderSending?: () => void } = {},
  ): Promise<Outcome> {
    const refusedUnlessPlaced = async (step: string, answer: Refused): Promise<Outcome> => {
      if (await cartEmptied()) {
        Log.warning(`${step}: false, но корзина пуста: заказ уже оформлен`);
        return done(undefined);
      }
      return refusedAt(step, answer);
    };
    return outcomeOf(async () => {
      // With shipping chosen, the customer was bound just before the shipping steps.
      if (shipping === undefined) {
        const customerSet = (await this.session.setCustomer(this.checkoutCustomer(name, phone))).outcome;
        if (customerSet.kind === "refused") return refusedUnlessPlaced("User", customerSet);
      } else if (!shipping.customerSet) {
        return refusedAt("User", refused("error"));
      } else if (this.shippingOnSession !== shipping.code) {
        // The methods were listed again, or an address sent, since this one was set: the shop has forgotten it.
        const methodSet = await this.setShippingMethod(shipping.code);
        if (methodSet.kind !== "done") return methodSet.kind === "refused" ? refusedAt("Shipping", methodSet) : methodSet;
      }
      const addressSet = await this.setPaymentAddress(this.deliveryAddress(addressIndex, address, name));
      if (addressSet.kind !== "done") return addressSet.kind === "refused" ? refusedUnlessPlaced("Address", addressSet) : addressSet;
      await this.getPayMethods();
      const methodSet = await this.setPaymentMethod();
      if (methodSet.kind !== "done") return methodSet.kind === "refused" ? refusedUnlessPlaced("Method", methodSet) : methodSet;
      orderSending();
      const order = await this.addOrder(cartEmptied);
      if (order.kind === "failed") return order;
      if (order.kind === "done") this.shippingOnSession = undefined;
      const shipped = shipping === undefined ? "" : `, Shipping: ${shipping.code}`;
      Log.warning(`User: true, Address: true${shipped}, Method: true, Order: ${order.kind === "done"}`);
      if (order.kind === "refused") return refusedUnlessPlaced("Order", order);
      return done(undefined);
    });
  }

  /**
   * The steps before the shipping method, for a cart that needs shipping: customer, the
   * delivery address as shipping address, then the methods the shop offers for it. The methods
   * are not asked for when the address was refused. Refused when the shop refused any of them,
   * with the "error" of each refused step, in step order, as a list (each a text, or texts by
   * field name) and the texts a shopper can read, one a line; failed, after the shopper was told,
   * when an answer was lost.
   */
  quoteShipping(addressIndex: number | undefined, address: string, name: string, phone: string): Promise<Outcome<ShippingStage>> {
    const askAddress = async () => {
      const customer = await this.session.setCustomer(this.checkoutCustomer(name, phone));
      return { customer, shippingAddress: await this.setShippingAddress(this.deliveryAddress(addressIndex, address, name)) };
    };
    return outcomeOf(async () => {
      let { customer, shippingAddress } = await askAddress();
      if (shippingAddress.kind === "done" && shippingAddress.value === undefined) {
        // "[]" means no shipping is needed, but a token the shop no longer knows gets it too: the
        // session is renewed where it has ended, and the shop asked once more.
        Log.warning("Адрес доставки не нужен магазину: проверяем сессию");
        ({ customer, shippingAddress } = await askAddress());
      }
      if (shippingAddress.kind === "failed") return shippingAddress;
      const addressError = shippingAddress.kind === "refused" ? shippingAddress.error : undefined;
      const errors = [customer.error, addressError].filter((error) => error !== undefined);
      const refusals = errors.flatMap(messageTexts);
      let quotes: ShippingQuote[] = [];
      let needed = true;
      if (addressError === undefined) {
        const answer = await this.getShippingMethods();
        const error = answer["error"];
        quotes = shippingQuotesFromJson(answer);
        needed = quotes.length > 0 || messageTexts(error).length > 0;
        refusals.push(...messageTexts(error));
        if (error !== undefined && error !== null) errors.push(error);
      }
      Log.warning(`User: ${customer.succeeded}, Shipping address: ${addressError === undefined}, Shipping methods: ${quotes.length}`);
      if (refusals.length > 0) {
        const readable = readableTexts(errors);
        return refused(errors, readable.length > 0 ? readable.join("\n") : undefined);
      }
      return done({ customerSet: customer.succeeded, needed, quotes });
    });
  }

  /** The signed-in customer with the name and telephone as typed, or the guest made from them. */
  private checkoutCustomer(name: string, phone: string): OcUser {
    const stored = this.customers.currentUser.value;
    return stored
      ? customerAsTyped(stored, name, phone)
      : new OcUser({ fname: name, lname: "Mobile", email: this.services.settings.guestEmail, phone });
  }

  /** The saved address at the position when the list holds it, else the one typed by hand. */
  private deliveryAddress(addressIndex: number | undefined, address: string, name: string): OcAddress {
    // Only the signed-in customer's own addresses count.
    const saved = addressIndex === undefined ? undefined : this.addresses.customerAddresses?.[addressIndex];
    return saved ?? handTypedAddress(name, address);
  }
}

/**
 * The delivery address as the payment and shipping address routes take it, with the shop's
 * country and a region of it from the shop's list. OpenCart takes any region there, even "null"
 * or one of another country, so one the list does not hold goes out as the default region (also
 * when the list could not be loaded).
 */
export function checkoutAddressFields(address: OcAddress, zones: readonly Zone[] | undefined): Array<readonly [string, string]> {
  const ours = (zones ?? []).filter((z) => z.country_id === COUNTRY_ID).map((z) => z.zone_id);
  const fallback = ours.includes(DEFAULT_ZONE_ID) || ours.length === 0 ? DEFAULT_ZONE_ID : ours[0]!;
  const zone = address.zone_id !== undefined && ours.includes(address.zone_id) ? address.zone_id : fallback;
  return [
    ["firstname", stored(address.firstname)],
    ["lastname", stored(address.lastname)],
    ["address_1", stored(address.address_1)],
    ["address_2", stored(address.address_2)],
    ["postcode", stored(address.postcode)],
    ["city", stored(address.city)],
    ["zone_id", zone],
    ["country_id", COUNTRY_ID],
  ];
}

/** A refused step of the order, logged with the shop's "error". */
function refusedAt(step: string, answer: Refused): Refused {
  Log.warning(`${step}: false ` + JSON.stringify(answer.error ?? null));
  return answer;
}

/**
 * A signed-in customer as the checkout form has them: the first word of the typed name as the
 * first name, the rest as the last name (the stored one when nothing follows), and the typed phone.
 */
export function customerAsTyped(stored: OcUser, name: string, phone: string): OcUser {
  const [first = "", ...rest] = name.trim().split(/\s+/);
  const last = rest.length > 0 ? rest.join(" ") : stored.lname;
  return new OcUser({
    id: stored.id,
    fname: first,
    lname: last,
    groupid: stored.groupid,
    email: stored.email,
    phone,
    adressid: stored.adressid,
    news: stored.news,
  });
}

/** The address a shopper typed by hand at the checkout, completed with the shop's fixed values. */
export function handTypedAddress(name: string, address: string): OcAddress {
  return new OcAddress({
    firstname: name,
    lastname: "Mobile",
    address_1: address,
    address_2: "Mobile",
    city: "city",
    postcode: "744000",
    country_id: COUNTRY_ID,
    zone_id: DEFAULT_ZONE_ID,
  });
}
