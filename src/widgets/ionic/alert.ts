// Ionic's alert over the whole application, with its element's code fetched on first use.
import { alertController, type AlertOptions } from "@ionic/core/components";
import { alertElement } from "./deferredElements";

/** Shows an alert; resolves once it is on screen, with the element to await its dismissal on. */
export async function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  await alertElement.load();
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}
