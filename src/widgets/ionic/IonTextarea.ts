// The Ionic multi-line text field, in the files of the screens that draw it.
import type { IonTextarea as IonTextareaTyped } from "@ionic/react";
import { IonTextarea as IonTextareaElement, defineCustomElement as defineIonTextarea } from "@ionic/core/components/ion-textarea.js";
import { proxy } from "./proxy";

export const IonTextarea = /*@__PURE__*/ proxy<typeof IonTextareaTyped>("ion-textarea", IonTextareaElement, defineIonTextarea, {
  onIonChange: "ionChange",
  onIonInput: "ionInput",
  onIonBlur: "ionBlur",
  onIonFocus: "ionFocus",
});
