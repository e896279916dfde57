// The first paint: the home's first screen that the page draws from the first answers before the
// app is loaded (src/firstPaint/), over the app until the app has drawn the same screen itself.

/** The element of the first paint in index.html; hidden until it shows the home. */
export const FIRST_PAINT_ID = "first-paint";
/** The id the app's home page carries; the first paint's page carries it until the app's is there. */
export const HOME_PAGE_ID = "home-page";
/**
 * On the document element: "pending" while the first paint waits for what it draws the home from,
 * "drawn" once it shows the home's cards; absent where it draws nothing.
 */
export const FIRST_PAINT_STATE = "data-first-paint";

function firstPaint(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(FIRST_PAINT_ID);
}

/** Whether the first paint shows the home: the app's home takes over from it. */
export function firstPaintShowsHome(): boolean {
  return firstPaint() !== null && document.documentElement.getAttribute(FIRST_PAINT_STATE) === "drawn";
}

/** Whether the first paint still waits for the answers it draws the home from. */
function firstPaintWaits(): boolean {
  return firstPaint() !== null && document.documentElement.getAttribute(FIRST_PAINT_STATE) === "pending";
}

/** Calls back once the first paint no longer waits (it has drawn the home, or given up); gives the cancel. */
function whenFirstPaintSettled(settled: () => void): () => void {
  if (!firstPaintWaits()) {
    settled();
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    if (firstPaintWaits()) return;
    observer.disconnect();
    settled();
  });
  observer.observe(document.documentElement, { attributes: true, attributeFilter: [FIRST_PAINT_STATE] });
  return () => observer.disconnect();
}

/**
 * Settles once the first paint no longer waits, and when it has drawn the home then, once that has
 * been on screen for a frame; after `patienceMs` at the latest (a page in the background draws no
 * frame); at once when the first paint was not waiting. What the app does with the first answers
 * waits for it: on a slow phone that work is a long task, and the home drawn a moment before it is
 * what the shopper sees first.
 */
export function firstPaintShown(patienceMs: number): Promise<void> {
  if (!firstPaintWaits()) return Promise.resolve();
  return new Promise((resolve) => {
    const enough = setTimeout(resolve, patienceMs);
    const done = () => {
      clearTimeout(enough);
      resolve();
    };
    whenFirstPaintSettled(() => {
      if (!firstPaintShowsHome()) return done();
      requestAnimationFrame(() => setTimeout(done, 0));
    });
  });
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
