// The Ionic pull-to-refresh, in the files of the screens that draw it.
import type { IonRefresher as IonRefresherTyped, IonRefresherContent as IonRefresherContentTyped } from "@ionic/react";
import { IonRefresher as IonRefresherElement, defineCustomElement as defineIonRefresher } from "@ionic/core/components/ion-refresher.js";
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineIonRefresherContent,
} from "@ionic/core/components/ion-refresher-content.js";
import { proxy } from "./proxy";

export const IonRefresher = /*@__PURE__*/ proxy<typeof IonRefresherTyped>("ion-refresher", IonRefresherElement, defineIonRefresher, {
  onIonRefresh: "ionRefresh",
  onIonPull: "ionPull",
  onIonStart: "ionStart",
  onIonPullStart: "ionPullStart",
  onIonPullEnd: "ionPullEnd",
});
export const IonRefresherContent = /*@__PURE__*/ proxy<typeof IonRefresherContentTyped>(
  "ion-refresher-content",
  IonRefresherContentElement,
  defineIonRefresherContent,
  {},
);
