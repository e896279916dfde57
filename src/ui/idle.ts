// Work that can wait for the browser's next idle moment, after the frames in hand.

/**
 * Runs `work` in the browser's next idle period, and `within` ms at the latest when given; where
 * the browser has no idle callbacks, after `orAfter` ms.
 */
export function whenIdle(work: () => void, { within, orAfter = 0 }: { within?: number; orAfter?: number } = {}): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, within === undefined ? undefined : { timeout: within });
  else setTimeout(work, orAfter);
}
