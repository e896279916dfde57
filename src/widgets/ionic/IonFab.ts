// The Ionic floating button holder, in the files of the screens that draw it.
import type { IonFab as IonFabTyped } from "@ionic/react";
import { IonFab as IonFabElement, defineCustomElement as defineIonFab } from "@ionic/core/components/ion-fab.js";
import { proxy } from "./proxy";

export const IonFab = /*@__PURE__*/ proxy<typeof IonFabTyped>("ion-fab", IonFabElement, defineIonFab, {});
