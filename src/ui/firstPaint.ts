// The first paint: the home's first screen that the page draws from the first answers before the
// app is loaded (src/firstPaint/), over the app until the app has drawn the same screen itself.

/** The element of the first paint in index.html; hidden until it shows the home. */
export const FIRST_PAINT_ID = "first-paint";
/** The id the app's home page carries; the first paint's page carries it until the app's is there. */
export const HOME_PAGE_ID = "home-page";
/** Set on the first paint once it shows the home's cards. */
export const FIRST_PAINT_DRAWN = "data-drawn";

function firstPaint(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(FIRST_PAINT_ID);
}

/** Whether the first paint shows the home (and waits for the app's home to take over). */
export function firstPaintShowsHome(): boolean {
  return firstPaint()?.hasAttribute(FIRST_PAINT_DRAWN) ?? false;
}

/** The app's home page is in the document: from now on the id is its alone. */
export function releaseHomePageId(): void {
  const element = firstPaint()?.querySelector(`#${HOME_PAGE_ID}`);
  element?.removeAttribute("id");
}

/** Gives the screen to the app: the first paint goes, and draws nothing any more. */
export function handOverFirstPaint(): void {
  firstPaint()?.remove();
}

/**
 * Hands over once the app's home content has been painted: its Ionic elements show only once they
 * have drawn themselves, so the first paint stays over them until then and a frame after.
 */
export function handOverOnceDrawn(content: HTMLElement & { componentOnReady?: () => Promise<unknown> }): () => void {
  let cancelled = false;
  let frame = 0;
  void Promise.resolve(content.componentOnReady?.()).then(() => {
    if (cancelled) return;
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (!cancelled) handOverFirstPaint();
      });
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
