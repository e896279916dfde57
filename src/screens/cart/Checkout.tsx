// The one-page checkout: the buyer, the delivery address, the shipping method where the cart is
// delivered, and one button that places the order.
import { IonContent } from "@ionic/react";
import { IonInput } from "@/widgets/ionic/IonInput";
import { IonSelect, IonSelectOption } from "@/widgets/ionic/IonSelect";
import { useEffect, useRef, useState, type ComponentProps } from "react";
import { CartController } from "@/controllers/cart";
import { AddressController } from "@/controllers/addresses";
import { CheckoutController, type ChosenShipping, type ShippingStage } from "@/controllers/checkout";
import { CustomerController } from "@/controllers/customer";
import { ShopException } from "@/core/errors";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { SlowAnswer } from "@/widgets/SlowAnswer";
import { OrderSuccess } from "./OrderSuccess";
import { useNotices } from "@/ui/context";
import { textFieldDecor } from "@/ui/values";
import { addressItemText, buyerName, defaultAddressIndex, needsShipping, toggledAddressIndex } from "@/screens/cart/cartLogic";
import { CheckoutRefusal } from "./CheckoutRefusal";
import { noRefusal, placeRefusal, refusalIsEmpty, type PlacedRefusal } from "@/ui/fieldRefusals";
import type { JsonValue } from "@/core/json";
import { useMainStack } from "../shell/mainStack";
import { dropDraft, readDraft, saveDraft } from "./checkoutDraft";
import { ShippingChoice } from "./ShippingChoice";

/** The checkout's fields on which a refusal of the shop is shown. */
type CheckoutField = "name" | "phone" | "address";

/** The checkout's field that shows a field the shop names: the name, the phone, or the address it is made into. */
function checkoutFieldOf(shopField: string): CheckoutField | undefined {
  if (shopField === "firstname" || shopField === "lastname") return "name";
  if (shopField === "telephone") return "phone";
  if (["address_1", "address_2", "city", "postcode", "zone", "zone_id", "country", "country_id"].includes(shopField)) return "address";
  return undefined;
}

export function Checkout() {
  const texts = useTexts();
  const notices = useNotices();
  const customers = useController(CustomerController);
  const addresses = useController(AddressController);
  const checkout = useController(CheckoutController);
  const stack = useMainStack();
  const user = customers.currentUser.value;

  // What was typed before a reload of this checkout comes back, for the same customer.
  const [draft] = useState(() => readDraft(user?.id));
  const [nameCtrl, setName] = useState(() => draft?.name ?? buyerName(user));
  const [phoneCtrl, setPhone] = useState(() => draft?.phone ?? user?.phone ?? "");
  const [addrCtrl, setAddr] = useState(() => draft?.address ?? "");
  const [addressIndex, setAddressIndex] = useState<number | undefined>(() =>
    draft !== undefined ? draft.addressIndex : defaultAddressIndex(addresses.customerAddresses, user),
  );
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  // The customer signed in when the form opened.
  const [openingUser] = useState(user);

  useEffect(() => {
    let current = true;
    void (async () => {
      // Always the signed-in customer's list as the shop has it now, never one held from before.
      if (openingUser?.id !== undefined) {
        // A failed load is logged by the controller; the address is then typed.
        await addresses.fetchAddresses().catch(() => undefined);
      }
      if (current && draft === undefined) setAddressIndex(defaultAddressIndex(addresses.customerAddresses, customers.currentUser.value));
    })();
    return () => {
      current = false;
    };
    // Once at open (the controller, that customer and the draft do not change).
  }, [addresses, customers, openingUser, draft]);

  // Only the signed-in customer's own list counts; a list left from another customer does not.
  const list = addresses.customerAddresses;
  const chosen = list !== undefined && addressIndex !== undefined && addressIndex < list.length ? addressIndex : undefined;

  const carts = useController(CartController);
  // Opened for a cart with lines: a cart found empty later went into an order.
  const [hadLines] = useState(() => draft?.hadLines === true || (carts.cart?.products.length ?? 0) > 0);
  const orderSent = useRef(draft?.orderSent === true);
  const keep = (sent: boolean) => {
    orderSent.current = sent;
    saveDraft({ customerId: user?.id, name: nameCtrl, phone: phoneCtrl, address: addrCtrl, addressIndex, hadLines, orderSent: sent });
  };
  useEffect(() => {
    saveDraft({
      customerId: user?.id,
      name: nameCtrl,
      phone: phoneCtrl,
      address: addrCtrl,
      addressIndex,
      hadLines,
      orderSent: orderSent.current,
    });
  }, [user?.id, nameCtrl, phoneCtrl, addrCtrl, addressIndex, hadLines]);
  // The shipping quotes and the chosen one hold for the buyer and address the form had when they were asked for.
  const [shipping, setShipping] = useState<{ stage: ShippingStage; chosen?: string } | undefined>();
  const [refusal, setRefusal] = useState<PlacedRefusal<CheckoutField>>(noRefusal);
  /** The app's own texts above the button. */
  const setRefusals = (form: readonly string[]) => setRefusal({ fields: {}, form });
  /** The shop's refusals, each beside its field where the form has one. */
  const refuse = (errors: readonly (JsonValue | undefined)[]) => setRefusal(placeRefusal(errors, checkoutFieldOf, texts));
  const [choiceRound, setChoiceRound] = useState(0);
  const edited =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setShipping(undefined);
      setRefusals([]);
    };

  /** One attempt at a time; a transport failure has shown its notice and leaves the form as it is. */
  const attempt = async (work: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      // A transport failure has told the shopper; an unreadable answer is told here. The form stays filled in.
      if (!(failure instanceof ShopException)) notices.show(texts.shopAnsweredError);
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const cartEmptied = async () => hadLines && (await carts.cartEmptied());

  const placeOrder = async (chosenShipping?: ChosenShipping) => {
    // An order whose answer was lost may have gone through: the cart read back tells before anything goes out again.
    if (orderSent.current && (await cartEmptied())) return showPlaced();
    // Nothing is checked here: the shop judges the fields, and empty ones go out empty.
    const outcome = await checkout.liteOrder(chosen, addrCtrl, nameCtrl, phoneCtrl, {
      shipping: chosenShipping,
      cartEmptied,
      orderSending: () => keep(true),
    });
    if (!outcome.placed) {
      keep(false);
      // The shop's own words stay on the form; a refusal without any is told as an error answer.
      const placed = placeRefusal([outcome.error], checkoutFieldOf, texts);
      if (refusalIsEmpty(placed)) notices.show(texts.shopAnsweredError);
      else setRefusal(placed);
      return;
    }
    await showPlaced();
  };

  const showPlaced = async () => {
    dropDraft();
    // The order is placed whatever this read brings; a broken cart answer keeps the last cart.
    await carts.fetchCart().catch(() => undefined);
    carts.announceChange();
    stack?.replace(<OrderSuccess onContinue={() => stack.finish()} />);
  };

  /** Sets the quote, then reads the cart again so that its totals show the shipping cost. */
  const setMethod = async (stage: ShippingStage, code: string) => {
    const answer = await checkout.setShippingMethod(code);
    if (!answer.succeeded) {
      setShipping({ stage });
      setChoiceRound((n) => n + 1);
      refuse([answer.error]);
      return;
    }
    await carts.fetchCart().catch(() => undefined);
    setShipping({ stage, chosen: code });
    setRefusals([]);
  };

  const proceed = () =>
    attempt(async () => {
      setRefusals([]);
      if (!needsShipping(carts.cart)) return placeOrder();
      if (shipping?.chosen !== undefined) return placeOrder({ customerSet: shipping.stage.customerSet, code: shipping.chosen });
      if (shipping !== undefined) {
        // The one method offered was not set: this press tries it again rather than asking for a choice.
        const [only, ...more] = shipping.stage.quotes;
        if (only !== undefined && more.length === 0) return setMethod(shipping.stage, only.code);
        return setRefusals([texts.chooseShippingMethod]);
      }
      const stage = await checkout.quoteShipping(chosen, addrCtrl, nameCtrl, phoneCtrl);
      if (stage.refusals.length > 0) return refuse(stage.errors);
      // The shop counts no shipping for this cart after all: the order goes as any other.
      if (!stage.needed) return placeOrder();
      setShipping({ stage });
      const [only, ...more] = stage.quotes;
      if (only !== undefined && more.length === 0) await setMethod(stage, only.code);
    });

  const chooseMethod = (code: string) => {
    const stage = shipping?.stage;
    if (stage === undefined || code === shipping?.chosen) return;
    // A tap while another step runs sets nothing, so its tick must not stay.
    if (busyNow.current) return setChoiceRound((n) => n + 1);
    void attempt(async () => {
      try {
        await setMethod(stage, code);
      } catch (failure) {
        setChoiceRound((n) => n + 1);
        throw failure;
      }
    });
  };

  const field = (label: string, value: string, set: (text: string) => void, kind: ComponentProps<typeof IonInput>) => (
    <IonInput
      {...textFieldDecor}
      className={`${textFieldDecor.className} checkout-field`}
      label={label}
      labelPlacement="floating"
      {...kind}
      value={value}
      onIonInput={(e) => edited(set)(e.detail.value ?? "")}
    />
  );
  const refusedField = (which: CheckoutField) =>
    refusal.fields[which]?.map((text) => (
      <p key={text} className="checkout-field-error">
        {text}
      </p>
    ));

  return (
    <>
      <CustomAppBar title={texts.checkoutTitle} withBack />
      <IonContent className="checkout ion-padding">
        <h2 className="checkout-heading">{texts.buyerTitle}</h2>
        {field(texts.firstNameLabel, nameCtrl, setName, { type: "text", inputmode: "text" })}
        {refusedField("name")}
        {field(texts.phoneNumberLabel, phoneCtrl, setPhone, { type: "tel", inputmode: "tel" })}
        {refusedField("phone")}
        {list !== undefined && chosen !== undefined && (
          <IonSelect
            {...textFieldDecor}
            className={`${textFieldDecor.className} checkout-field checkout-address-select`}
            label={texts.chooseDeliveryAddress}
            labelPlacement="floating"
            interface="popover"
            interfaceOptions={{ cssClass: "address-popover" }}
            value={chosen}
            onIonChange={(e) => edited(setAddressIndex)(e.detail.value as number)}
          >
            {list.map((address, i) => (
              <IonSelectOption key={i} value={i}>
                {addressItemText(address)}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        {chosen === undefined && field(texts.cityAndAddressTitle, addrCtrl, setAddr, { type: "text" })}
        {refusedField("address")}
        {/* Without saved addresses there is no list to choose from. */}
        {list !== undefined && list.length > 0 && (
          <div className="checkout-toggle">
            <button type="button" className="text-button" onClick={() => edited(setAddressIndex)(toggledAddressIndex(chosen, list))}>
              {chosen !== undefined ? texts.addressManually : texts.addressFromList}
            </button>
          </div>
        )}
        {shipping !== undefined && shipping.stage.quotes.length > 0 && (
          <ShippingChoice
            title={texts.shippingMethodTitle}
            quotes={shipping.stage.quotes}
            chosen={shipping.chosen}
            round={choiceRound}
            totals={carts.cart?.totals}
            onChoose={chooseMethod}
          />
        )}
        <CheckoutRefusal texts={refusal.form} />
        <div slot="fixed" className="checkout-bottom">
          <SlowAnswer waiting={busy} />
          <button type="button" className="dark-rounded-button" onClick={() => void proceed()}>
            {busy ? texts.loadingText : texts.proceedButton}
          </button>
        </div>
      </IonContent>
    </>
  );
}
