// How far the home header has collapsed, and how much of its banner still shows.

export const EXPANDED_HEIGHT = 400;
export const COLLAPSED_HEIGHT = 56;

/** The header's height after the page has scrolled by `scrollTop` (a pull makes it taller). */
export function headerHeight(scrollTop: number, expanded = EXPANDED_HEIGHT, collapsed = COLLAPSED_HEIGHT): number {
  return Math.max(collapsed, expanded - scrollTop);
}

/** Collapse progress t: 0 fully expanded, 1 fully collapsed. */
export function collapseProgress(height: number, expanded = EXPANDED_HEIGHT, collapsed = COLLAPSED_HEIGHT): number {
  const t = 1 - (height - collapsed) / (expanded - collapsed);
  return Math.min(1, Math.max(0, t));
}

/** The banner's opacity c: 1 until the fade starts, then down to 0 at full collapse. */
export function bannerOpacity(t: number, expanded = EXPANDED_HEIGHT, collapsed = COLLAPSED_HEIGHT): number {
  const fadeStart = Math.max(0, 1 - 56 / (expanded - collapsed));
  if (t <= fadeStart) return 1;
  if (t >= 1) return 0;
  return (1 - t) / (1 - fadeStart);
}
