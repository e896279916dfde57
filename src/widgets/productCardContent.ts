// What a product card shows, worked out from the product alone; the three card layouts draw it.
import { decodeEntities } from "../core/characterReferences";
import { parseDoubleFromPrice, toPercents } from "../core/price";
import type { Product } from "../models/product";

/** The layout of the home collections' card, which the page's first paint draws as well. */
export const LIST_CARD = { kind: "list", nameLines: 1 } as const;

export const GOLD = "#FFBB00";
export const SPECIAL_RED = "#9A031E";
export const NEW_GREEN = "#2E7D32";
/** Invisible on the white card: the star keeps its place. */
export const HIDDEN_STAR = "#FFFFFF";

/** The five star colours: as many gold as the rating; a rating of 0 or none shows five. */
export function starColors(rating: number | undefined): string[] {
  const r = rating ?? 5;
  return Array.from({ length: 5 }, (_, i) => (i < r || r === 0 ? GOLD : HIDDEN_STAR));
}

/** The special price text exactly as received, when the product has one. */
export function specialText(product: Product): string | undefined {
  return typeof product.special === "string" ? product.special : undefined;
}

/**
 * "-15%" for a product with a special price. When either price holds no number, or the regular
 * price is 0, there is no percentage to show and the card goes without the badge.
 */
export function discountText(product: Product): string | undefined {
  const special = specialText(product);
  if (special === undefined) return undefined;
  try {
    return `-${toPercents(parseDoubleFromPrice(product.price), parseDoubleFromPrice(special))}%`;
  } catch {
    return undefined;
  }
}

export interface Badge {
  readonly text: string;
  readonly color: string;
}

/** The badges in their order: discount, "new", "best" (the same words in every language). */
export function cardBadges(product: Product): Badge[] {
  const badges: Badge[] = [];
  const discount = discountText(product);
  if (discount !== undefined) badges.push({ text: discount, color: SPECIAL_RED });
  if (product.isNew === true) badges.push({ text: "new", color: NEW_GREEN });
  if (product.isBest === true) badges.push({ text: "best", color: GOLD });
  return badges;
}

/** The product's name as plain text. */
export function cardName(product: Product): string {
  return decodeEntities(product.name);
}
