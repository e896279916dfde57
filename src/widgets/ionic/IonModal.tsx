// Ionic's sheet and dialog, with its element's code fetched on first use rather than with the app.
import { IonModal as IonicModal } from "@ionic/react";
import type { ComponentProps } from "react";
import { modalElement } from "./deferredElements";

/** `@ionic/react`'s `IonModal`; one asked open before its code has arrived opens once it has. */
export function IonModal(props: ComponentProps<typeof IonicModal>) {
  const ready = modalElement.useReady(props.isOpen === true);
  return ready ? <IonicModal {...props} /> : null;
}
