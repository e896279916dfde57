// A release replaces the app's files: a page loaded before it asks for a screen's file that is gone.
// One reload brings the new release; if the file is still missing right after, the failure is
// shown (with its own reload) rather than reloading again and again.
import { loadingInBackground } from "../core/backgroundLoads";

const RELOADED_AT = "velmora.staleFilesReloadAt";
/** A second failure within this time after such a reload is a real failure, not an old release. */
const SETTLE_MS = 60_000;

export interface StaleFilesPage {
  addEventListener(type: "vite:preloadError", listener: (event: Event) => void): void;
  readonly sessionStorage: Pick<Storage, "getItem" | "setItem">;
  readonly location: Pick<Location, "reload">;
}

/** Reloads once when a file of the app fails to load. */
export function reloadOnStaleFiles(page: StaleFilesPage, now: () => number = Date.now): void {
  page.addEventListener("vite:preloadError", (event) => {
    if (loadingInBackground()) return;
    const last = Number(page.sessionStorage.getItem(RELOADED_AT) ?? "");
    if (Number.isFinite(last) && last > 0 && now() - last < SETTLE_MS) return;
    page.sessionStorage.setItem(RELOADED_AT, String(now()));
    // Taken here: the screen waits for the reload instead of showing the failure.
    event.preventDefault();
    page.location.reload();
  });
}
