import { describe, expect, it } from "vitest";
import { ShopException } from "../../core/errors";
import { Product } from "../../models/product";
import { searchResultView, type SearchState } from "./searchState";

const dress = Product.fromJson({
  product_options: [],
  product_categories: [],
  product_id: "58",
  name: "Платье",
  price: "85.00 TMT",
  special: false,
});

describe("searchResultView", () => {
  it.each<[string, SearchState, string, unknown]>([
    ["a running search shows the loading line", { status: "running" }, "плат", { kind: "loading" }],
    ["a running search shows it over an empty field too", { status: "running" }, "", { kind: "loading" }],
    ["an empty field hides found products", { status: "done", products: [dress] }, "", { kind: "none" }],
    ["an empty field hides a failure", { status: "failed", failure: new ShopException("x") }, "", { kind: "none" }],
    ["the opening state shows nothing", { status: "idle" }, "", { kind: "none" }],
    ["a short text before any search shows nothing", { status: "idle" }, "пл", { kind: "none" }],
    [
      "a failure shows itself",
      { status: "failed", failure: new ShopException("Нет связи") },
      "плат",
      { kind: "failed", failure: new ShopException("Нет связи") },
    ],
    ["found products are listed", { status: "done", products: [dress] }, "плат", { kind: "found", products: [dress] }],
    ["results stay while the text is short", { status: "done", products: [dress] }, "пла", { kind: "found", products: [dress] }],
    ["an empty answer is nothing found", { status: "done", products: [] }, "плат", { kind: "nothingFound" }],
    ["no result at all is unclear", { status: "done" }, "плат", { kind: "unclear" }],
  ])("%s", (_name, search, text, expected) => {
    expect(searchResultView(search, text)).toEqual(expected);
  });
});
