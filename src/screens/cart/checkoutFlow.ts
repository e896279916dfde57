// The checkout's steps against the shop: each press or tap runs its requests through the
// controllers and turns their answers into events of the checkout's state machine.
import type { CartController } from "@/controllers/cart";
import type { AddressController } from "@/controllers/addresses";
import type { ChosenShipping, CheckoutController, ShippingStage } from "@/controllers/checkout";
import type { CustomerController } from "@/controllers/customer";
import type { Notices } from "@/core/notices";
import { done, outcomeOf, type Failed } from "@/core/outcome";
import type { AppLocalizations } from "@/i18n/localizations";
import { tellUntold } from "@/ui/useAction";
import { refusalIsEmpty, type PlacedRefusal } from "@/ui/fieldRefusals";
import { defaultAddressIndex, needsShipping } from "./cartLogic";
import { dropDraft, readDraft, saveDraft, type CheckoutDraft } from "./checkoutDraft";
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
  type CheckoutField,
  type CheckoutState,
  type TypedField,
} from "./checkoutState";

/** Where the form is kept past a reload. */
export interface DraftStore {
  read(customerId: string | undefined): CheckoutDraft | undefined;
  save(draft: CheckoutDraft): void;
  drop(): void;
}

export const sessionDrafts: DraftStore = { read: readDraft, save: saveDraft, drop: dropDraft };

export interface CheckoutDeps {
  readonly customers: CustomerController;
  readonly addresses: AddressController;
  readonly checkout: CheckoutController;
  readonly carts: CartController;
  readonly notices: Notices;
  /** Runs once the shop has the order and the cart has been read again. */
  readonly onPlaced: () => void;
  readonly drafts?: DraftStore;
}

/** The buyer and address as they stood when the button was pressed; every step of that press sends these. */
interface Buyer {
  readonly addressIndex: number | undefined;
  readonly address: string;
  readonly name: string;
  readonly phone: string;
}

export class CheckoutFlow {
  private state: CheckoutState;
  private readonly listeners = new Set<() => void>();
  private readonly drafts: DraftStore;

  constructor(private readonly deps: CheckoutDeps) {
    this.drafts = deps.drafts ?? sessionDrafts;
    const user = deps.customers.currentUser.value;
    // What was typed before a reload of this checkout comes back, for the same customer.
    this.state = openingState({
      draft: this.drafts.read(user?.id),
      user,
      addresses: deps.addresses.customerAddresses,
      cartLines: deps.carts.cart?.products.length ?? 0,
    });
  }

  readonly getState = (): CheckoutState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private dispatch(event: CheckoutEvent): void {
    const before = this.state;
    this.state = checkoutReducer(before, event);
    if (this.state === before) return;
    if (!this.state.placed && keptChanged(before, this.state)) this.drafts.save(draftOf(this.state));
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Keeps the form as it opened, and reads the signed-in customer's list as the shop has it now,
   * never one held from before. Gives the function that forgets that read when the form closes.
   */
  open(): () => void {
    let current = true;
    this.drafts.save(draftOf(this.state));
    void (async () => {
      // A failed load is logged by the controller; the address is then typed.
      if (this.state.customerId !== undefined) await this.deps.addresses.fetchAddresses().catch(() => undefined);
      const { customers, addresses } = this.deps;
      if (current)
        this.dispatch({
          type: "addressesLoaded",
          defaultIndex: defaultAddressIndex(addresses.customerAddresses, customers.currentUser.value),
        });
    })();
    return () => {
      current = false;
    };
  }

  type(field: TypedField, value: string): void {
    this.dispatch({ type: "typed", field, value });
  }

  pickAddress(index: number | undefined): void {
    this.dispatch({ type: "addressPicked", index });
  }

  /** The saved address the form shows chosen, while the customer's list holds it. */
  get chosenAddress(): number | undefined {
    return chosenAddress(this.state.addressIndex, this.deps.addresses.customerAddresses);
  }

  /** The button: the shipping steps where the cart is delivered and no method is set yet, else the order. */
  proceed(texts: AppLocalizations): Promise<void> {
    return this.attempt(texts, async () => {
      this.dispatch({ type: "proceeded" });
      const { name, phone, address, shipping } = this.state;
      const buyer: Buyer = { addressIndex: this.chosenAddress, address, name, phone };
      const step = proceedStep(shipping, needsShipping(this.deps.carts.cart));
      switch (step.kind) {
        case "order":
          return this.placeOrder(texts, buyer, step.shipping);
        case "setMethod":
          return this.setMethod(texts, step.stage, step.code);
        case "askChoice":
          this.dispatch({ type: "refused", refusal: formRefusal([texts.chooseShippingMethod]) });
          return undefined;
        case "quote":
          return this.quote(texts, buyer);
      }
    });
  }

  /** A tap on a shipping method: the shop sets it, or the tick goes back to the one set. */
  chooseMethod(code: string, texts: AppLocalizations): Promise<void> {
    const { shipping, busy } = this.state;
    if (shipping === undefined || code === shipping.chosen) return Promise.resolve();
    // A tap while another step runs sets nothing, so its tick must not stay.
    if (busy) {
      this.dispatch({ type: "tapUndone" });
      return Promise.resolve();
    }
    return this.attempt(texts, async () => {
      const failure = await this.setMethod(texts, shipping.stage, code);
      // The shop may not hold the tapped method: its tick goes back to the one set.
      if (failure !== undefined) this.dispatch({ type: "tapUndone" });
      return failure;
    });
  }

  /**
   * One step at a time. A step ends with the failure it met, if any (a read that raises counts as
   * one): a lost answer has told the shopper already, an unreadable one is told here. Either way
   * the form stays as it is.
   */
  private async attempt(texts: AppLocalizations, work: () => Promise<Failed | undefined>): Promise<void> {
    if (this.state.busy) return;
    this.dispatch({ type: "stepStarted" });
    try {
      const outcome = await outcomeOf(async () => (await work()) ?? done(undefined));
      tellUntold(outcome, this.deps.notices, texts);
    } finally {
      this.dispatch({ type: "stepEnded" });
    }
  }

  private async quote(texts: AppLocalizations, buyer: Buyer): Promise<Failed | undefined> {
    const quoted = await this.deps.checkout.quoteShipping(buyer.addressIndex, buyer.address, buyer.name, buyer.phone);
    if (quoted.kind === "failed") return quoted;
    const next = afterQuote(quoted);
    if (next.kind === "refused") return this.refuse(texts, { type: "refused", refusal: placeCheckoutRefusal(next.errors, texts) });
    // The shop counts no shipping for this cart after all: the order goes as any other.
    if (next.kind === "order") return this.placeOrder(texts, buyer);
    this.dispatch({ type: "quoted", stage: next.stage });
    return next.only !== undefined ? this.setMethod(texts, next.stage, next.only) : undefined;
  }

  /** Sets the quote, then reads the cart again so that its totals show the shipping cost. */
  private async setMethod(texts: AppLocalizations, stage: ShippingStage, code: string): Promise<Failed | undefined> {
    const answer = await this.deps.checkout.setShippingMethod(code);
    if (answer.kind === "failed") return answer;
    if (answer.kind === "refused")
      return this.refuse(texts, { type: "methodRefused", stage, refusal: placeCheckoutRefusal([answer.error], texts) });
    await this.deps.carts.refreshCart();
    this.dispatch({ type: "methodSet", stage, code });
    return undefined;
  }

  /** The shop's own words stay on the form; a refusal without any the shopper can read is told as an error answer. */
  private refuse(texts: AppLocalizations, event: CheckoutEvent & { refusal: PlacedRefusal<CheckoutField> }): undefined {
    this.dispatch(event);
    if (refusalIsEmpty(event.refusal)) this.deps.notices.show(texts.shopAnsweredError);
    return undefined;
  }

  private readonly cartEmptied = async (): Promise<boolean> => this.state.hadLines && (await this.deps.carts.cartEmptied());

  private async placeOrder(texts: AppLocalizations, buyer: Buyer, shipping?: ChosenShipping): Promise<Failed | undefined> {
    // An order whose answer was lost may have gone through: the cart read back tells before anything goes out again.
    if (this.state.orderSent && (await this.cartEmptied())) return this.showPlaced();
    // Nothing is checked here: the shop judges the fields, and empty ones go out empty.
    const outcome = await this.deps.checkout.liteOrder(buyer.addressIndex, buyer.address, buyer.name, buyer.phone, {
      shipping,
      cartEmptied: this.cartEmptied,
      orderSending: () => this.dispatch({ type: "orderSending" }),
    });
    if (outcome.kind === "failed") return outcome;
    if (outcome.kind === "refused")
      return this.refuse(texts, { type: "orderRefused", refusal: placeCheckoutRefusal([outcome.error], texts) });
    return this.showPlaced();
  }

  private async showPlaced(): Promise<undefined> {
    this.drafts.drop();
    this.dispatch({ type: "placed" });
    // The order is placed whatever this read brings; a broken cart answer keeps the last cart.
    await this.deps.carts.refreshCart();
    this.deps.carts.announceChange();
    this.deps.onPlaced();
    return undefined;
  }
}

/** The draft changes with what the shopper typed and chose, and with whether the order is out. */
function keptChanged(before: CheckoutState, after: CheckoutState): boolean {
  return (
    before.name !== after.name ||
    before.phone !== after.phone ||
    before.address !== after.address ||
    before.addressIndex !== after.addressIndex ||
    before.orderSent !== after.orderSent
  );
}
