// How a write answers the screen that asked for it, in one shape: done, refused by the shop, or
// failed. A failure says whether the shopper has been told already, so that it is told once.
import { ShopException } from "./errors";
import type { JsonValue } from "./json";

/** The shop did the write; `value` is what it answered (its "success" text, for most routes). */
export interface Done<T> {
  readonly kind: "done";
  readonly value: T;
}

/**
 * The shop answered and would not do it. `error` is its "error" as sent (a text, or texts by
 * field name) for a form to place beside its fields; `text` the one a shopper can read, if any;
 * without it the screen says it in its own words.
 */
export interface Refused {
  readonly kind: "refused";
  readonly error: JsonValue | undefined;
  readonly text: string | undefined;
}

/** No answer that could be read, even after reading the state back; `told` once the shopper has heard of it. */
export interface Failed {
  readonly kind: "failed";
  readonly failure: unknown;
  readonly told: boolean;
}

export type Outcome<T = undefined> = Done<T> | Refused | Failed;

export function done<T>(value: T): Done<T> {
  return { kind: "done", value };
}

export function refused(error: JsonValue | undefined, text?: string): Refused {
  return { kind: "refused", error, text };
}

export function failed(failure: unknown, told: boolean): Failed {
  return { kind: "failed", failure, told };
}

/**
 * Runs a write and gives its outcome. What it raises is a failure; the http client raises a
 * `ShopException` only after its notice (or the settling of a lost answer) has told the shopper,
 * so anything else, such as an answer that could not be decoded, has not been told yet.
 */
export async function outcomeOf<T>(write: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  try {
    return await write();
  } catch (failure) {
    return failed(failure, failure instanceof ShopException);
  }
}
