import { useEffect, useState } from "react";
import { HomeController } from "@/controllers/home";
import { AddressController } from "@/controllers/addresses";
import { CustomerController } from "@/controllers/customer";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { useNotices } from "@/ui/context";
import { useTabNavigation } from "@/ui/navigation";
import { AddressForm } from "./AddressForm";
import { useAddressFields } from "./useAddressFields";
import { ADD_FORM_KEYS, fields as makeFields, fieldsToOcAddress } from "@/screens/profile/addressFields";

/** The form of a new delivery address. */
export function AddAddress() {
  const texts = useTexts();
  const notices = useNotices();
  const navigation = useTabNavigation();
  const addresses = useController(AddressController);
  const customers = useController(CustomerController);
  const home = useController(HomeController);
  const { fields, onText, checked, refusal, refused, onZone } = useAddressFields(() => {
    const customer = customers.currentUser.value;
    return makeFields(ADD_FORM_KEYS, { firstname: customer?.fname, lastname: customer?.lname });
  });
  const [chosen, setChosen] = useState(0);
  const [busy, setBusy] = useState(false);
  const zones = home.zoneList ?? [];

  useEffect(() => {
    void home.fetchZones().catch(() => undefined);
  }, [home]);

  const add = async () => {
    if (!checked()) return;
    setBusy(true);
    try {
      const answer = await addresses.addAddress(fieldsToOcAddress(fields, home.zoneList, chosen));
      if (answer.success === undefined) {
        refused(answer.error);
        return;
      }
      notices.show(texts.addressAdded);
      navigation.pop();
    } catch {
      // The shopper has been told; the form keeps the input for another try.
    } finally {
      setBusy(false);
    }
  };

  return (
    <AddressForm
      title={texts.createAddress}
      fields={fields}
      refusal={refusal}
      labels={texts}
      onText={onText}
      zones={zones}
      chosen={zones.length > 0 ? chosen : undefined}
      onChosen={(index) => {
        onZone();
        setChosen(index);
      }}
      button={texts.addButton}
      busy={busy}
      onConfirm={() => void add()}
    />
  );
}
