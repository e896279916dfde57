import { isJsonObject, type JsonObject, type JsonValue } from "../core/json";
import { optionalConvertedText, requiredObject } from "./fields";

/** One payment method the shop offers for the session's cart. */
export class PaymentMethod {
  constructor(
    readonly code?: string,
    readonly title?: string,
    readonly terms?: string,
    readonly sort_order?: string,
  ) {}

  static fromJson(o: JsonObject): PaymentMethod {
    return new PaymentMethod(
      optionalConvertedText(o, "code"),
      optionalConvertedText(o, "title"),
      optionalConvertedText(o, "terms"),
      optionalConvertedText(o, "sort_order"),
    );
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, title: this.title ?? null, terms: this.terms ?? null, sort_order: this.sort_order ?? null };
  }
}

/**
 * One method per value of the answer's "payment_methods" object, in its order. No such key
 * gives the empty list; so does a bare "[]", which is how the shop writes an empty answer.
 */
export function paysToList(answer: JsonValue): PaymentMethod[] {
  if (!isJsonObject(answer) || answer["payment_methods"] === undefined) return [];
  const methods = requiredObject(answer, "payment_methods");
  return Object.keys(methods).map((code) => PaymentMethod.fromJson(requiredObject(methods, code)));
}
