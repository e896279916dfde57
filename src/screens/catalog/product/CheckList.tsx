// One row per value with a check box; ticks are kept in ticking order.
import { IonItem, IonList } from "@ionic/react";
import { IonCheckbox } from "@/widgets/ionic/IonCheckbox";
import type { OptionInputProps } from "./optionInputs";
import { isChosen, toggleCheck } from "./optionInputs";

export function CheckList({ option, working, onChange }: OptionInputProps) {
  return (
    <IonList className="option-checks" lines="full">
      {option.values.map((value) => (
        <IonItem key={value.value}>
          <IonCheckbox
            justify="space-between"
            checked={isChosen(working, value)}
            onIonChange={(e) => onChange(toggleCheck(working, option, value, e.detail.checked))}
          >
            {value.name}
          </IonCheckbox>
        </IonItem>
      ))}
    </IonList>
  );
}
