import { useState } from "react";
import { useTexts } from "../../i18n/context";
import { checkFields, markFailed, type AddressOneField } from "../../ui/addressFields";
import { useNotices } from "../../ui/context";

/**
 * The fields of an address form as the shopper types them. `checked()` is false when a required
 * field is empty; it then marks the failed fields and shows the notice.
 */
export function useAddressFields(initial: () => AddressOneField[]) {
  const texts = useTexts();
  const notices = useNotices();
  const [fields, setFields] = useState(initial);
  const onText = (index: number, text: string) => setFields((list) => list.map((f, i) => (i === index ? { ...f, text } : f)));
  const checked = (): boolean => {
    const flags = checkFields(fields);
    if (!flags.includes(false)) return true;
    notices.show(texts.incorrectValue);
    setFields(markFailed(fields, flags));
    return false;
  };
  return { fields, onText, checked };
}
