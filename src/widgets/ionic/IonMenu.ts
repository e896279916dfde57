// The Ionic side menu, in the file of the drawer, which comes a moment after the first screen.
import type { IonMenu as IonMenuTyped } from "@ionic/react";
import { IonMenu as IonMenuElement, defineCustomElement as defineIonMenu } from "@ionic/core/components/ion-menu.js";
import { proxy } from "./proxy";

export const IonMenu = /*@__PURE__*/ proxy<typeof IonMenuTyped>("ion-menu", IonMenuElement, defineIonMenu, {
  onIonWillOpen: "ionWillOpen",
  onIonWillClose: "ionWillClose",
  onIonDidOpen: "ionDidOpen",
  onIonDidClose: "ionDidClose",
});
