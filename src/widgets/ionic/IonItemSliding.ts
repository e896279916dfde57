// The Ionic swipe-to-remove row, in the files of the screens that draw it. Its option button comes
// without the router link of `@ionic/react`'s, which these rows do not use.
import type {
  IonItemOption as IonItemOptionTyped,
  IonItemOptions as IonItemOptionsTyped,
  IonItemSliding as IonItemSlidingTyped,
} from "@ionic/react";
import {
  IonItemOption as IonItemOptionElement,
  defineCustomElement as defineIonItemOption,
} from "@ionic/core/components/ion-item-option.js";
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineIonItemOptions,
} from "@ionic/core/components/ion-item-options.js";
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineIonItemSliding,
} from "@ionic/core/components/ion-item-sliding.js";
import { proxy } from "./proxy";

export const IonItemSliding = /*@__PURE__*/ proxy<typeof IonItemSlidingTyped>(
  "ion-item-sliding",
  IonItemSlidingElement,
  defineIonItemSliding,
  {
    onIonDrag: "ionDrag",
  },
);
export const IonItemOptions = /*@__PURE__*/ proxy<typeof IonItemOptionsTyped>(
  "ion-item-options",
  IonItemOptionsElement,
  defineIonItemOptions,
  {
    onIonSwipe: "ionSwipe",
  },
);
export const IonItemOption = /*@__PURE__*/ proxy<typeof IonItemOptionTyped>(
  "ion-item-option",
  IonItemOptionElement,
  defineIonItemOption,
  {},
);
