import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { IonFab, IonFabButton } from "@/widgets/ionic/IonFab";
import { add } from "ionicons/icons";
import { useEffect, useReducer } from "react";
import { AddressController } from "@/controllers/addresses";
import { CustomerController } from "@/controllers/customer";
import { useController, useObservable } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { AddressCard } from "./AddressCard";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { FailureState } from "@/widgets/FailureState";
import { useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";

/** The signed-in customer's delivery addresses, the default one marked. */
export function ProfileAddresses() {
  const texts = useTexts();
  const navigation = useTabNavigation();
  const addressBook = useController(AddressController);
  const customer = useObservable(useController(CustomerController).currentUser);
  const [, setS] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Loaded on every opening, so the list is the customer's own and current. A failed load is
    // logged by the controller and shows here as the list's failure state, with its retry.
    void addressBook.fetchAddresses().catch(() => undefined);
  }, [addressBook]);

  const id = customer?.id;
  // A list left from an earlier customer is not shown to this one.
  const addresses =
    id === undefined ? [] : (addressBook.addressList ?? []).filter((a) => a.customer_id === undefined || a.customer_id === id);
  const openAdd = () => navigation.open(ScreenRequests.newAddress());

  return (
    <>
      <CustomAppBar title={texts.myAddresses} withBack />
      <IonContent>
        {addresses.length === 0 && addressBook.addressListFailed && (
          <FailureState text={texts.loadFailed} retry={texts.tryAgain} onRetry={() => addressBook.fetchAddresses()} />
        )}
        <div className="address-list">
          {addresses.map((address, index) => (
            <AddressCard key={address.address_id ?? `new-${index}`} address={address} setS={setS} />
          ))}
        </div>
        {addressBook.addressList !== undefined && addresses.length === 0 && (
          <div className="address-list-empty">
            <p>{texts.noAddresses}</p>
            <IonButton fill="outline" color="dark" onClick={openAdd}>
              {texts.createAddress}
            </IonButton>
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={texts.createAddress} onClick={openAdd}>
            <IonIcon aria-hidden="true" icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
