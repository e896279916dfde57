// A screen's action (a save, an add, a retry): one run at a time, a failure told once, the outcome
// handed back for the screen to show what is its own to show.
import { useCallback, useRef, useState } from "react";
import { failed, outcomeOf, type Outcome } from "@/core/outcome";
import type { Notices } from "@/core/notices";
import { useTexts } from "@/i18n/context";
import type { AppLocalizations } from "@/i18n/localizations";
import { useNotices } from "./context";

export interface Action<A extends unknown[], T> {
  /** True from the start of a run until its outcome is in: the button shows it and sends nothing more. */
  readonly busy: boolean;
  /**
   * Runs the action, unless one is running already (then nothing is sent and the result is
   * undefined). A failure the shopper has not heard of is told here, in their language; the
   * outcome handed back has always been told.
   */
  run(...args: A): Promise<Outcome<T> | undefined>;
}

/** Tells the failure of an outcome if the shopper has not heard of it yet, and gives it as told. */
export function tellUntold<T>(outcome: Outcome<T>, notices: Notices, texts: AppLocalizations): Outcome<T> {
  if (outcome.kind !== "failed" || outcome.told) return outcome;
  notices.show(texts.shopAnsweredError);
  return failed(outcome.failure, true);
}

/**
 * For a write a screen sends without waiting on it (no busy state, several may be under way):
 * tells the failure of its outcome if the shopper has not heard of it yet, and gives it as told.
 */
export function useTellUntold(): <T>(outcome: Outcome<T>) => Outcome<T> {
  const texts = useTexts();
  const notices = useNotices();
  // The same function from one drawing to the next, so that effects may depend on it.
  return useCallback(<T>(outcome: Outcome<T>): Outcome<T> => tellUntold(outcome, notices, texts), [notices, texts]);
}

export function useAction<A extends unknown[], T>(
  action: (...args: A) => Promise<Outcome<T>>,
  /** What a tap while a run is under way does besides nothing. */
  { whileBusy }: { whileBusy?: () => void } = {},
): Action<A, T> {
  const tellUntold = useTellUntold();
  const [busy, setBusy] = useState(false);
  // Read by taps that come before the busy state has been drawn.
  const running = useRef(false);

  const run = async (...args: A): Promise<Outcome<T> | undefined> => {
    if (running.current) {
      whileBusy?.();
      return undefined;
    }
    running.current = true;
    setBusy(true);
    try {
      return tellUntold(await outcomeOf(() => action(...args)));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, run };
}
