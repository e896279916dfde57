// The checkout as a state machine: what the form holds and shows, the events that change it, and
// which step a press takes next. Pure: the requests are made by the checkout flow.
import type { ChosenShipping, ShippingStage } from "@/controllers/checkout";
import type { JsonValue } from "@/core/json";
import type { Done, Refused } from "@/core/outcome";
import type { AppLocalizations } from "@/i18n/localizations";
import type { OcAddress } from "@/models/ocaddress";
import type { OcUser } from "@/models/ocuser";
import { noRefusal, placeRefusal, type PlacedRefusal } from "@/ui/fieldRefusals";
import { buyerName, defaultAddressIndex } from "./cartLogic";
import type { CheckoutDraft } from "./checkoutDraft";

/** The checkout's fields on which a refusal of the shop is shown. */
export type CheckoutField = "name" | "phone" | "address";

/** The checkout's field that shows a field the shop names: the name, the phone, or the address it is made into. */
export function checkoutFieldOf(shopField: string): CheckoutField | undefined {
  if (shopField === "firstname" || shopField === "lastname") return "name";
  if (shopField === "telephone") return "phone";
  if (["address_1", "address_2", "city", "postcode", "zone", "zone_id", "country", "country_id"].includes(shopField)) return "address";
  return undefined;
}

/** The shop's refusals, each beside its field where the form has one. */
export function placeCheckoutRefusal(errors: readonly (JsonValue | undefined)[], texts: AppLocalizations): PlacedRefusal<CheckoutField> {
  return placeRefusal(errors, checkoutFieldOf, texts);
}

/** The app's own texts above the button. */
export const formRefusal = (form: readonly string[]): PlacedRefusal<CheckoutField> => ({ fields: {}, form });

/** The shipping quotes and the one set, for the buyer and address the form had when they were asked for. */
export interface ShippingShown {
  readonly stage: ShippingStage;
  /** The code the shop has set; undefined while none is. */
  readonly chosen?: string;
}

export interface CheckoutState {
  /** The customer signed in when the form opened; undefined for a guest. */
  readonly customerId: string | undefined;
  readonly name: string;
  readonly phone: string;
  /** The address typed by hand. */
  readonly address: string;
  /** The saved address chosen from the list; undefined while the address is typed. */
  readonly addressIndex: number | undefined;
  /** The form came back from a draft, so the customer's default address does not replace its choice. */
  readonly restored: boolean;
  readonly shipping: ShippingShown | undefined;
  readonly refusal: PlacedRefusal<CheckoutField>;
  /** Grows whenever a tapped method was not set, so that the shown tick goes back to the one set. */
  readonly choiceRound: number;
  /** A step is under way; presses and taps meanwhile start nothing. */
  readonly busy: boolean;
  /** Opened for a cart with lines: a cart found empty later went into an order. */
  readonly hadLines: boolean;
  /** The order went out and no answer was read: the shop may have placed it. */
  readonly orderSent: boolean;
  /** The shop has the order: the form is done. */
  readonly placed: boolean;
}

export type TypedField = "name" | "phone" | "address";

export type CheckoutEvent =
  /** The shopper typed into a field. */
  | { readonly type: "typed"; readonly field: TypedField; readonly value: string }
  /** The shopper picked a saved address, or switched to typing one (undefined). */
  | { readonly type: "addressPicked"; readonly index: number | undefined }
  /** The customer's list has been read at open; its default address is the one shown. */
  | { readonly type: "addressesLoaded"; readonly defaultIndex: number | undefined }
  | { readonly type: "stepStarted" }
  | { readonly type: "stepEnded" }
  /** A press of the button: what was refused before no longer shows. */
  | { readonly type: "proceeded" }
  /** The shop refused a step before the order, or the form asks for a method to be chosen. */
  | { readonly type: "refused"; readonly refusal: PlacedRefusal<CheckoutField> }
  /** The shop has quoted its shipping methods for the buyer and address. */
  | { readonly type: "quoted"; readonly stage: ShippingStage }
  | { readonly type: "methodSet"; readonly stage: ShippingStage; readonly code: string }
  | { readonly type: "methodRefused"; readonly stage: ShippingStage; readonly refusal: PlacedRefusal<CheckoutField> }
  /** A tapped method was not set (another step ran, or the request failed): its tick must not stay. */
  | { readonly type: "tapUndone" }
  | { readonly type: "orderSending" }
  | { readonly type: "orderRefused"; readonly refusal: PlacedRefusal<CheckoutField> }
  | { readonly type: "placed" };

/** What the form starts from: the draft of this customer kept from before a reload, else the customer's own data. */
export function openingState(opening: {
  readonly draft: CheckoutDraft | undefined;
  readonly user: OcUser | undefined;
  readonly addresses: readonly OcAddress[] | undefined;
  readonly cartLines: number;
}): CheckoutState {
  const { draft, user } = opening;
  return {
    customerId: user?.id,
    name: draft?.name ?? buyerName(user),
    phone: draft?.phone ?? user?.phone ?? "",
    address: draft?.address ?? "",
    addressIndex: draft !== undefined ? draft.addressIndex : defaultAddressIndex(opening.addresses, user),
    restored: draft !== undefined,
    shipping: undefined,
    refusal: noRefusal,
    choiceRound: 0,
    busy: false,
    hadLines: draft?.hadLines === true || opening.cartLines > 0,
    orderSent: draft?.orderSent === true,
    placed: false,
  };
}

/** An edit of the buyer or the address: the quotes were for the form as it was, and so was any refusal. */
const edited = (state: CheckoutState, change: Partial<CheckoutState>): CheckoutState => ({
  ...state,
  ...change,
  shipping: undefined,
  refusal: noRefusal,
});

export function checkoutReducer(state: CheckoutState, event: CheckoutEvent): CheckoutState {
  switch (event.type) {
    case "typed":
      return edited(state, { [event.field]: event.value });
    case "addressPicked":
      return edited(state, { addressIndex: event.index });
    case "addressesLoaded":
      return state.restored ? state : { ...state, addressIndex: event.defaultIndex };
    case "stepStarted":
      return { ...state, busy: true };
    case "stepEnded":
      return { ...state, busy: false };
    case "proceeded":
      return { ...state, refusal: noRefusal };
    case "refused":
      return { ...state, refusal: event.refusal };
    case "quoted":
      return { ...state, shipping: { stage: event.stage } };
    case "methodSet":
      return { ...state, shipping: { stage: event.stage, chosen: event.code }, refusal: noRefusal };
    case "methodRefused":
      return { ...state, shipping: { stage: event.stage }, choiceRound: state.choiceRound + 1, refusal: event.refusal };
    case "tapUndone":
      return { ...state, choiceRound: state.choiceRound + 1 };
    case "orderSending":
      return { ...state, orderSent: true };
    case "orderRefused":
      return { ...state, orderSent: false, refusal: event.refusal };
    case "placed":
      return { ...state, placed: true };
  }
}

/** The saved address chosen, while the customer's list holds it; undefined means the typed address. */
export function chosenAddress(index: number | undefined, list: readonly OcAddress[] | undefined): number | undefined {
  return list !== undefined && index !== undefined && index < list.length ? index : undefined;
}

/** The form as kept past a reload. */
export function draftOf(state: CheckoutState): CheckoutDraft {
  return {
    customerId: state.customerId,
    name: state.name,
    phone: state.phone,
    address: state.address,
    addressIndex: state.addressIndex,
    hadLines: state.hadLines,
    orderSent: state.orderSent,
  };
}

/** What a press of the button does next. */
export type ProceedStep =
  | { readonly kind: "order"; readonly shipping?: ChosenShipping }
  | { readonly kind: "quote" }
  | { readonly kind: "setMethod"; readonly stage: ShippingStage; readonly code: string }
  | { readonly kind: "askChoice" };

const onlyQuote = (stage: ShippingStage): string | undefined => (stage.quotes.length === 1 ? stage.quotes[0]?.code : undefined);

export function proceedStep(shipping: ShippingShown | undefined, cartNeedsShipping: boolean): ProceedStep {
  if (!cartNeedsShipping) return { kind: "order" };
  if (shipping === undefined) return { kind: "quote" };
  if (shipping.chosen !== undefined) return { kind: "order", shipping: { customerSet: shipping.stage.customerSet, code: shipping.chosen } };
  // The one method offered was not set: this press tries it again rather than asking for a choice.
  const only = onlyQuote(shipping.stage);
  return only !== undefined ? { kind: "setMethod", stage: shipping.stage, code: only } : { kind: "askChoice" };
}

/**
 * What follows the shop's quotes: its refusal shown (the "error" of each refused step), the order
 * (no shipping counted after all), or a choice of the quotes (set at once when one).
 */
export type QuotedStep =
  | { readonly kind: "refused"; readonly errors: readonly (JsonValue | undefined)[] }
  | { readonly kind: "order" }
  | { readonly kind: "choose"; readonly stage: ShippingStage; readonly only?: string };

export function afterQuote(quote: Done<ShippingStage> | Refused): QuotedStep {
  // The shipping steps refuse with the list of their refused steps' errors.
  if (quote.kind === "refused") return { kind: "refused", errors: Array.isArray(quote.error) ? quote.error : [quote.error] };
  const stage = quote.value;
  if (!stage.needed) return { kind: "order" };
  const only = onlyQuote(stage);
  return only !== undefined ? { kind: "choose", stage, only } : { kind: "choose", stage };
}
