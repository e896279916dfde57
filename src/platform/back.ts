// The system back action goes through Ionic's back-button event, so open dialogs, sheets (100)
// and drawers (99) take it first and the tab shell (10) only gets what they leave. Ionic's
// router registers at 0 and so never runs while the shell listens.
export const SHELL_BACK_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

const OVERLAYS = "ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker, ion-toast";

/**
 * Sends Ionic's back-button event. An overlay that has only just been put into the page (a tab's
 * sheets, the first time the tab is shown) lacks its "overlay-hidden" class until it has drawn
 * itself, and Ionic would take it for an open one; it cannot be showing yet, so it is marked
 * hidden while the event runs.
 */
function sendBackButtonEvent(detail: BackButtonDetail): void {
  const unready = [...document.querySelectorAll(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains("hydrated") && !overlay.classList.contains("overlay-hidden"),
  );
  for (const overlay of unready) overlay.classList.add("overlay-hidden");
  try {
    document.dispatchEvent(new CustomEvent("ionBackButton", { bubbles: false, detail }));
  } finally {
    for (const overlay of unready) overlay.classList.remove("overlay-hidden");
  }
}

/** Registers `handler` with every back-button event Ionic (or `dispatchBackAction`) sends. */
export function listenToIonBackButton(handler: () => void): () => void {
  const onBack = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(SHELL_BACK_PRIORITY, () => handler());
  };
  document.addEventListener("ionBackButton", onBack);
  return () => document.removeEventListener("ionBackButton", onBack);
}

/**
 * Sends one back action the way Ionic's hardware back button does: every listener registers
 * a handler with a priority, and the highest runs (it may hand on to the next).
 */
export function dispatchBackAction(): void {
  const registered: { priority: number; order: number; handler: (next: () => void) => Promise<unknown> | void }[] = [];
  const detail: BackButtonDetail = {
    register: (priority, handler) => void registered.push({ priority, order: registered.length, handler }),
  };
  sendBackButtonEvent(detail);
  const runNext = () => {
    if (registered.length === 0) return;
    // The highest priority wins; among equals the last registered, as in Ionic.
    let best = 0;
    registered.forEach((entry, i) => {
      const top = registered[best]!;
      if (entry.priority > top.priority || (entry.priority === top.priority && entry.order > top.order)) best = i;
    });
    const [chosen] = registered.splice(best, 1);
    void chosen?.handler(runNext);
  };
  runNext();
}

/**
 * Gives a back action to an open dialog, sheet or drawer, the way `dispatchBackAction` would,
 * but never to the shell; true when one of them took it.
 */
export function backTakenAboveShell(): boolean {
  let best: { priority: number; handler: (next: () => void) => Promise<unknown> | void } | undefined;
  const detail: BackButtonDetail = {
    register: (priority, handler) => {
      if (priority > SHELL_BACK_PRIORITY && (!best || priority >= best.priority)) best = { priority, handler };
    },
  };
  sendBackButtonEvent(detail);
  if (!best) return false;
  void best.handler(() => undefined);
  return true;
}
