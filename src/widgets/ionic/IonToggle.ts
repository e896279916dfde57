// The Ionic switch, in the files of the screens that draw it.
import type { IonToggle as IonToggleTyped } from "@ionic/react";
import { IonToggle as IonToggleElement, defineCustomElement as defineIonToggle } from "@ionic/core/components/ion-toggle.js";
import { proxy } from "./proxy";

export const IonToggle = /*@__PURE__*/ proxy<typeof IonToggleTyped>("ion-toggle", IonToggleElement, defineIonToggle, {
  onIonChange: "ionChange",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
