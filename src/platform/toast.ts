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

/** Marks the buttons at the foot of a sheet, which a notice must not cover. */
export const NOTICE_ANCHOR = "data-notice-anchor";

/** The first foot button of the sheet on top, when one is open; a notice sits above it. */
function openSheetButtons(): HTMLElement | undefined {
  const open = [...document.querySelectorAll<HTMLElement>("ion-modal:not(.overlay-hidden)")];
  // Ionic stacks each overlay it presents above the ones before.
  const top = open.reduce<HTMLElement | undefined>(
    (highest, modal) => (highest === undefined || Number(modal.style.zIndex) >= Number(highest.style.zIndex) ? modal : highest),
    undefined,
  );
  // A sheet holding a stack of pages keeps the hidden ones' buttons too.
  const buttons = [...(top?.querySelectorAll<HTMLElement>(`[${NOTICE_ANCHOR}]`) ?? [])];
  return buttons.find((button) => button.checkVisibility?.() ?? true);
}

/**
 * Ionic's toast: bottom, one second, light background with black text (class in app/theme.css);
 * over an open sheet, above its buttons.
 */
export class IonicToast implements ToastFacility {
  private current: HTMLIonToastElement | undefined;

  async show(text: string): Promise<void> {
    try {
      await defineToast();
      const toast = await toastController.create({
        message: text,
        duration: 1000,
        position: "bottom",
        positionAnchor: openSheetButtons(),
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
