// Typing in the search waits for the shopper to pause: each new keystroke restarts the wait.

export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The action the running timer will run. */
  private pending: (() => void) | undefined;

  /** `delay` in seconds. */
  constructor(readonly delay: number) {}

  /** Stops the running timer, if any, and starts a new one that runs `action` once when it fires. */
  run(action: () => void): void {
    this.stop();
    this.pending = action;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pending = undefined;
      action();
    }, this.delay * 1000);
  }

  /**
   * Stops the running timer when it would run `action` (any action when none is given).
   * A closed screen calls this so that a search it scheduled never acts on it, while a
   * search scheduled by another screen sharing the debouncer is left alone.
   */
  cancel(action?: () => void): void {
    if (action === undefined || action === this.pending) this.stop();
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }
}

/** The one debouncer of all search screens. */
export const debncr = new Debouncer(1);
