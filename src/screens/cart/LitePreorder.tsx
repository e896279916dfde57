// The one-page checkout: the buyer, the delivery address and one button that places the order.
import { IonContent, IonInput, IonSelect, IonSelectOption } from "@ionic/react";
import { useEffect, useRef, useState, type ComponentProps } from "react";
import { CartController } from "../../controllers/cart";
import { UserController } from "../../controllers/user";
import { useController } from "../../core/hooks";
import { useServices } from "../../ui/context";
import { useTexts } from "../../i18n/context";
import { CustomAppBar } from "../../widgets/CustomAppBar";
import { OrderSuccess } from "../../widgets/OrderSuccess";
import { textFieldDecor } from "../../ui/values";
import { addressItemText, buyerName, defaultAddressIndex, toggledAddressIndex } from "../../ui/cartLogic";
import { useMainStack } from "./mainStack";

export function LitePreorder() {
  const texts = useTexts();
  const services = useServices();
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

  const placeOrder = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      // Nothing is checked here: the shop judges the fields, and empty ones go out empty.
      const placed = await users.liteOrder(chosen, addrCtrl, nameCtrl, phoneCtrl);
      if (!placed) return;
      // The order is placed whatever this read brings; a broken cart answer keeps the last cart.
      await services.registry
        .find(CartController)
        .fetchCart()
        .catch(() => undefined);
      stack?.replace(<OrderSuccess onContinue={() => stack.pop()} />);
    } catch {
      // The failing step has shown its notice; the shopper stays on the filled-in form.
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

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
            onIonChange={(e) => setAddressIndex(e.detail.value as number)}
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
            <button type="button" className="text-button" onClick={() => setAddressIndex(toggledAddressIndex(chosen, list))}>
              {chosen !== undefined ? texts.addressManually : texts.addressFromList}
            </button>
          </div>
        )}
        <div slot="fixed" className="checkout-bottom">
          <button type="button" className="dark-rounded-button" onClick={() => void placeOrder()}>
            {busy ? texts.loadingText : texts.proceedButton}
          </button>
        </div>
      </IonContent>
    </>
  );
}
