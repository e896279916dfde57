import { toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";
import type { ToastFacility } from "./types";

/** Ionic's toast: bottom, one second, light background with black text (class in app/theme.css). */
export class IonicToast implements ToastFacility {
  private current: HTMLIonToastElement | undefined;

  async show(text: string): Promise<void> {
    try {
      defineCustomElement();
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
