// The system back action goes through Ionic's back-button event, so open dialogs, sheets (100)
// and drawers (99) take it first and the tab shell (10) only gets what they leave. Ionic's
// router registers at 0 and so never runs while the shell listens.
export const SHELL_BACK_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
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
  document.dispatchEvent(new CustomEvent("ionBackButton", { bubbles: false, detail }));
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
  document.dispatchEvent(new CustomEvent("ionBackButton", { bubbles: false, detail }));
  if (!best) return false;
  void best.handler(() => undefined);
  return true;
}
