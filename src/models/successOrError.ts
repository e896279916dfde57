import { decodeEntities } from "../core/characterReferences";
import { isJsonObject, type JsonObject, type JsonValue } from "../core/json";
import { done, refused, type Outcome } from "../core/outcome";
import { decodeObject, keptValue, optionalText, textForm } from "./fields";

/** OpenCart's refusal of an API call outside a live session: meant for developers, not shoppers. */
const API_PERMISSION = "Warning: You do not have permission to access the API!";

/** The envelope many routes answer with: "success" when the shop did it, "error" when it refused. */
export class SuccessOrError {
  constructor(
    readonly success?: string,
    /** A text or an object of field → message, kept exactly as received. */
    readonly error?: JsonValue,
  ) {}

  static fromJson(o: JsonObject): SuccessOrError {
    const error = keptValue(o, "error");
    return new SuccessOrError(optionalText(o, "success"), error === null ? undefined : error);
  }

  toJson(): JsonObject {
    return { success: this.success ?? null, error: this.error ?? null };
  }

  /**
   * The shop's refusal as written for the shopper: the text, or the field messages one a line.
   * Undefined where the shop gave none a shopper can read (a bare "error", the API's permission text).
   */
  get refusalText(): string | undefined {
    const readable = readableTexts(this.error);
    return readable.length > 0 ? readable.join("\n") : undefined;
  }

  /** Done as a step of an order: a "success" and no "error". */
  get succeeded(): boolean {
    return this.success !== undefined && this.error === undefined;
  }

  /** The answer as a write's outcome: done with the "success" text, else refused with the "error" as sent. */
  get outcome(): Outcome<string> {
    return this.success !== undefined && this.error === undefined ? done(this.success) : refused(this.error, this.refusalText);
  }
}

export function successOrErrorFromJson(text: string): SuccessOrError {
  return SuccessOrError.fromJson(decodeObject(text));
}

/**
 * The shop's texts in a refusal or a warning: a text as it is, a list as its entries, an object
 * as its values in order, each with its character references decoded ("&quot;" → '"').
 */
export function messageTexts(value: JsonValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.flatMap(messageTexts);
  if (isJsonObject(value)) return Object.values(value).flatMap(messageTexts);
  return [decodeEntities(textForm(value))];
}

/** The shop's texts in a refusal that a shopper can read: not a bare "error", not the API's permission text. */
export function readableTexts(value: JsonValue | undefined): string[] {
  return messageTexts(value).filter((text) => text !== "" && text !== "error" && text !== API_PERMISSION);
}
