// The one way a short notice reaches the shopper: the http client's failures, the controllers and
// the screens all go through the channel in the services.
import type { ToastFacility } from "../platform/types";

export interface Notices {
  /** Shows a short notice at the bottom of the screen; a newer one replaces it. */
  show(text: string): void;
}

/** The channel over the platform's toast; a notice the platform cannot show is dropped. */
export class NoticeChannel implements Notices {
  constructor(private readonly toast: ToastFacility) {}

  show(text: string): void {
    void this.toast.show(text).catch(() => undefined);
  }
}
