// The one-page checkout: the buyer, the delivery address, the shipping method where the cart is
// delivered, and one button that places the order.
import { IonContent } from "@ionic/react";
import { IonInput } from "../../widgets/ionic/IonInput";
import { IonSelect, IonSelectOption } from "../../widgets/ionic/IonSelect";
import { useEffect, useRef, useState, type ComponentProps } from "react";
import { CartController } from "../../controllers/cart";
import { UserController, type ChosenShipping, type ShippingStage } from "../../controllers/user";
import { ShopException } from "../../core/errors";
import { useController } from "../../core/hooks";
import { useTexts } from "../../i18n/context";
import { messageTexts } from "../../models/errornot";
import { CustomAppBar } from "../../widgets/CustomAppBar";
import { OrderSuccess } from "./OrderSuccess";
import { useNotices } from "../../ui/context";
import { textFieldDecor } from "../../ui/values";
import { addressItemText, buyerName, defaultAddressIndex, needsShipping, toggledAddressIndex } from "../../ui/cartLogic";
import { CheckoutRefusal } from "./CheckoutRefusal";
import { useMainStack } from "./mainStack";
import { ShippingChoice } from "./ShippingChoice";

export function LitePreorder() {
  const texts = useTexts();
  const notices = useNotices();
  const users = useController(UserController);
  const stack = useMainStack();
  const user = users.currentUser.value;

  const [nameCtrl, setName] = useState(() => buyerName(user));
  const [phoneCtrl, setPhone] = useState(() => user?.phone ?? "");
  const [addrCtrl, setAddr] = useState("");
  const [addressIndex, setAddressIndex] = useState<number | undefined>(() => defaultAddressIndex(users.customerAddresses, user));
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
        await users.fetchAddresses().catch(() => undefined);
      }
      if (current) setAddressIndex(defaultAddressIndex(users.customerAddresses, users.currentUser.value));
    })();
    return () => {
      current = false;
    };
    // Once at open (the controller and that customer do not change).
  }, [users, openingUser]);

  // Only the signed-in customer's own list counts; a list left from another customer does not.
  const list = users.customerAddresses;
  const chosen = list !== undefined && addressIndex !== undefined && addressIndex < list.length ? addressIndex : undefined;

  const carts = useController(CartController);
  // The shipping quotes and the chosen one hold for the buyer and address the form had when they were asked for.
  const [shipping, setShipping] = useState<{ stage: ShippingStage; chosen?: string } | undefined>();
  const [refusals, setRefusals] = useState<readonly string[]>([]);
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

  const placeOrder = async (chosenShipping?: ChosenShipping) => {
    // Nothing is checked here: the shop judges the fields, and empty ones go out empty.
    const outcome = await users.liteOrder(chosen, addrCtrl, nameCtrl, phoneCtrl, {
      shipping: chosenShipping,
      cartEmptied: () => carts.cartEmptied(),
    });
    if (!outcome.placed) {
      // The shop's own words stay on the form; a refusal without any is told as an error answer.
      if (outcome.refusal === undefined) notices.show(texts.shopAnsweredError);
      else setRefusals(outcome.refusal.split("\n"));
      return;
    }
    // The order is placed whatever this read brings; a broken cart answer keeps the last cart.
    await carts.fetchCart().catch(() => undefined);
    stack?.replace(<OrderSuccess onContinue={() => stack.finish()} />);
  };

  /** Sets the quote, then reads the cart again so that its totals show the shipping cost. */
  const setMethod = async (stage: ShippingStage, code: string) => {
    const answer = await users.setShippingMethod(code);
    if (!answer.succeeded) {
      setShipping({ stage });
      setChoiceRound((n) => n + 1);
      setRefusals(messageTexts(answer.error));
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
      const stage = await users.quoteShipping(chosen, addrCtrl, nameCtrl, phoneCtrl);
      if (stage.refusals.length > 0) return setRefusals(stage.refusals);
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

  return (
    <>
      <CustomAppBar title={texts.checkoutTitle} withBack />
      <IonContent className="checkout ion-padding">
        <h2 className="checkout-heading">{texts.buyerTitle}</h2>
        {field(texts.firstNameLabel, nameCtrl, setName, { type: "text", inputmode: "text" })}
        {field(texts.phoneNumberLabel, phoneCtrl, setPhone, { type: "tel", inputmode: "tel" })}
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
        <CheckoutRefusal texts={refusals} />
        <div slot="fixed" className="checkout-bottom">
          <button type="button" className="dark-rounded-button" onClick={() => void proceed()}>
            {busy ? texts.loadingText : texts.proceedButton}
          </button>
        </div>
      </IonContent>
    </>
  );
}
