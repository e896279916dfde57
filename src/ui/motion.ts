// The system's wish for less motion, read where things move by themselves.
import { useSyncExternalStore } from "react";

const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

const query = (): MediaQueryList | undefined => (typeof matchMedia === "function" ? matchMedia(REDUCED_MOTION) : undefined);

/** Whether the system asks for reduced motion now. */
export function motionReduced(): boolean {
  return query()?.matches ?? false;
}

function subscribe(changed: () => void): () => void {
  const list = query();
  list?.addEventListener("change", changed);
  return () => list?.removeEventListener("change", changed);
}

/** `motionReduced`, followed as the system setting changes. */
export function useMotionReduced(): boolean {
  return useSyncExternalStore(subscribe, motionReduced, () => false);
}
