// What a slideshow is given: its items, how long each stays, and how each is drawn.
import type { ReactNode } from "react";

export interface SlideshowProps<T> {
  items: readonly T[];
  /** Milliseconds each slide stays. */
  interval: number;
  slideKey: (item: T, index: number) => string;
  renderSlide: (item: T, index: number) => ReactNode;
  className?: string;
}
