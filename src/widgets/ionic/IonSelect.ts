// The Ionic drop-down choice, in the files of the screens that draw it.
import type { IonSelect as IonSelectTyped, IonSelectOption as IonSelectOptionTyped } from "@ionic/react";
import { IonSelect as IonSelectElement, defineCustomElement as defineIonSelect } from "@ionic/core/components/ion-select.js";
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineIonSelectOption,
} from "@ionic/core/components/ion-select-option.js";
import { proxy } from "./proxy";

export const IonSelect = /*@__PURE__*/ proxy<typeof IonSelectTyped>("ion-select", IonSelectElement, defineIonSelect, {
  onIonChange: "ionChange",
  onIonCancel: "ionCancel",
  onIonDismiss: "ionDismiss",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
export const IonSelectOption = /*@__PURE__*/ proxy<typeof IonSelectOptionTyped>(
  "ion-select-option",
  IonSelectOptionElement,
  defineIonSelectOption,
  {},
);
