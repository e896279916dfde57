import { toastController } from "@ionic/core/components";
import type { ToastFacility } from "./types";

// The toast's own code is fetched with the first notice, not with the app's first screen. The
// controller waits for the element to be defined, so a notice raised before that still shows.
let toastElement: Promise<void> | undefined;
function defineToast(): Promise<void> {
  return (toastElement ??= import("@ionic/core/components/ion-toast.js").then(
    (module) => module.defineCustomElement(),
    (failure: unknown) => {
      toastElement = undefined;
      throw failure;
    },
  ));
}

/** Fetches the toast's code ahead of the first notice; a failure is left for that notice. */
export function preloadToast(): Promise<void> {
  return defineToast().catch(() => undefined);
}

/** Ionic's toast: bottom, one second, light background with black text (class in app/theme.css). */
export class IonicToast implements ToastFacility {
  private current: HTMLIonToastElement | undefined;

  async show(text: string): Promise<void> {
    try {
      await defineToast();
      const toast = await toastController.create({
        message: text,
        duration: 1000,
        position: "bottom",
        cssClass: "velmora-toast",
      });
      // A new notice replaces the one on screen instead of waiting for it to go.
      const previous = this.current;
      this.current = toast;
      void previous?.dismiss().catch(() => undefined);
      await toast.present();
    } catch {
      // A notice the platform cannot show is dropped.
    }
  }
}
