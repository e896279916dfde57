// Ionic elements the first screen does not draw, defined when first shown or fetched ahead once
// the first screen is up. Until its code has arrived an element is not drawn; what asked for it
// is drawn as soon as it has (see vite.config.ts for why `@ionic/react` does not define them).
import { fetchedOnce, Need, useArrival } from "@/core/backgroundLoads";

export interface DeferredElement {
  /** Fetches and defines the element now; a failed fetch is not kept, the next call tries again. */
  load(): Promise<void>;
  /** Fetches the element's code ahead, in its turn; never fails. */
  ahead(need: Need): Promise<void>;
  /**
   * Whether the element is defined. Its code is fetched at once when `wanted` (a sheet asked
   * open), otherwise ahead in its turn (a sheet that may open at a tap).
   */
  useReady(wanted: boolean): boolean;
}

function deferredElement(fetch: () => Promise<{ defineCustomElement: () => void }>): DeferredElement {
  const code = fetchedOnce(() => fetch().then((module) => module.defineCustomElement()));
  return {
    load: code.get,
    ahead: code.ahead,
    useReady: (wanted) => useArrival(code, Need.soon, { wanted }),
  };
}

export const modalElement = deferredElement(() => import("@ionic/core/components/ion-modal.js"));
export const alertElement = deferredElement(() => import("@ionic/core/components/ion-alert.js"));

/** Fetches the deferred elements' code ahead, in its turn. */
export function preloadDeferredElements(need: Need): Promise<void> {
  return Promise.all([modalElement.ahead(need), alertElement.ahead(need)]).then(() => undefined);
}
