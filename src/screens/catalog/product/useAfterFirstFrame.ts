// The product page draws its first frame with what a tap on a card must show at once; what can
// wait (the option tiles, the lower part, the carousel) is drawn from the next frame on.
import { useEffect, useState } from "react";

/** False for the page's first frame, true from the next one on. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // Set in the next frame's callback, the rest is drawn in a task after that frame's paint.
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
