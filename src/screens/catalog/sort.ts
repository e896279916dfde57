// Re-ordering and narrowing the products already loaded; nothing goes to the server.
import { parseDoubleFromPrice, trimPrice } from "@/core/price";
import type { AppLocalizations } from "@/i18n/localizations";
import type { Product } from "@/models/product";

/** The sort orders, in the order the sort dialog lists them; "no order" is not one of them. */
export const SortType = {
  nameAZ: "SortType.nameAZ",
  nameZA: "SortType.nameZA",
  priceMaxMin: "SortType.priceMaxMin",
  priceMinMax: "SortType.priceMinMax",
} as const;
export type SortType = (typeof SortType)[keyof typeof SortType];

export const sortTypes: readonly SortType[] = Object.values(SortType);

/** Each order's label in the screen's language; the empty text set gives empty labels. */
export const sortTypesName: Readonly<Record<SortType, (texts: AppLocalizations) => string>> = {
  [SortType.nameAZ]: (texts) => texts.sortNameAsc,
  [SortType.nameZA]: (texts) => texts.sortNameDesc,
  [SortType.priceMaxMin]: (texts) => texts.sortPriceDesc,
  [SortType.priceMinMax]: (texts) => texts.sortPriceAsc,
};

/** Bounds of a price filter, both inclusive; a range has at least one of them. */
export interface PriceRange {
  readonly from?: number;
  readonly to?: number;
}

/** The range of the given bounds, or undefined when neither is given. */
export function priceRange(from: number | undefined, to: number | undefined): PriceRange | undefined {
  if (from === undefined && to === undefined) return undefined;
  return { from, to };
}

const DOUBLE = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The price the list orders and filters by: the one the shopper pays (the special price where
 * there is one), its text less the currency suffix. A text that does not read that way
 * ("1,250.00 TMT", with its thousands separator) falls back to the cards' reading, so one odd
 * price does not break the whole list; undefined when neither reads.
 */
export function listPrice(product: Product): number | undefined {
  const text = typeof product.special === "string" ? product.special : product.price;
  if (text.length >= 3) {
    const rest = trimPrice(text);
    if (DOUBLE.test(rest)) return Number(rest);
  }
  try {
    return parseDoubleFromPrice(text);
  } catch {
    return undefined;
  }
}

/** By code value, so capitals come before small letters and Latin before Cyrillic. */
function compareNames(a: Product, b: Product): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Ascending by price; products whose price does not read go to the end in either direction. */
function comparePrices(descending: boolean) {
  return (a: Product, b: Product): number => {
    const pa = listPrice(a);
    const pb = listPrice(b);
    if (pa === undefined || pb === undefined) return (pa === undefined ? 1 : 0) - (pb === undefined ? 1 : 0);
    return descending ? pb - pa : pa - pb;
  };
}

const comparators: Readonly<Record<SortType, (a: Product, b: Product) => number>> = {
  [SortType.nameAZ]: compareNames,
  [SortType.nameZA]: (a, b) => compareNames(b, a),
  [SortType.priceMaxMin]: comparePrices(true),
  [SortType.priceMinMax]: comparePrices(false),
};

/** Re-orders the list in place and hands the same list back. */
export function sortProducts(list: Product[], sortType: SortType | undefined): Product[];
export function sortProducts(list: Product[] | undefined, sortType: SortType | undefined): Product[] | undefined;
export function sortProducts(list: Product[] | undefined, sortType: SortType | undefined): Product[] | undefined {
  if (list === undefined || sortType === undefined) return list;
  list.sort(comparators[sortType]);
  return list;
}

/**
 * A new list of the products priced within the range, in their order; a product whose price
 * does not read cannot be shown to be within it and is left out. No range: the list itself.
 */
export function filterByPriceRange(range: PriceRange | undefined, list: readonly Product[]): readonly Product[];
export function filterByPriceRange(range: PriceRange | undefined, list: readonly Product[] | undefined): readonly Product[] | undefined;
export function filterByPriceRange(range: PriceRange | undefined, list: readonly Product[] | undefined): readonly Product[] | undefined {
  if (list === undefined || range === undefined) return list;
  const { from, to } = range;
  if (from === undefined && to === undefined) return [...list];
  return list.filter((product) => {
    const price = listPrice(product);
    if (price === undefined) return false;
    return (from === undefined || price >= from) && (to === undefined || price <= to);
  });
}
