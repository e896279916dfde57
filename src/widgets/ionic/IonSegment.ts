// The Ionic segment and its buttons, in the files of the screens that draw them.
import type { IonSegment as IonSegmentTyped, IonSegmentButton as IonSegmentButtonTyped } from "@ionic/react";
import { IonSegment as IonSegmentElement, defineCustomElement as defineIonSegment } from "@ionic/core/components/ion-segment.js";
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineIonSegmentButton,
} from "@ionic/core/components/ion-segment-button.js";
import { proxy } from "./proxy";

export const IonSegment = /*@__PURE__*/ proxy<typeof IonSegmentTyped>("ion-segment", IonSegmentElement, defineIonSegment, {
  onIonChange: "ionChange",
});
export const IonSegmentButton = /*@__PURE__*/ proxy<typeof IonSegmentButtonTyped>(
  "ion-segment-button",
  IonSegmentButtonElement,
  defineIonSegmentButton,
  {},
);
