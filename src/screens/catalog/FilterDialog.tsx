// The price filter dialog of the product list: two bounds, and "Применить". However it closes, its
// result becomes the range in force, so closing it without the button removes the range.
import { IonModal } from "../../widgets/ionic/IonModal";
import { IonInput } from "../../widgets/ionic/IonInput";
import { useRef, useState } from "react";
import { useTexts } from "../../i18n/context";
import type { PriceRange } from "../../ui/sort";
import { textFieldDecor } from "../../ui/values";
import { Bounce } from "../../widgets/Bounce";
import { ModalBottomButton } from "../../widgets/ModalBottomButton";
import { boundText, digitsOnly, rangeOfFields } from "./priceFilterFields";
import "./catalog.css";

interface FilterDialogProps {
  isOpen: boolean;
  /** The range in force; the fields start with its bounds. */
  current: PriceRange | undefined;
  /** The dialog has closed with this result: the range of the fields after "Применить", else none. */
  onClosed: (range: PriceRange | undefined) => void;
}

export function FilterDialog({ isOpen, current, onClosed }: FilterDialogProps) {
  const texts = useTexts();
  const modal = useRef<HTMLIonModalElement>(null);
  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  const result = useRef<PriceRange | undefined>(undefined);

  const opening = () => {
    result.current = undefined;
    setFrom(boundText(current?.from));
    setTo(boundText(current?.to));
  };

  const apply = () => {
    result.current = rangeOfFields(from, to);
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      aria-label={texts.filterTitle}
      ref={modal}
      className="catalog-dlg filter-dialog"
      isOpen={isOpen}
      onWillPresent={opening}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="catalog-dlg-body">
        <h2 className="catalog-dlg-title">{texts.filterTitle}</h2>
        <h3 className="filter-dialog-heading">{texts.byPrice}</h3>
        <div className="filter-dialog-fields">
          <BoundField hint={texts.priceFrom} value={from} onChange={setFrom} />
          <BoundField hint={texts.priceTo} value={to} onChange={setTo} />
        </div>
        <Bounce onPress={apply}>
          <ModalBottomButton text="Применить" />
        </Bounce>
      </div>
    </IonModal>
  );
}

function BoundField({ hint, value, onChange }: { hint: string; value: string; onChange: (text: string) => void }) {
  return (
    <IonInput
      {...textFieldDecor}
      className={`${textFieldDecor.className} filter-dialog-field`}
      aria-label={hint}
      placeholder={hint}
      inputmode="numeric"
      value={value}
      onIonInput={(event) => {
        const kept = digitsOnly(String(event.detail.value ?? ""));
        // The field shows what it keeps, even when that equals the text it had before.
        event.target.value = kept;
        onChange(kept);
      }}
    />
  );
}
