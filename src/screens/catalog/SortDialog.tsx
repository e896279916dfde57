// The sort dialog of the product list: the default order, then each sort order, the one in force marked.
import { IonIcon } from "@ionic/react";
import { IonModal } from "@/widgets/ionic/IonModal";
import { radioButtonOff, radioButtonOn } from "ionicons/icons";
import { useTexts } from "@/i18n/context";
import { sortTypes, sortTypesName, type SortType } from "@/screens/catalog/sort";
import "./catalog.css";

interface SortDialogProps {
  isOpen: boolean;
  /** The order in force; absent for the default one. */
  current: SortType | undefined;
  /** A row was chosen: that order, or absent for the default; the dialog then closes. */
  onChoose: (sortType: SortType | undefined) => void;
  /** The dialog has closed, whichever way; closing it without a choice changes nothing. */
  onClosed: () => void;
}

export function SortDialog({ isOpen, current, onChoose, onClosed }: SortDialogProps) {
  const texts = useTexts();
  const rows: { type: SortType | undefined; label: string }[] = [
    { type: undefined, label: texts.sortDefault },
    ...sortTypes.map((type) => ({ type, label: sortTypesName[type](texts) })),
  ];
  return (
    <IonModal aria-label={texts.sortingTitle} className="catalog-dlg sort-dialog" isOpen={isOpen} onDidDismiss={onClosed}>
      <div className="catalog-dlg-body">
        <h2 className="catalog-dlg-title">{texts.sortingTitle}</h2>
        <div role="radiogroup" aria-label={texts.sortingTitle}>
          {rows.map(({ type, label }) => {
            const chosen = type === current;
            return (
              <button
                key={type ?? "default"}
                type="button"
                role="radio"
                aria-checked={chosen}
                className="sort-dialog-row"
                onClick={() => onChoose(type)}
              >
                <span>{label}</span>
                <IonIcon icon={chosen ? radioButtonOn : radioButtonOff} aria-hidden="true" />
              </button>
            );
          })}
        </div>
      </div>
    </IonModal>
  );
}
