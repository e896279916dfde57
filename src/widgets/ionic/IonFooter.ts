// The Ionic page footer, in the files of the screens that draw it.
import type { IonFooter as IonFooterTyped } from "@ionic/react";
import { IonFooter as IonFooterElement, defineCustomElement as defineIonFooter } from "@ionic/core/components/ion-footer.js";
import { proxy } from "./proxy";

export const IonFooter = /*@__PURE__*/ proxy<typeof IonFooterTyped>("ion-footer", IonFooterElement, defineIonFooter, {});
