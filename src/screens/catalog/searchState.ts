// What the search screen's result area shows for the current search and the field's text.
import type { Product } from "../../models/product";

/** The search last started, with its outcome once it has one. */
export type SearchState =
  /** No search has run since the screen opened or the field was cleared. */
  | { readonly status: "idle" }
  | { readonly status: "running" }
  | { readonly status: "done"; readonly products?: readonly Product[] }
  | { readonly status: "failed"; readonly failure: unknown };

export type SearchResultView =
  | { readonly kind: "loading" }
  | { readonly kind: "none" }
  | { readonly kind: "failed"; readonly text: string }
  | { readonly kind: "found"; readonly products: readonly Product[] }
  | { readonly kind: "nothingFound" }
  | { readonly kind: "unclear" };

/**
 * A running search shows the loading line even over an empty field; a finished one shows nothing
 * while the field is empty, so clearing the field hides the results at once.
 */
export function searchResultView(search: SearchState, text: string): SearchResultView {
  switch (search.status) {
    case "idle":
      return { kind: "none" };
    case "running":
      return { kind: "loading" };
    case "failed":
      return text === "" ? { kind: "none" } : { kind: "failed", text: String(search.failure) };
    case "done":
      if (text === "") return { kind: "none" };
      if (search.products === undefined) return { kind: "unclear" };
      return search.products.length > 0 ? { kind: "found", products: search.products } : { kind: "nothingFound" };
    default:
      return { kind: "unclear" };
  }
}
