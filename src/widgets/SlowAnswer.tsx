// Words for a wait: a request the shopper is waiting on that has gone a few seconds without an answer.
import { useEffect, useState } from "react";
import { useTexts } from "../i18n/context";
import "./SlowAnswer.css";

/** How long a shopper waits without an answer before being told that the shop is slow. */
export const SLOW_AFTER_MS = 4000;

/** Empty until `waiting` has lasted `SLOW_AFTER_MS`, then says the shop is slow; it only tells, and sends nothing. */
export function SlowAnswer({ waiting }: { waiting: boolean }) {
  const texts = useTexts();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [waiting]);
  return (
    <p className="slow-answer" role="status">
      {waiting && slow ? texts.shopSlow : ""}
    </p>
  );
}
