// What a screen shows in place of content it could not load: the failure and a way to try again.
import { done, failed } from "../core/outcome";
import { useAction } from "../ui/useAction";
import "./FailureState.css";

interface FailureStateProps {
  text: string;
  retry: string;
  /** Loads again; the button waits for it, so a second tap sends nothing more. */
  onRetry: () => Promise<unknown>;
  /** A strip above content that is still shown, rather than the whole screen. */
  compact?: boolean;
}

export function FailureState({ text, retry, onRetry, compact = false }: FailureStateProps) {
  // The load tells of its own failure; the button is free for the next try.
  const retrying = useAction(() =>
    onRetry().then(
      () => done(undefined),
      (failure: unknown) => failed(failure, true),
    ),
  );
  const busy = retrying.busy;
  return (
    <div className={compact ? "failure-state failure-state-compact" : "failure-state"} role="alert">
      <span>{text}</span>
      <button type="button" className="failure-state-retry" disabled={busy} aria-busy={busy} onClick={() => void retrying.run()}>
        {busy ? "..." : retry}
      </button>
    </div>
  );
}
