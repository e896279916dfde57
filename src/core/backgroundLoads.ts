// Code fetched ahead of need, in the background. Its failure (the connection gone for a moment)
// is no sign of a new release: the app is not reloaded for it, and the screen loads again when opened.
//
// On a slow link every file costs a round trip, and the browser opens only a few connections to
// the app's origin: fetched all at once, the files the shopper will want next wait behind files
// they may never need. So what is fetched ahead waits its turn, the nearest need first, a few
// loads at a time, and only what the next tap needs starts while the shopper waits for something
// they asked for.

import { useEffect, useState } from "react";

/** How soon a load fetched ahead is likely to be wanted; the lower goes first. */
export enum Need {
  /** The next tap's: the catalogue, a list, a product. */
  next = 0,
  /** What any screen may show at a tap: dialogs, notices, the rest of a page. */
  soon = 1,
  /** What only adds to what is on screen: the drawer, the slideshows' motion. */
  later = 2,
  /** The other tabs and screens. */
  last = 3,
}

/** Loads ahead under way at once: enough to keep the link busy, few enough to leave connections free. */
const AT_ONCE = 2;
/** A shopper's wait holds the queue at most this long: a load that hangs must not stop it for good. */
const HOLD_MAX_MS = 4000;

interface Waiting {
  readonly need: Need;
  readonly begin: () => void;
}

let running = 0;
let aheadRunning = 0;
let shopperWaits = 0;
const waiting: Waiting[] = [];

/** Runs `load` as a background fetch; the result is the load's own. */
export async function inBackground<T>(load: () => Promise<T>): Promise<T> {
  running++;
  try {
    return await load();
  } finally {
    running--;
  }
}

/** Whether a background fetch is under way. */
export const loadingInBackground = (): boolean => running > 0;

function startWaiting(): void {
  // What the next tap needs goes on while the shopper waits: it is what they will open next.
  for (let first = waiting[0]; first && aheadRunning < AT_ONCE; first = waiting[0]) {
    if (shopperWaits > 0 && first.need !== Need.next) return;
    waiting.shift();
    first.begin();
  }
}

/**
 * Fetches ahead of need: `load` starts in its turn, after the loads of a nearer need and those
 * asked for before it with the same. Settles when `load` has; a failure is left for the first use.
 */
export function fetchAhead(need: Need, load: () => Promise<unknown>): Promise<void> {
  return new Promise((settled) => {
    const begin = () => {
      aheadRunning++;
      const done = () => {
        aheadRunning--;
        settled();
        startWaiting();
      };
      inBackground(load).then(done, done);
    };
    // After every load of the same or a nearer need: the queue stays in order without a sort.
    const at = waiting.findIndex((w) => w.need > need);
    waiting.splice(at < 0 ? waiting.length : at, 0, { need, begin });
    startWaiting();
  });
}

/** The shopper waits for `work` (the code of what they opened): loads ahead not yet begun wait for it. */
export function whileShopperWaits<T>(work: Promise<T>): Promise<T> {
  shopperWaits++;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    shopperWaits--;
    startWaiting();
  };
  const timer = setTimeout(release, HOLD_MAX_MS);
  work.then(release, release);
  return work;
}

/** Code fetched once, at its first use or ahead of it in its turn (see `fetchedOnce`). */
export interface FetchedOnce<T> {
  /** The code, fetched now if it is not yet under way; the shopper is taken to wait for it. */
  get(): Promise<T>;
  /** Fetches the code in its turn, unless it is there or under way; never fails. */
  ahead(need: Need): Promise<void>;
  /** Whether the code has arrived. */
  ready(): boolean;
  /** The code, when it has arrived. */
  arrived(): T | undefined;
}

/**
 * Code fetched once, at its first use or ahead of it in its turn. A failed fetch is not kept:
 * the next use tries again.
 */
export function fetchedOnce<T>(load: () => Promise<T>): FetchedOnce<T> {
  let loading: Promise<T> | undefined;
  let value: { readonly is: T } | undefined;
  const get = (): Promise<T> =>
    (loading ??= load().then(
      (loaded) => {
        value = { is: loaded };
        return loaded;
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  return {
    get: () => (value ? Promise.resolve(value.is) : whileShopperWaits(get())),
    ahead: (need) => (value ? Promise.resolve() : fetchAhead(need, get)),
    ready: () => value !== undefined,
    arrived: () => value?.is,
  };
}

/**
 * Whether `code` has arrived; redraws when it does. It is fetched at once while `wanted` (the
 * shopper asked for what it draws), otherwise ahead at `need` once `from` holds.
 */
export function useArrival(code: FetchedOnce<unknown>, need: Need, { from = true, wanted = false } = {}): boolean {
  const [ready, setReady] = useState(code.ready);
  useEffect(() => {
    if (ready || (!from && !wanted)) return;
    let live = true;
    (wanted ? code.get() : code.ahead(need)).then(
      () => live && code.ready() && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [code, need, ready, from, wanted]);
  return ready || code.ready();
}
