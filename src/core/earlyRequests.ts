// The hand-over of the requests that the page's first script sent before the app was loaded.

export const EARLY_REQUESTS_KEY = "__velmoraEarlyRequests";

/** An early answer older than this is not handed over: the app asks afresh. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

export interface EarlyRequest {
  /** The full address it was sent to. */
  url: string;
  method: "GET" | "POST";
  /** The form body as sent; "" for none. */
  body: string;
  /** When it was sent, in `Date.now()` time. */
  sentAt: number;
  response: Promise<Response>;
}

/** The requests sent early, taken at most once; empty when none were sent. */
export function takeEarlyRequests(scope: object = globalThis): EarlyRequest[] {
  const holder = scope as Record<string, EarlyRequest[] | undefined>;
  const early = holder[EARLY_REQUESTS_KEY];
  delete holder[EARLY_REQUESTS_KEY];
  return Array.isArray(early) ? early : [];
}

/**
 * A fetch that answers the first call with the same address, method and body as an early
 * request with that request's answer (its failure included) instead of sending it again. Every
 * other call, any later one to that address, and any after the answer got old, goes out. An early
 * answer is handed over once `heldUntil` has settled, however it settles.
 */
export function withEarlyAnswers(
  fetchImpl: typeof fetch,
  early: readonly EarlyRequest[],
  now: () => number = Date.now,
  heldUntil: Promise<unknown> = Promise.resolve(),
): typeof fetch {
  const pending = [...early];
  return (input, init) => {
    if (pending.length > 0) {
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      const method = (init?.method ?? "GET").toUpperCase();
      const body = typeof init?.body === "string" ? init.body : init?.body == null ? "" : undefined;
      const at = pending.findIndex((r) => r.url === url && r.method === method && r.body === body);
      if (at >= 0) {
        const [taken] = pending.splice(at, 1);
        if (now() - taken!.sentAt <= EARLY_ANSWER_MAX_AGE_MS) {
          const { response } = taken!;
          return heldUntil.then(
            () => response,
            () => response,
          );
        }
      }
    }
    return fetchImpl(input, init);
  };
}
