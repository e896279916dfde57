import type { JsonObject } from "../core/json";
import { decodeObject, optionalConvertedText, optionalText } from "./fields";

/** The answer of "tessel/login": the API session token when one was issued. */
export class OcToken {
  constructor(
    readonly success?: string,
    readonly api_token?: string,
    readonly error?: string,
  ) {}

  static fromJson(o: JsonObject): OcToken {
    return new OcToken(optionalText(o, "success"), optionalText(o, "api_token"), optionalConvertedText(o, "error"));
  }

  toJson(): JsonObject {
    return { success: this.success ?? null, api_token: this.api_token ?? null, error: this.error ?? null };
  }
}

export function ocTokenFromJson(text: string): OcToken {
  return OcToken.fromJson(decodeObject(text));
}
