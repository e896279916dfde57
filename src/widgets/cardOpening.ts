// The keyboard side of a tappable product card.
import type { KeyboardEvent } from "react";

/** What makes a tappable card reachable and opened with the keyboard as well. */
export function cardOpening(onClick: (() => void) | undefined) {
  if (onClick === undefined) return { onClick };
  return {
    onClick,
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent) => {
      // Keys pressed on the heart inside belong to the heart.
      if (event.target !== event.currentTarget) return;
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        onClick();
      }
    },
  };
}
