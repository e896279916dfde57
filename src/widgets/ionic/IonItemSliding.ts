// The Ionic swipe-to-remove row, in the files of the screens that draw it.
import type { IonItemSliding as IonItemSlidingTyped, IonItemOptions as IonItemOptionsTyped } from "@ionic/react";
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineIonItemSliding,
} from "@ionic/core/components/ion-item-sliding.js";
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineIonItemOptions,
} from "@ionic/core/components/ion-item-options.js";
import { proxy } from "./proxy";

export const IonItemSliding = /*@__PURE__*/ proxy<typeof IonItemSlidingTyped>(
  "ion-item-sliding",
  IonItemSlidingElement,
  defineIonItemSliding,
  { onIonDrag: "ionDrag" },
);
export const IonItemOptions = /*@__PURE__*/ proxy<typeof IonItemOptionsTyped>(
  "ion-item-options",
  IonItemOptionsElement,
  defineIonItemOptions,
  { onIonSwipe: "ionSwipe" },
);
