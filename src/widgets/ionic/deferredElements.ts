// Ionic elements the first screen does not draw, defined when first shown or fetched ahead once
// the first screen is up. Until its code has arrived an element is not drawn; what asked for it
// is drawn as soon as it has (see vite.config.ts for why `@ionic/react` does not define them).
import { useEffect, useState } from "react";

export interface DeferredElement {
  /** Fetches and defines the element; a failed fetch is not kept, the next call tries again. */
  load(): Promise<void>;
  /** Whether the element is defined, starting its load when it is not. */
  useReady(): boolean;
}

function deferredElement(fetch: () => Promise<{ defineCustomElement: () => void }>): DeferredElement {
  let defined = false;
  let loading: Promise<void> | undefined;
  const load = () =>
    (loading ??= fetch().then(
      (module) => {
        module.defineCustomElement();
        defined = true;
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  function useReady(): boolean {
    const [ready, setReady] = useState(defined);
    useEffect(() => {
      if (ready) return;
      let live = true;
      load().then(
        () => live && setReady(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [ready]);
    return ready || defined;
  }
  return { load, useReady };
}

export const modalElement = deferredElement(() => import("@ionic/core/components/ion-modal.js"));
export const alertElement = deferredElement(() => import("@ionic/core/components/ion-alert.js"));

/** Fetches the deferred elements' code in the background. */
export function preloadDeferredElements(): Promise<void> {
  return Promise.all([modalElement.load(), alertElement.load()]).then(
    () => undefined,
    () => undefined,
  );
}
