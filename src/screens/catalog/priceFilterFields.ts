// The two number fields of the price filter: what they show, accept and give.
import { priceRange, type PriceRange } from "@/screens/catalog/sort";

/** A bound as the field shows it: a decimal with one digit after the point (100 gives "100.0"). */
export function boundText(bound: number | undefined): string {
  return bound === undefined ? "" : bound.toFixed(1);
}

/**
 * What a field keeps of what was typed: digits, and one point so that a bound the field was
 * filled with ("100.0") can still be edited.
 */
export function digitsOnly(text: string): string {
  const kept = text.replace(/[^0-9.]/g, "");
  const point = kept.indexOf(".");
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, "");
}

const DECIMAL = /^\s*(\d+\.?\d*|\.\d+)\s*$/;

/** A field's bound; an empty or unreadable text gives none. */
export function readBound(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The range of the two fields; none when neither gives a bound. */
export function rangeOfFields(fromText: string, toText: string): PriceRange | undefined {
  return priceRange(readBound(fromText), readBound(toText));
}
