// The hand-over of the request that the page's first script sent before the app was loaded.

export const EARLY_PROBE_KEY = "__velmoraEarlyProbe";

export interface EarlyProbe {
  /** The full address it was sent to. */
  url: string;
  response: Promise<Response>;
}

/** The request sent early, taken at most once; absent when none was sent. */
export function takeEarlyProbe(scope: object = globalThis): EarlyProbe | undefined {
  const holder = scope as Record<string, EarlyProbe | undefined>;
  const probe = holder[EARLY_PROBE_KEY];
  delete holder[EARLY_PROBE_KEY];
  return probe;
}

/**
 * A fetch that answers the first POST to the early request's address with that request's answer
 * instead of sending it again; every other call, and any later one to that address, goes out.
 */
export function withEarlyAnswer(fetchImpl: typeof fetch, early: EarlyProbe | undefined): typeof fetch {
  let pending = early;
  return (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (pending !== undefined && url === pending.url && (init?.method ?? "GET").toUpperCase() === "POST") {
      const { response } = pending;
      pending = undefined;
      return response;
    }
    return fetchImpl(input, init);
  };
}
