import { describe, expect, it } from "vitest";
import { ShopException } from "@/core/errors";
import { Product } from "@/models/product";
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
    ["a running search shows the loading line", { status: "running", text: "плат" }, "плат", { kind: "loading" }],
    ["a running search shows nothing over an empty field", { status: "running", text: "плат" }, "", { kind: "none" }],
    ["an empty field hides found products", { status: "done", text: "плат", products: [dress] }, "", { kind: "none" }],
    ["an empty field hides a failure", { status: "failed", text: "плат", failure: new ShopException("x") }, "", { kind: "none" }],
    ["the opening state shows nothing", { status: "idle" }, "", { kind: "none" }],
    ["a short text before any search shows nothing", { status: "idle" }, "пл", { kind: "none" }],
    ["a text whose search is still to come shows the loading line", { status: "idle" }, "плат", { kind: "loading" }],
    [
      "a failure shows itself",
      { status: "failed", text: "плат", failure: new ShopException("Нет связи") },
      "плат",
      { kind: "failed", failure: new ShopException("Нет связи") },
    ],
    ["found products are listed", { status: "done", text: "плат", products: [dress] }, "плат", { kind: "found", products: [dress] }],
    ["an empty answer is nothing found", { status: "done", text: "плат", products: [] }, "плат", { kind: "nothingFound" }],
    ["no result at all is unclear", { status: "done", text: "плат" }, "плат", { kind: "unclear" }],
    // Results belong to their text only.
    ["results go when the text is shortened", { status: "done", text: "плат", products: [dress] }, "пла", { kind: "none" }],
    ["results of another text are never shown", { status: "done", text: "кеды", products: [dress] }, "Уют", { kind: "none" }],
    [
      "results of an older text give way to the loading line",
      { status: "done", text: "плат", products: [dress] },
      "платье",
      { kind: "loading" },
    ],
    [
      "a failure of an older text gives way too",
      { status: "failed", text: "плат", failure: new ShopException("x") },
      "платье",
      { kind: "loading" },
    ],
  ])("%s", (_name, search, text, expected) => {
    expect(searchResultView(search, text)).toEqual(expected);
  });
});
