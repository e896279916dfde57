// The Ionic spinner, in the files of the screens that draw it.
import type { IonSpinner as IonSpinnerTyped } from "@ionic/react";
import { IonSpinner as IonSpinnerElement, defineCustomElement as defineIonSpinner } from "@ionic/core/components/ion-spinner.js";
import { proxy } from "./proxy";

export const IonSpinner = /*@__PURE__*/ proxy<typeof IonSpinnerTyped>("ion-spinner", IonSpinnerElement, defineIonSpinner, {});
