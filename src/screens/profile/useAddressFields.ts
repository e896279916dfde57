import { useState } from "react";
import type { JsonValue } from "@/core/json";
import { useTexts } from "@/i18n/context";
import { checkFields, markFailed, type AddressOneField } from "@/screens/profile/addressFields";
import { useNotices } from "@/ui/context";
import { noRefusal, placeRefusal, type PlacedRefusal } from "@/ui/fieldRefusals";

/** Where an address form shows a field the shop names: its own field of that name, or the region list. */
function addressFieldOf(fields: readonly AddressOneField[]) {
  return (shopField: string): string | undefined => {
    if (shopField === "zone" || shopField === "zone_id") return "zone";
    return fields.some((field) => field.key === shopField) ? shopField : undefined;
  };
}

/**
 * The fields of an address form as the shopper types them. `checked()` is false when a required
 * field is empty; it then marks the failed fields and shows the notice. `refused(error)` places
 * the shop's refusal beside the fields it names and tells the rest, until the field is typed in.
 */
export function useAddressFields(initial: () => AddressOneField[]) {
  const texts = useTexts();
  const notices = useNotices();
  const [fields, setFields] = useState(initial);
  const [refusal, setRefusal] = useState<PlacedRefusal<string>>(noRefusal);
  const onText = (index: number, text: string) => {
    const key = fields[index]?.key;
    setFields((list) => list.map((f, i) => (i === index ? { ...f, text } : f)));
    setRefusal((placed) => ({ ...placed, fields: { ...placed.fields, [key ?? ""]: undefined } }));
  };
  const onZone = () => setRefusal((placed) => ({ ...placed, fields: { ...placed.fields, zone: undefined } }));
  const checked = (): boolean => {
    const flags = checkFields(fields);
    if (!flags.includes(false)) return true;
    notices.show(texts.incorrectValue);
    setFields(markFailed(fields, flags));
    return false;
  };
  const refused = (error: JsonValue | undefined) => {
    const placed = placeRefusal([error], addressFieldOf(fields), texts);
    setRefusal(placed);
    notices.show(placed.form.length > 0 ? placed.form.join("\n") : texts.incorrectValue);
  };
  return { fields, onText, checked, refusal: refusal.fields, refused, onZone };
}
