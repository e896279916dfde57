// What the search screen's result area shows for the current search and the field's text.
import type { Product } from "@/models/product";

/** Texts longer than this are searched for. */
export const MIN_SEARCHED_LENGTH = 3;

/** Whether the shop is asked for this text. */
export function searchable(text: string): boolean {
  return text.length > MIN_SEARCHED_LENGTH;
}

/** The search last started, for its text, with its outcome once it has one. */
export type SearchState =
  /** No search has run since the screen opened. */
  | { readonly status: "idle" }
  | { readonly status: "running"; readonly text: string }
  | { readonly status: "done"; readonly text: string; readonly products?: readonly Product[] }
  | { readonly status: "failed"; readonly text: string; readonly failure: unknown };

export type SearchResultView =
  | { readonly kind: "loading" }
  | { readonly kind: "none" }
  | { readonly kind: "failed"; readonly failure: unknown }
  | { readonly kind: "found"; readonly products: readonly Product[] }
  | { readonly kind: "nothingFound" }
  | { readonly kind: "unclear" };

/**
 * Only the outcome of a search for the very text in the field is shown: a text too short to be
 * searched shows nothing, and one whose search is still to come shows the loading line, so the
 * results of an older text never stand under a newer one.
 */
export function searchResultView(search: SearchState, text: string): SearchResultView {
  if (!searchable(text)) return { kind: "none" };
  if (search.status === "idle" || search.text !== text) return { kind: "loading" };
  switch (search.status) {
    case "running":
      return { kind: "loading" };
    case "failed":
      return { kind: "failed", failure: search.failure };
    case "done":
      if (search.products === undefined) return { kind: "unclear" };
      return search.products.length > 0 ? { kind: "found", products: search.products } : { kind: "nothingFound" };
    default:
      return { kind: "unclear" };
  }
}
