// Large text, told to the style sheets: the system's text size (which sets the root's font size)
// and a page zoom (which narrows the screen) both leave the screen fewer text sizes wide.

/** The screen's width, in root text sizes (rem), below which the text counts as large: about 140 % on a phone. */
const LARGE_BELOW_REM = 18;

/**
 * Keeps the class "large-text" on the root while the screen is less than `LARGE_BELOW_REM` text
 * sizes wide, followed as either changes. A container query in rem would say the same, but the
 * browser does not read it again when only the root's font size changes.
 */
export function followLargeText(root: HTMLElement = document.documentElement): void {
  if (typeof ResizeObserver !== "function" || document.querySelector(".large-text-measure")) return;
  // A box as wide as the limit: it changes size with the root's font size.
  const measure = document.createElement("div");
  measure.className = "large-text-measure";
  measure.setAttribute("aria-hidden", "true");
  measure.style.cssText = `position:fixed;top:0;left:0;width:${LARGE_BELOW_REM}rem;height:0;visibility:hidden;pointer-events:none`;
  document.body.append(measure);
  const update = () => root.classList.toggle("large-text", root.clientWidth < measure.offsetWidth);
  new ResizeObserver(update).observe(measure);
  new ResizeObserver(update).observe(root);
  update();
}
