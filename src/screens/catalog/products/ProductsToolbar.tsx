// The row over the list: the filter and sort buttons, and the layout switch at its right end.
import { IonButton, IonIcon } from "@ionic/react";
import { filter, list as listIcon, swapVertical } from "ionicons/icons";
import { useTexts } from "@/i18n/context";
import { useRef } from "react";
import { useLabels } from "@/i18n/labels";
import { useInnerAria } from "../ionicAria";

interface ProductsToolbarProps {
  gridLayout: boolean;
  onFilter: () => void;
  onSort: () => void;
  onSwitchLayout: () => void;
}

export function ProductsToolbar({ gridLayout, onFilter, onSort, onSwitchLayout }: ProductsToolbarProps) {
  const texts = useTexts();
  const labels = useLabels();
  const layout = useRef<HTMLIonButtonElement>(null);
  useInnerAria(layout, "aria-pressed", !gridLayout);
  return (
    <div className="products-toolbar">
      <IonButton fill="clear" size="small" onClick={onFilter}>
        <IonIcon aria-hidden="true" slot="start" icon={filter} />
        {texts.filterTitle}
      </IonButton>
      <IonButton fill="clear" size="small" onClick={onSort}>
        <IonIcon aria-hidden="true" slot="start" icon={swapVertical} />
        {texts.sortingTitle}
      </IonButton>
      <IonButton
        ref={layout}
        fill="clear"
        size="small"
        className="products-layout"
        aria-label={labels.switchLayout}
        aria-pressed={!gridLayout}
        onClick={onSwitchLayout}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={listIcon} />
      </IonButton>
    </div>
  );
}
