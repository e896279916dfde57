import { useEffect, useState } from "react";
import { HomeController } from "@/controllers/home";
import { AddressController } from "@/controllers/addresses";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import type { OcAddress } from "@/models/ocaddress";
import type { Zone } from "@/models/zone";
import { useNotices } from "@/ui/context";
import { useTabNavigation } from "@/ui/navigation";
import { AddressForm } from "./AddressForm";
import { useAddressFields } from "./useAddressFields";
import { EDIT_FORM_KEYS, fields as makeFields, fieldsToOcAddress } from "@/screens/profile/addressFields";

/** The form of one delivery address, filled from it. */
export function EditAddress({ address }: { address: OcAddress }) {
  const texts = useTexts();
  const notices = useNotices();
  // The labels are read once, in the language of the first drawing.
  const [labels] = useState(texts);
  const navigation = useTabNavigation();
  const addresses = useController(AddressController);
  const home = useController(HomeController);
  const { fields, onText, checked, refusal, refused, onZone } = useAddressFields(() => makeFields(EDIT_FORM_KEYS, address));
  const [zones, setZones] = useState<readonly Zone[]>([]);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void home
      .fetchZones()
      .catch(() => false)
      .then(() => {
        if (!live) return;
        const copied = home.zoneList ?? [];
        setZones(copied);
        const position = copied.map((zone) => zone.zone_id).indexOf(address.zone_id ?? "");
        setChosen(position < 0 ? undefined : position);
      });
    return () => {
      live = false;
    };
  }, [home, address]);

  // A region the list does not hold stays as it was until the shopper picks one.
  const keptZone = chosen === undefined && address.zone_id !== undefined && zones.length > 0;

  const save = async () => {
    if (!checked()) return;
    setBusy(true);
    try {
      const record = keptZone
        ? fieldsToOcAddress(fields, undefined, undefined, {
            address_id: address.address_id,
            zone_id: address.zone_id,
            country_id: address.country_id,
          })
        : fieldsToOcAddress(fields, zones, chosen, { address_id: address.address_id });
      const answer = await addresses.editAddress(record);
      if (answer.success === undefined) {
        refused(answer.error);
        return;
      }
      notices.show(texts.addressChanged);
      navigation.pop();
    } catch {
      // The shopper has been told; the form stays with its input.
    } finally {
      setBusy(false);
    }
  };

  return (
    <AddressForm
      title={texts.editAddressTitle}
      fields={fields}
      refusal={refusal}
      labels={labels}
      onText={onText}
      zones={zones}
      chosen={keptZone ? undefined : (chosen ?? 0)}
      onChosen={(index) => {
        onZone();
        setChosen(index);
      }}
      button={texts.saveButton}
      busy={busy}
      onConfirm={() => void save()}
    />
  );
}
