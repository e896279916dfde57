/** The shop could not be reached, the deadline passed, or the status was outside 200–299. */
export class TransportError extends Error {
  override name = "TransportError";

  constructor(
    message: string,
    /** No answer arrived at all (no connection, a refused read, the deadline), as opposed to a bad status. */
    readonly unanswered = false,
  ) {
    super(message);
  }
}

/** A general failure handed to a screen; its text form is "Exception: " + message. */
export class ShopException extends Error {
  override name = "Exception";
}

/** The description a failure adds to a log line. */
export function describe(failure: unknown): string {
  if (failure instanceof TransportError) return failure.message;
  return String(failure);
}
