// Ionic's buttons hand their aria-* attributes to the native button inside them only as they are
// first drawn; a state that changes later is written there directly.
import { useEffect, type RefObject } from "react";

export function useInnerAria(button: RefObject<HTMLIonButtonElement | null>, name: `aria-${string}`, value: boolean): void {
  useEffect(() => {
    button.current?.shadowRoot?.querySelector("button")?.setAttribute(name, String(value));
  }, [button, name, value]);
}
