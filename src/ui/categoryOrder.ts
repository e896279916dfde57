// The order in which a category's sub-categories are shown, both in its tile and as tabs.
import type { Sub } from "../models/category";

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** The integer of a sub-category's sort text; a missing text, or one that is not an integer, counts as 0. */
export function subSortKey(sub: Sub): number {
  const text = sub.sort;
  return text !== undefined && INTEGER.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * The sub-categories ascending by their sort key, as a new list: the records stay as parsed,
 * so the tile, the tabs and an opened notification all count positions in this one order.
 */
export function sortedSubs(subs: readonly Sub[]): Sub[] {
  return [...subs].sort((a, b) => subSortKey(a) - subSortKey(b));
}
