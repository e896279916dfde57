// The Ionic floating button, in the files of the screens that draw it. Without the router link of
// `@ionic/react`'s button, which these screens do not use.
import type { IonFab as IonFabTyped, IonFabButton as IonFabButtonTyped } from "@ionic/react";
import { IonFab as IonFabElement, defineCustomElement as defineIonFab } from "@ionic/core/components/ion-fab.js";
import { IonFabButton as IonFabButtonElement, defineCustomElement as defineIonFabButton } from "@ionic/core/components/ion-fab-button.js";
import { proxy } from "./proxy";

export const IonFab = /*@__PURE__*/ proxy<typeof IonFabTyped>("ion-fab", IonFabElement, defineIonFab, {});
export const IonFabButton = /*@__PURE__*/ proxy<typeof IonFabButtonTyped>("ion-fab-button", IonFabButtonElement, defineIonFabButton, {
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
