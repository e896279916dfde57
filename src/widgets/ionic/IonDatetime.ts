// The Ionic calendar and time picker, in the files of the screens that draw it.
import type { IonDatetime as IonDatetimeTyped } from "@ionic/react";
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineIonDatetime } from "@ionic/core/components/ion-datetime.js";
import { proxy } from "./proxy";

export const IonDatetime = /*@__PURE__*/ proxy<typeof IonDatetimeTyped>("ion-datetime", IonDatetimeElement, defineIonDatetime, {
  onIonCancel: "ionCancel",
  onIonChange: "ionChange",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
