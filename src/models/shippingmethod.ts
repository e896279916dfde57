import { isJsonObject, type JsonObject, type JsonValue } from "../core/json";
import { optionalConvertedText, requiredObject, requiredText } from "./fields";

/** One quote of a shipping method the shop offers for the session's cart; "code" is what sets it. */
export class ShippingQuote {
  constructor(
    readonly code: string,
    readonly title?: string,
    readonly cost?: string,
    readonly text?: string,
  ) {}

  static fromJson(o: JsonObject): ShippingQuote {
    return new ShippingQuote(
      requiredText(o, "code"),
      optionalConvertedText(o, "title"),
      optionalConvertedText(o, "cost"),
      optionalConvertedText(o, "text"),
    );
  }

  toJson(): JsonObject {
    return { code: this.code, title: this.title ?? null, cost: this.cost ?? null, text: this.text ?? null };
  }
}

/**
 * Every quote of the answer's "shipping_methods", methods and quotes in the shop's order. An
 * empty list ("[]") or no such key gives none; a method that reports an error offers nothing.
 */
export function shippingQuotesFromJson(answer: JsonValue): ShippingQuote[] {
  if (!isJsonObject(answer) || !isJsonObject(answer["shipping_methods"])) return [];
  const methods = requiredObject(answer, "shipping_methods");
  return Object.keys(methods).flatMap((name) => {
    const method = requiredObject(methods, name);
    const error = method["error"];
    if (error !== undefined && error !== null && error !== false) return [];
    const quotes = requiredObject(method, "quote");
    return Object.keys(quotes).map((key) => ShippingQuote.fromJson(requiredObject(quotes, key)));
  });
}
