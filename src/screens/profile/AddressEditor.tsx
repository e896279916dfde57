import { useEffect, useState } from "react";
import { AddressController } from "@/controllers/addresses";
import { CustomerController } from "@/controllers/customer";
import { HomeController } from "@/controllers/home";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import type { OcAddress } from "@/models/ocaddress";
import type { Zone } from "@/models/zone";
import { useNotices } from "@/ui/context";
import { useTabNavigation } from "@/ui/navigation";
import { useAction } from "@/ui/useAction";
import { AddressForm } from "./AddressForm";
import { useAddressFields } from "./useAddressFields";
import {
  ADD_FORM_KEYS,
  EDIT_FORM_KEYS,
  fields as makeFields,
  fieldsToOcAddress,
  type AddressOneField,
} from "@/screens/profile/addressFields";

/**
 * The region drop-down of an address form. A new address starts at the first region of the list
 * as it loads; an edited one at its own region, in the list as it was when loaded, and a region
 * that list does not hold stays as it was until the shopper picks one.
 */
function useRegionChoice(address: OcAddress | undefined) {
  const home = useController(HomeController);
  const [loaded, setLoaded] = useState<readonly Zone[]>([]);
  const [chosen, setChosen] = useState<number | undefined>(address === undefined ? 0 : undefined);

  useEffect(() => {
    let live = true;
    void home
      .fetchZones()
      .catch(() => false)
      .then(() => {
        if (!live || address === undefined) return;
        const copied = home.zoneList ?? [];
        setLoaded(copied);
        const position = copied.map((zone) => zone.zone_id).indexOf(address.zone_id ?? "");
        setChosen(position < 0 ? undefined : position);
      });
    return () => {
      live = false;
    };
  }, [home, address]);

  if (address === undefined) {
    const zones = home.zoneList ?? [];
    return {
      zones,
      shown: zones.length > 0 ? chosen : undefined,
      choose: setChosen,
      record: (fields: readonly AddressOneField[]) => fieldsToOcAddress(fields, home.zoneList, chosen),
    };
  }
  const keptZone = chosen === undefined && address.zone_id !== undefined && loaded.length > 0;
  return {
    zones: loaded,
    shown: keptZone ? undefined : (chosen ?? 0),
    choose: setChosen,
    record: (fields: readonly AddressOneField[]) =>
      keptZone
        ? fieldsToOcAddress(fields, undefined, undefined, {
            address_id: address.address_id,
            zone_id: address.zone_id,
            country_id: address.country_id,
          })
        : fieldsToOcAddress(fields, loaded, chosen, { address_id: address.address_id }),
  };
}

/** The form of a delivery address: a new one, or `address` filled in to be changed. */
export function AddressEditor({ address }: { address?: OcAddress }) {
  const texts = useTexts();
  const notices = useNotices();
  // The edit form's labels are read once, in the language of the first drawing.
  const [firstTexts] = useState(texts);
  const navigation = useTabNavigation();
  const addresses = useController(AddressController);
  const customers = useController(CustomerController);
  const { fields, onText, checked, refusal, refused, onZone } = useAddressFields(() => {
    if (address !== undefined) return makeFields(EDIT_FORM_KEYS, address);
    const customer = customers.currentUser.value;
    return makeFields(ADD_FORM_KEYS, { firstname: customer?.fname, lastname: customer?.lname });
  });
  const region = useRegionChoice(address);
  const saving = useAction((record: OcAddress) => (address === undefined ? addresses.addAddress(record) : addresses.editAddress(record)));

  const save = async () => {
    if (!checked()) return;
    // A failure has been told; the form keeps the input for another try.
    const outcome = await saving.run(region.record(fields));
    if (outcome?.kind === "refused") refused(outcome.error);
    if (outcome?.kind !== "done") return;
    notices.show(address === undefined ? texts.addressAdded : texts.addressChanged);
    navigation.pop();
  };

  return (
    <AddressForm
      title={address === undefined ? texts.createAddress : texts.editAddressTitle}
      fields={fields}
      refusal={refusal}
      labels={address === undefined ? texts : firstTexts}
      onText={onText}
      zones={region.zones}
      chosen={region.shown}
      onChosen={(index) => {
        onZone();
        region.choose(index);
      }}
      button={address === undefined ? texts.addButton : texts.saveButton}
      busy={saving.busy}
      onConfirm={() => void save()}
    />
  );
}
