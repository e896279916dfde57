// The Ionic text field, in the files of the screens that draw it.
import type { IonInput as IonInputTyped } from "@ionic/react";
import { IonInput as IonInputElement, defineCustomElement as defineIonInput } from "@ionic/core/components/ion-input.js";
import { proxy } from "./proxy";

export const IonInput = /*@__PURE__*/ proxy<typeof IonInputTyped>("ion-input", IonInputElement, defineIonInput, {
  onIonInput: "ionInput",
  onIonChange: "ionChange",
  onIonBlur: "ionBlur",
  onIonFocus: "ionFocus",
});
