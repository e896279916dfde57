// Whether the first screen is drawn. What it does not need (the slideshows' motion, the drawer, the
// code of dialogs) waits for it, so that the first visit fetches only what the first screen draws.
import { useSyncExternalStore } from "react";

let drawn = false;
const watchers = new Set<() => void>();

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** The first screen is drawn (its content, or the failure that stands for it); once per run. */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const watcher of [...watchers]) watcher();
}

/** Whether the first screen is drawn; redraws once it is. */
export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => drawn,
    () => drawn,
  );
}
