/**
 * What went wrong, as the shopper is told it: no connection, no answer in time, or an answer
 * that is an error (a bad status, or a body that cannot be read).
 */
export type FailureKind = "offline" | "timeout" | "answer";

/** The shop could not be reached, the deadline passed, or the status was outside 200–299. */
export class TransportError extends Error {
  override name = "TransportError";

  constructor(
    message: string,
    readonly kind: FailureKind = "answer",
    /** The status of an answer outside 200–299. */
    readonly status?: number,
  ) {
    super(message);
  }
}

/** A general failure handed to a screen; its text form is "Exception: " + message. */
export class ShopException extends Error {
  override name = "Exception";

  constructor(
    message: string,
    readonly kind: FailureKind = "answer",
  ) {
    super(message);
  }
}

/**
 * No API session could be opened for a call that needs one, so the call was not sent. The
 * shopper has been told, in the words of the failed login.
 */
export class SessionUnavailable extends ShopException {
  constructor(kind: FailureKind) {
    super("Сессия API не открыта", kind);
  }
}

/** How a failure is told to the shopper; anything that is not a transport failure is an unreadable answer. */
export function failureKind(failure: unknown): FailureKind {
  return failure instanceof TransportError || failure instanceof ShopException ? failure.kind : "answer";
}

/** The description a failure adds to a log line. */
export function describe(failure: unknown): string {
  if (failure instanceof TransportError) return failure.message;
  return String(failure);
}

/**
 * A shop without its mobile module answers the module's routes as unknown pages: 404. The shop
 * is there, so this is neither a lost connection nor a broken answer.
 */
export function mobileModuleMissing(failure: unknown): boolean {
  return failure instanceof TransportError && failure.status === 404;
}
