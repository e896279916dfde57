import type { JsonObject, JsonValue } from "../core/json";
import { decodeObject, keptValue, optionalText } from "./fields";

/** The answer of calls that change data: "success" when done, "error" (any value) when refused. */
export class SetDataErrOrNot {
  constructor(
    readonly success?: string,
    readonly error?: JsonValue,
  ) {}

  static fromJson(o: JsonObject): SetDataErrOrNot {
    const error = keptValue(o, "error");
    return new SetDataErrOrNot(optionalText(o, "success"), error === null ? undefined : error);
  }

  toJson(): JsonObject {
    return { success: this.success ?? null, error: this.error ?? null };
  }

  /** Done as a step of an order: a "success" and no "error". */
  get succeeded(): boolean {
    return this.success !== undefined && this.error === undefined;
  }
}

export function setDataErrOrNotFromJson(text: string): SetDataErrOrNot {
  return SetDataErrOrNot.fromJson(decodeObject(text));
}
