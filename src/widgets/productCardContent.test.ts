import { describe, expect, it } from "vitest";
import type { JsonValue } from "../core/json";
import { Product } from "../models/product";
import {
  GOLD,
  HIDDEN_STAR,
  NEW_GREEN,
  SPECIAL_RED,
  cardBadges,
  cardName,
  discountText,
  specialText,
  starColors,
} from "./productCardContent";

function product(changes: { price?: string; special?: JsonValue; isNew?: boolean; isBest?: boolean; name?: string } = {}): Product {
  return new Product({
    product_options: [],
    product_categories: [],
    product_id: "50",
    thumb: "null",
    image: "null",
    name: changes.name ?? "Ковёр",
    description: "",
    quantity: "1",
    price: changes.price ?? "1,000.00 TMT",
    special: changes.special,
    tax: "",
    minimum: "1",
    model: "",
    isNew: changes.isNew,
    isBest: changes.isBest,
  });
}

const G = GOLD;
const W = HIDDEN_STAR;

describe("starColors", () => {
  it.each([
    [3, [G, G, G, W, W]],
    [1, [G, W, W, W, W]],
    [5, [G, G, G, G, G]],
    [0, [G, G, G, G, G]],
    [undefined, [G, G, G, G, G]],
  ])("rating %s", (rating, colors) => {
    expect(starColors(rating)).toEqual(colors);
  });
});

describe("cardBadges", () => {
  it.each([
    [
      "special, new and best",
      { special: "850.00 TMT", isNew: true, isBest: true },
      [
        ["-15%", SPECIAL_RED],
        ["new", NEW_GREEN],
        ["best", GOLD],
      ],
    ],
    ["special only", { price: "300.00 TMT", special: "199.00 TMT" }, [["-34%", SPECIAL_RED]]],
    ["no special (false)", { special: false, isNew: true }, [["new", NEW_GREEN]]],
    ["no special (null)", { special: null, isBest: true }, [["best", GOLD]]],
    ["a special that is no text", { special: 850 }, []],
    ["new and best false", { isNew: false, isBest: false }, []],
  ])("%s", (_, changes, expected) => {
    expect(cardBadges(product(changes)).map((b) => [b.text, b.color])).toEqual(expected);
  });
});

describe("the special price", () => {
  it("is the text exactly as received, only when it is text", () => {
    expect(specialText(product({ special: "1 999.00 TMT" }))).toBe("1 999.00 TMT");
    expect(specialText(product({ special: false }))).toBeUndefined();
    expect(specialText(product({}))).toBeUndefined();
  });

  it.each([
    ["a special without a number", { special: "по запросу" }],
    ["a regular price without a number", { price: "TMT", special: "850.00 TMT" }],
    ["a regular price of 0", { price: "0.00 TMT", special: "850.00 TMT" }],
  ])("%s shows no discount, the special text stays", (_, changes) => {
    const p = product(changes);
    expect(discountText(p)).toBeUndefined();
    expect(specialText(p)).toBe(changes.special);
  });
});

describe("cardName", () => {
  it("decodes named and decimal references", () => {
    expect(cardName(product({ name: "Caf&eacute; &amp; &#1058;eke" }))).toBe("Café & Тeke");
  });
});
