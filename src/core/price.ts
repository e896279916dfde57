// Readings of the shop's formatted price texts ("1,250.50 TMT").
import { FormatError } from "./json";

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The number in a price text, reading only its digits and points: "1,250.50 TMT" is 1250.5. */
export function parseDoubleFromPrice(text: string): number {
  let kept = "";
  for (const ch of text) {
    if ((ch >= "0" && ch <= "9") || ch === ".") kept += ch;
  }
  if (!DECIMAL.test(kept)) throw new FormatError("Invalid double");
  return Number(kept);
}

/**
 * The discount as a whole percentage, halves away from zero. A regular price of 0 has no
 * percentage, so it fails like any other reading.
 */
export function toPercents(price: number, special: number): number {
  const percents = (price - special) / (price / 100);
  if (!Number.isFinite(percents)) throw new RangeError("No discount percentage of a zero price");
  return Math.sign(percents) * Math.round(Math.abs(percents));
}

/** The price text without its three-letter currency suffix. */
export function trimPrice(text: string): string {
  if (text.length < 3) throw new RangeError(`A price text needs a three-character suffix: "${text}"`);
  return text.substring(0, text.length - 3);
}
