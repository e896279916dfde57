// The Ionic radio choice, in the files of the screens that draw it.
import type { IonRadioGroup as IonRadioGroupTyped, IonRadio as IonRadioTyped } from "@ionic/react";
import {
  IonRadioGroup as IonRadioGroupElement,
  defineCustomElement as defineIonRadioGroup,
} from "@ionic/core/components/ion-radio-group.js";
import { IonRadio as IonRadioElement, defineCustomElement as defineIonRadio } from "@ionic/core/components/ion-radio.js";
import { proxy } from "./proxy";

export const IonRadioGroup = /*@__PURE__*/ proxy<typeof IonRadioGroupTyped>("ion-radio-group", IonRadioGroupElement, defineIonRadioGroup, {
  onIonChange: "ionChange",
});
export const IonRadio = /*@__PURE__*/ proxy<typeof IonRadioTyped>("ion-radio", IonRadioElement, defineIonRadio, {
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
