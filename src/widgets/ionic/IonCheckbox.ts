// The Ionic check box, in the files of the screens that draw it.
import type { IonCheckbox as IonCheckboxTyped } from "@ionic/react";
import { IonCheckbox as IonCheckboxElement, defineCustomElement as defineIonCheckbox } from "@ionic/core/components/ion-checkbox.js";
import { proxy } from "./proxy";

export const IonCheckbox = /*@__PURE__*/ proxy<typeof IonCheckboxTyped>("ion-checkbox", IonCheckboxElement, defineIonCheckbox, {
  onIonChange: "ionChange",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
