// The two bounds of the price filter dialog. Their text input comes in a file of its own with the
// dialog's first opening, not with the product list.
import { IonInput } from "@/widgets/ionic/IonInput";
import { textFieldDecor } from "@/ui/values";
import { digitsOnly } from "./priceFilterFields";

interface PriceFieldsProps {
  from: string;
  to: string;
  fromHint: string;
  toHint: string;
  onFrom: (text: string) => void;
  onTo: (text: string) => void;
}

export function PriceFields({ from, to, fromHint, toHint, onFrom, onTo }: PriceFieldsProps) {
  return (
    <div className="filter-dialog-fields">
      <BoundField hint={fromHint} value={from} onChange={onFrom} />
      <BoundField hint={toHint} value={to} onChange={onTo} />
    </div>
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
