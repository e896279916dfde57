// The price filter dialog of the product list: two bounds, and "Применить". However it closes, its
// result becomes the range in force, so closing it without the button removes the range.
import { IonModal } from "@/widgets/ionic/IonModal";
import { useRef, useState } from "react";
import { useTexts } from "@/i18n/context";
import type { PriceRange } from "@/screens/catalog/sort";
import { Bounce } from "@/widgets/Bounce";
import { ModalBottomButton } from "@/widgets/ModalBottomButton";
import { lazyPart } from "../global/lazyScreen";
import { boundText, rangeOfFields } from "./priceFilterFields";
import "./catalog.css";

// The fields' text input comes with the dialog's first opening; until then their room stays empty.
const PriceFields = lazyPart(
  () => import("./PriceFields").then((m) => m.PriceFields),
  <div className="filter-dialog-fields filter-dialog-fields-waiting" />,
);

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
        <PriceFields from={from} to={to} fromHint={texts.priceFrom} toHint={texts.priceTo} onFrom={setFrom} onTo={setTo} />
        <Bounce onPress={apply}>
          <ModalBottomButton text="Применить" />
        </Bounce>
      </div>
    </IonModal>
  );
}
