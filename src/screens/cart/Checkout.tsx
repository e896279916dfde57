// The one-page checkout: the buyer, the delivery address, the shipping method where the cart is
// delivered, and one button that places the order.
import { IonContent } from "@ionic/react";
import { IonInput } from "@/widgets/ionic/IonInput";
import { IonSelect, IonSelectOption } from "@/widgets/ionic/IonSelect";
import type { ComponentProps } from "react";
import { useTexts } from "@/i18n/context";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { SlowAnswer } from "@/widgets/SlowAnswer";
import { OrderSuccess } from "./OrderSuccess";
import { textFieldDecor } from "@/ui/values";
import { addressItemText, toggledAddressIndex } from "@/screens/cart/cartLogic";
import { CheckoutRefusal } from "./CheckoutRefusal";
import { useMainStack } from "../shell/mainStack";
import { ShippingChoice } from "./ShippingChoice";
import type { CheckoutField } from "./checkoutState";
import { useCheckout } from "./useCheckout";

export function Checkout() {
  const texts = useTexts();
  const stack = useMainStack();
  const checkout = useCheckout(() => stack?.replace(<OrderSuccess onContinue={() => stack.finish()} />));
  const { state, addresses: list, chosenAddress: chosen } = checkout;
  const { shipping, refusal, busy } = state;

  const field = (label: string, value: string, set: (text: string) => void, kind: ComponentProps<typeof IonInput>) => (
    <IonInput
      {...textFieldDecor}
      className={`${textFieldDecor.className} checkout-field`}
      label={label}
      labelPlacement="floating"
      {...kind}
      value={value}
      onIonInput={(e) => set(e.detail.value ?? "")}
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
        {field(texts.firstNameLabel, state.name, checkout.type("name"), { type: "text", inputmode: "text" })}
        {refusedField("name")}
        {field(texts.phoneNumberLabel, state.phone, checkout.type("phone"), { type: "tel", inputmode: "tel" })}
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
            onIonChange={(e) => checkout.pickAddress(e.detail.value as number)}
          >
            {list.map((address, i) => (
              <IonSelectOption key={i} value={i}>
                {addressItemText(address)}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        {chosen === undefined && field(texts.cityAndAddressTitle, state.address, checkout.type("address"), { type: "text" })}
        {refusedField("address")}
        {/* Without saved addresses there is no list to choose from. */}
        {list !== undefined && list.length > 0 && (
          <div className="checkout-toggle">
            <button type="button" className="text-button" onClick={() => checkout.pickAddress(toggledAddressIndex(chosen, list))}>
              {chosen !== undefined ? texts.addressManually : texts.addressFromList}
            </button>
          </div>
        )}
        {shipping !== undefined && shipping.stage.quotes.length > 0 && (
          <ShippingChoice
            title={texts.shippingMethodTitle}
            quotes={shipping.stage.quotes}
            chosen={shipping.chosen}
            round={state.choiceRound}
            totals={checkout.totals}
            onChoose={checkout.chooseMethod}
          />
        )}
        <CheckoutRefusal texts={refusal.form} />
        <div slot="fixed" className="checkout-bottom">
          <SlowAnswer waiting={busy} />
          <button type="button" className="dark-rounded-button" onClick={() => void checkout.proceed()}>
            {busy ? texts.loadingText : texts.proceedButton}
          </button>
        </div>
      </IonContent>
    </>
  );
}
