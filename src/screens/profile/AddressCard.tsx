import { IonButton, IonIcon } from "@ionic/react";
import { pencil } from "ionicons/icons";
import { useServices } from "@/ui/context";
import { CustomerController } from "@/controllers/customer";
import { AddressController } from "@/controllers/addresses";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import type { OcAddress } from "@/models/ocaddress";
import { useTabNavigation } from "@/ui/navigation";
import { useAction } from "@/ui/useAction";
import { ScreenRequests } from "@/ui/screenRequests";
import { addressText } from "@/screens/profile/addressFields";
import "./account.css";

/** One delivery address with its default mark; `setS` redraws the list that holds it. */
export function AddressCard({ address, setS }: { address: OcAddress; setS: () => void }) {
  const texts = useTexts();
  const services = useServices();
  const navigation = useTabNavigation();
  const addresses = useController(AddressController);
  const customer = useController(CustomerController).currentUser.value;
  const isDefault = customer?.adressid !== undefined && address.address_id === customer.adressid;
  const defaulting = useAction(async (addressId: string) => {
    const outcome = await addresses.setDefaultAddress(addressId, customer?.id);
    // Kept for the next start too, so the mark does not jump back to the old default.
    if (outcome.kind === "done") await services.prefs.set("adressid", addressId).catch(() => undefined);
    return outcome;
  });

  const makeDefault = async () => {
    if (address.address_id === undefined) return;
    // A failure has been told; the row is free for another try.
    if ((await defaulting.run(address.address_id))?.kind === "done") setS();
  };

  return (
    <div className="address-card" data-address-id={address.address_id}>
      <div className="address-card-row">
        <span className="address-card-text">{addressText(address)}</span>
        <IonButton
          fill="clear"
          color="dark"
          aria-label={texts.editAddressTitle}
          onClick={() => navigation.open(ScreenRequests.editAddress(address))}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={pencil} />
        </IonButton>
      </div>
      {isDefault ? (
        <div className="address-card-default">
          <span className="address-dot filled" aria-hidden="true" />
          {texts.defaultAddress}
        </div>
      ) : (
        <div className="address-card-default choose" role="button" tabIndex={0} onClick={() => void makeDefault()}>
          <span className="address-dot" aria-hidden="true" />
          {defaulting.busy ? texts.oneSecond : texts.makeDefault}
        </div>
      )}
    </div>
  );
}
