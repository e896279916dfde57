// The one shared client of the shop server, with the request and answer conventions of the shop.
import { AppLocalizationsRu, type AppLocalizations } from "../i18n/localizations";
import { ShopException, TransportError, describe, failureKind, type FailureKind } from "./errors";
import { Log } from "./log";
import type { Notices } from "./notices";

export type FormValue = string | number | boolean | null | undefined;
/** Form fields in the order they are sent; an absent value goes out as a bare key. */
export type FormFields = ReadonlyArray<readonly [string, FormValue]> | Readonly<Record<string, FormValue>>;

export const DEADLINE_MS = 100_000;
/** The probe that tells a refused origin from a shop out of reach waits no longer than this. */
const ORIGIN_PROBE_MS = 10_000;

/** A URL query component: space as "+", everything outside the unreserved set percent-encoded. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

export function encodeForm(fields: FormFields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs
    .map(([key, value]: readonly [string, FormValue]) =>
      value === null || value === undefined
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`,
    )
    .join("&");
}

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  data: Blob;
}

/** Transport only: returns the body text or throws `TransportError`. */
export interface HttpClient {
  readonly baseUrl: string;
  get(route: string): Promise<string>;
  post(route: string, fields?: FormFields): Promise<string>;
  postMultipart(route: string, file: MultipartFile): Promise<string>;
  /**
   * In a browser, after a POST to the route got no answer: true when it still gets none, yet
   * the same request sent without asking to read the answer reaches the shop. Then the shop's
   * cross-origin rules, not the network, keep its answers from the page.
   */
  originRefused(route: string): Promise<boolean>;
}

/** `baseUrl` is the shop's web address ending in "/". */
export function createHttpClient(
  shopUrl: string,
  fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a),
  deadlineMs = DEADLINE_MS,
): HttpClient {
  const baseUrl = `${shopUrl}index.php?route=`;
  const send = async (route: string, init: RequestInit): Promise<string> => {
    // A timer rather than AbortSignal.timeout, so that a test can move the page's clock past it.
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(new DOMException("The request did not finish in time.", "TimeoutError")), deadlineMs);
    // The native stack behind fetch on devices ignores the signal, so the deadline also races the call.
    const expired = new Promise<never>((_, reject) => {
      deadline.signal.addEventListener("abort", () => reject(deadline.signal.reason), { once: true });
    });
    expired.catch(() => undefined);
    const transportFailure = (failure: unknown) =>
      new TransportError(failure instanceof Error ? failure.message : "", deadline.signal.aborted ? "timeout" : "offline");
    try {
      let response: Response;
      try {
        response = await Promise.race([fetchImpl(baseUrl + route, { ...init, signal: deadline.signal }), expired]);
      } catch (failure) {
        throw transportFailure(failure);
      }
      let bytes: ArrayBuffer;
      try {
        bytes = await Promise.race([response.arrayBuffer(), expired]);
      } catch (failure) {
        throw transportFailure(failure);
      }
      if (response.status < 200 || response.status > 299) {
        throw new TransportError(`The request returned an invalid status code of ${response.status}.`, "answer", response.status);
      }
      return new TextDecoder("utf-8").decode(bytes);
    } finally {
      clearTimeout(timer);
    }
  };
  const formHeaders = { "Content-Type": "application/x-www-form-urlencoded" };
  return {
    baseUrl,
    get: (route) => send(route, { method: "GET", headers: formHeaders }),
    post: (route, fields = []) => send(route, { method: "POST", headers: formHeaders, body: encodeForm(fields) }),
    postMultipart: (route, file) => {
      const body = new FormData();
      body.append(file.field, new Blob([file.data], { type: file.contentType }), file.filename);
      return send(route, { method: "POST", body });
    },
    originRefused: async (route) => {
      try {
        await send(route, { method: "POST", headers: formHeaders, body: "" });
        return false;
      } catch (failure) {
        if (!(failure instanceof TransportError) || failure.kind === "answer") return false;
      }
      try {
        // An opaque answer is enough: it shows the shop is there, not what it said.
        const probe = { method: "POST", mode: "no-cors", credentials: "omit", headers: formHeaders, body: "" } as const;
        await fetchImpl(baseUrl + route, { ...probe, signal: AbortSignal.timeout(ORIGIN_PROBE_MS) });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** How a call handles a transport failure. */
export type RaisingStyle = { readonly kind: "noticeAndRaise" } | { readonly kind: "raiseOnly" };
export type QuietStyle =
  | { readonly kind: "noticeOnly"; readonly line?: string }
  | { readonly kind: "logOnly"; readonly line: string; readonly seen?: (failure: TransportError) => void };
export type FailureStyle = RaisingStyle | QuietStyle;

export const noticeAndRaise: RaisingStyle = { kind: "noticeAndRaise" };
export const raiseOnly: RaisingStyle = { kind: "raiseOnly" };
/** Shows the notice; with `line`, also logs it followed by the failure's description. */
export const noticeOnly = (line?: string): QuietStyle => (line === undefined ? { kind: "noticeOnly" } : { kind: "noticeOnly", line });
/** Logs `line` followed by the failure's description; `seen` hears the failure, for a caller that tells kinds of it apart. */
export const logOnly = (line: string, seen?: (failure: TransportError) => void): QuietStyle =>
  seen === undefined ? { kind: "logOnly", line } : { kind: "logOnly", line, seen };

/** The short text that tells the shopper of a failure; the failure's own description goes to the log. */
export function failureText(failure: unknown, texts: AppLocalizations): string {
  const kind: FailureKind = failureKind(failure);
  if (kind === "offline") return texts.noConnection;
  if (kind === "timeout") return texts.shopTimedOut;
  return texts.shopAnsweredError;
}

/**
 * The shop client as controllers use it: every call names its failure style. Raising styles
 * throw `ShopException` with the transport failure's message; quiet ones give `undefined`.
 * Notices are short texts in the shopper's language; the failure's description is logged.
 * Failures that are not transport failures are never touched by the styles.
 */
export class ShopApi {
  constructor(
    readonly http: HttpClient,
    private readonly notices: Notices,
    private readonly texts: () => AppLocalizations = () => AppLocalizationsRu,
  ) {}

  /** Tells the shopper of a failure in their language and logs what it was. */
  tell(failure: unknown): void {
    Log.error("Ошибка запроса: " + describe(failure));
    this.notices.show(failureText(failure, this.texts()));
  }

  /**
   * A write whose answer did not arrive or could not be read may still have been carried out by
   * the shop. Reads the state back: when `readBack` finds the write done, its value stands for
   * the answer; otherwise the shopper is told and the failure is raised. The write is sent once.
   */
  async settle<T>(write: () => Promise<T>, readBack: () => Promise<T | undefined>): Promise<T> {
    try {
      return await write();
    } catch (failure) {
      Log.error("Ответ на запись не прочитан, читаем состояние: " + describe(failure));
      const done = await readBack().catch((again: unknown) => {
        Log.error("Состояние не прочитано: " + describe(again));
        return undefined;
      });
      if (done !== undefined) return done;
      this.notices.show(failureText(failure, this.texts()));
      throw failure instanceof ShopException ? failure : new ShopException(describe(failure), failureKind(failure));
    }
  }

  /**
   * A write that sets a state, so that sending it twice leaves what sending it once does, has no
   * route to read that state back: when its answer is lost it is sent once more, and that answer
   * says what the shop holds.
   */
  settleBySending<T>(write: () => Promise<T>): Promise<T> {
    return this.settle(write, write);
  }

  get(route: string, style: RaisingStyle): Promise<string>;
  get(route: string, style: QuietStyle): Promise<string | undefined>;
  get(route: string, style: FailureStyle): Promise<string | undefined>;
  get(route: string, style: FailureStyle): Promise<string | undefined> {
    return this.handle(style, () => this.http.get(route));
  }

  post(route: string, fields: FormFields, style: RaisingStyle): Promise<string>;
  post(route: string, fields: FormFields, style: QuietStyle): Promise<string | undefined>;
  post(route: string, fields: FormFields, style: FailureStyle): Promise<string | undefined>;
  post(route: string, fields: FormFields, style: FailureStyle): Promise<string | undefined> {
    return this.handle(style, () => this.http.post(route, fields));
  }

  postMultipart(route: string, file: MultipartFile, style: RaisingStyle): Promise<string> {
    return this.handle(style, () => this.http.postMultipart(route, file)) as Promise<string>;
  }

  private async handle(style: FailureStyle, call: () => Promise<string>): Promise<string | undefined> {
    try {
      return await call();
    } catch (failure) {
      if (!(failure instanceof TransportError)) throw failure;
      switch (style.kind) {
        case "noticeAndRaise":
          this.notices.show(failureText(failure, this.texts()));
          Log.error(describe(failure));
          throw new ShopException(failure.message, failure.kind);
        case "raiseOnly":
          throw new ShopException(failure.message, failure.kind);
        case "noticeOnly":
          this.notices.show(failureText(failure, this.texts()));
          Log.error((style.line ?? "") + describe(failure));
          return undefined;
        case "logOnly":
          Log.error(style.line + describe(failure));
          style.seen?.(failure);
          return undefined;
      }
    }
  }
}

/** Drops exactly the first character of a body; an empty body is a format failure of the caller. */
export function trimResponse(body: string): string {
  if (body.length === 0) throw new RangeError("Value not in range: 1");
  return body.slice(1);
}
