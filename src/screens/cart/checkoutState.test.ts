import { describe, expect, it } from "vitest";
import type { ShippingStage } from "@/controllers/checkout";
import { done, refused, type Done, type Refused } from "@/core/outcome";
import { AppLocalizationsRu } from "@/i18n/localizations";
import { OcAddress } from "@/models/ocaddress";
import { OcUser } from "@/models/ocuser";
import { ShippingQuote } from "@/models/shippingmethod";
import { noRefusal } from "@/ui/fieldRefusals";
import {
  afterQuote,
  checkoutReducer,
  chosenAddress,
  draftOf,
  formRefusal,
  openingState,
  placeCheckoutRefusal,
  proceedStep,
  type CheckoutEvent,
  type CheckoutState,
} from "./checkoutState";

const flat = new ShippingQuote("flat.flat", "Доставка по фиксированной ставке", "30.00", "30.00 TMT");
const free = new ShippingQuote("free.free", "Бесплатная доставка", "0", "0.00 TMT");
const stage = (over: Partial<ShippingStage> = {}): ShippingStage => ({
  customerSet: true,
  needed: true,
  quotes: [flat],
  ...over,
});

const addresses = [
  new OcAddress({ address_id: "7", address_1: "Magtymguly şaýoly, 15", city: "Aşgabat" }),
  new OcAddress({ address_id: "9", address_1: "Garaşsyzlyk, 3", city: "Mary" }),
];
const customer = new OcUser({ id: "1", fname: "Aman", lname: "Amanow", phone: "+99365000001", adressid: "9" });

const open = openingState({ draft: undefined, user: undefined, addresses: undefined, cartLines: 1 });
const refusedName = placeCheckoutRefusal([{ firstname: "First Name must be between 1 and 32 characters!" }], AppLocalizationsRu);
const quoted: CheckoutState = { ...open, shipping: { stage: stage({ quotes: [flat, free] }) }, refusal: refusedName };
const set: CheckoutState = { ...open, shipping: { stage: stage(), chosen: flat.code } };

describe("opening the checkout", () => {
  it.each<[string, Parameters<typeof openingState>[0], Partial<CheckoutState>]>([
    [
      "a guest: empty fields, the address typed",
      { draft: undefined, user: undefined, addresses: undefined, cartLines: 2 },
      {
        customerId: undefined,
        name: "",
        phone: "",
        address: "",
        addressIndex: undefined,
        restored: false,
        hadLines: true,
        orderSent: false,
      },
    ],
    [
      "a customer: the name and phone on record, the default address of the list",
      { draft: undefined, user: customer, addresses, cartLines: 1 },
      { customerId: "1", name: "Aman Amanow", phone: "+99365000001", addressIndex: 1, restored: false },
    ],
    [
      "a draft: what was typed and chosen, and that the order went out",
      {
        draft: {
          customerId: "1",
          name: "Aýna",
          phone: "+99365",
          address: "Bitarap",
          addressIndex: undefined,
          hadLines: true,
          orderSent: true,
        },
        user: customer,
        addresses,
        cartLines: 0,
      },
      { name: "Aýna", phone: "+99365", address: "Bitarap", addressIndex: undefined, restored: true, hadLines: true, orderSent: true },
    ],
    [
      "an empty cart: no lines to find gone later",
      { draft: undefined, user: undefined, addresses: undefined, cartLines: 0 },
      { hadLines: false },
    ],
  ])("%s", (_, opening, expected) => {
    const state = openingState(opening);
    expect(state).toMatchObject({ ...expected, shipping: undefined, refusal: noRefusal, busy: false, placed: false, choiceRound: 0 });
    // The draft it keeps is the form as it opened.
    expect(draftOf(state)).toEqual({
      customerId: state.customerId,
      name: state.name,
      phone: state.phone,
      address: state.address,
      addressIndex: state.addressIndex,
      hadLines: state.hadLines,
      orderSent: state.orderSent,
    });
  });
});

describe("the checkout's transitions", () => {
  const methodRefusal = formRefusal(["Warning: No Shipping options are available!"]);
  it.each<[string, CheckoutState, CheckoutEvent, Partial<CheckoutState>]>([
    [
      "typing the name drops the quotes and the refusal",
      quoted,
      { type: "typed", field: "name", value: "Aýna" },
      { name: "Aýna", shipping: undefined, refusal: noRefusal },
    ],
    ["typing the phone drops a set method", set, { type: "typed", field: "phone", value: "+993" }, { phone: "+993", shipping: undefined }],
    [
      "typing the address",
      quoted,
      { type: "typed", field: "address", value: "Bitarap" },
      { address: "Bitarap", shipping: undefined, refusal: noRefusal },
    ],
    [
      "picking a saved address drops the quotes",
      quoted,
      { type: "addressPicked", index: 0 },
      { addressIndex: 0, shipping: undefined, refusal: noRefusal },
    ],
    ["the list read at open shows the default address", open, { type: "addressesLoaded", defaultIndex: 1 }, { addressIndex: 1 }],
    [
      "a restored form keeps its own choice",
      { ...open, restored: true },
      { type: "addressesLoaded", defaultIndex: 1 },
      { addressIndex: undefined },
    ],
    ["a step starts", open, { type: "stepStarted" }, { busy: true }],
    ["a step ends", { ...open, busy: true }, { type: "stepEnded" }, { busy: false }],
    [
      "a press clears the last refusal and keeps the quotes",
      quoted,
      { type: "proceeded" },
      { refusal: noRefusal, shipping: quoted.shipping },
    ],
    [
      "the shop refuses the buyer or address",
      open,
      { type: "refused", refusal: refusedName },
      { refusal: refusedName, shipping: undefined },
    ],
    ["the quotes come, none set", open, { type: "quoted", stage: stage() }, { shipping: { stage: stage() } }],
    [
      "a method set, its refusal gone",
      quoted,
      { type: "methodSet", stage: stage(), code: free.code },
      { shipping: { stage: stage(), chosen: free.code }, refusal: noRefusal },
    ],
    [
      "a method refused: none ticked, the tick redrawn, the shop's text",
      set,
      { type: "methodRefused", stage: stage(), refusal: methodRefusal },
      { shipping: { stage: stage() }, choiceRound: 1, refusal: methodRefusal },
    ],
    ["a tap that set nothing redraws the tick", set, { type: "tapUndone" }, { choiceRound: 1, shipping: set.shipping }],
    ["the order goes out", set, { type: "orderSending" }, { orderSent: true }],
    [
      "the order refused: not out, the shop's text",
      { ...set, orderSent: true },
      { type: "orderRefused", refusal: methodRefusal },
      { orderSent: false, refusal: methodRefusal, shipping: set.shipping },
    ],
    ["the order placed", { ...set, orderSent: true, busy: true }, { type: "placed" }, { placed: true, busy: true }],
  ])("%s", (_, before, event, expected) => {
    // Pure: a state is never written to, only replaced.
    const after = checkoutReducer(Object.freeze({ ...before }), event);
    expect(after).toEqual({ ...before, ...expected });
  });
});

describe("the next step of a press", () => {
  it.each<[string, CheckoutState["shipping"], boolean, ReturnType<typeof proceedStep>]>([
    ["a cart that needs no shipping goes straight to the order", undefined, false, { kind: "order" }],
    ["it does so even with quotes shown", set.shipping, false, { kind: "order" }],
    ["a delivered cart without quotes asks for them", undefined, true, { kind: "quote" }],
    ["a set method goes into the order", set.shipping, true, { kind: "order", shipping: { customerSet: true, code: flat.code } }],
    [
      "the customer step refused before the quotes: the order says so",
      { stage: stage({ customerSet: false }), chosen: flat.code },
      true,
      { kind: "order", shipping: { customerSet: false, code: flat.code } },
    ],
    ["the one quote not set yet is tried again", { stage: stage() }, true, { kind: "setMethod", stage: stage(), code: flat.code }],
    ["several quotes and none chosen: the shopper is asked to choose", quoted.shipping, true, { kind: "askChoice" }],
  ])("%s", (_, shipping, delivered, step) => {
    expect(proceedStep(shipping, delivered)).toEqual(step);
  });

  const addressRefused = { address_1: "Address 1 must be between 3 and 128 characters!" };
  it.each<[string, Done<ShippingStage> | Refused, ReturnType<typeof afterQuote>]>([
    [
      "a refused step shows the refusal, each step's error as the shop sent it",
      refused(
        [{ firstname: "First Name must be between 1 and 32 characters!" }, addressRefused],
        "First Name must be between 1 and 32 characters!\nAddress 1 must be between 3 and 128 characters!",
      ),
      { kind: "refused", errors: [{ firstname: "First Name must be between 1 and 32 characters!" }, addressRefused] },
    ],
    [
      "a refusal of the methods alone also",
      refused(["Warning: No Shipping options are available!"], "Warning: No Shipping options are available!"),
      { kind: "refused", errors: ["Warning: No Shipping options are available!"] },
    ],
    ["no shipping counted after all: the order", done(stage({ needed: false, quotes: [] })), { kind: "order" }],
    ["one quote: set at once", done(stage()), { kind: "choose", stage: stage(), only: flat.code }],
    [
      "several quotes: the shopper chooses",
      done(stage({ quotes: [flat, free] })),
      { kind: "choose", stage: stage({ quotes: [flat, free] }) },
    ],
  ])("after the quotes, %s", (_, quote, step) => {
    expect(afterQuote(quote)).toEqual(step);
  });
});

describe("the chosen saved address", () => {
  it.each<[string, number | undefined, readonly OcAddress[] | undefined, number | undefined]>([
    ["one the list holds", 1, addresses, 1],
    ["past the end of a shorter list", 2, addresses, undefined],
    ["no list loaded for this customer", 0, undefined, undefined],
    ["the address typed", undefined, addresses, undefined],
  ])("%s", (_, index, list, chosen) => {
    expect(chosenAddress(index, list)).toBe(chosen);
  });
});

describe("the shop's refusals on the checkout", () => {
  it("places each field's refusal beside the name, phone or address, and the rest above the button", () => {
    expect(
      placeCheckoutRefusal(
        [
          { firstname: "First Name must be between 1 and 32 characters!", telephone: "Telephone must be between 3 and 32 characters!" },
          { address_1: "Address 1 must be between 3 and 128 characters!", city: "City must be between 2 and 128 characters!" },
          "Warning: Shipping method required!",
        ],
        AppLocalizationsRu,
      ),
    ).toEqual({
      fields: {
        name: [AppLocalizationsRu.refusedFirstName],
        phone: [AppLocalizationsRu.refusedTelephone],
        address: [AppLocalizationsRu.refusedAddress, AppLocalizationsRu.refusedCity],
      },
      form: [AppLocalizationsRu.chooseShippingMethod],
    });
  });
});
