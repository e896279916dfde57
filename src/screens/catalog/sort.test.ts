import { describe, expect, it } from "vitest";
import { AppLocalizationsRu, AppLocalizationsTr, emptyLocalizations } from "@/i18n/localizations";
import { Product } from "@/models/product";
import { listedProduct } from "@/test/products";
import { SortType, filterByPriceRange, listPrice, priceRange, sortProducts, sortTypes, sortTypesName } from "./sort";

function product(name: string, price: string): Product {
  return listedProduct(name, name, price);
}

const names = (list: readonly Product[] | undefined) => list?.map((p) => p.name);

describe("SortType", () => {
  it("lists the orders as the dialog shows them, each named after its type", () => {
    expect(sortTypes.map(String)).toEqual(["SortType.nameAZ", "SortType.nameZA", "SortType.priceMaxMin", "SortType.priceMinMax"]);
  });

  it.each([
    [
      AppLocalizationsRu,
      ["Наименование Товара (А - Я)", "Наименование Товара (Я - А)", "Цена (высокая > низкая)", "Цена (низкая > высокая)"],
    ],
    [AppLocalizationsTr, ["Önümiň ady (A - Z)", "Önümiň ady (Z - A)", "Bahasy (ýokary > pes)", "Bahasy (pes > ýokary)"]],
    [emptyLocalizations, ["", "", "", ""]],
  ])("labels the orders in the screen's language (%#)", (texts, labels) => {
    expect(sortTypes.map((type) => sortTypesName[type](texts))).toEqual(labels);
  });
});

describe("sortProducts", () => {
  const byPrice = () => [product("b", "1250.00 TMT"), product("a", "85.00 TMT"), product("c", "120.00 TMT")];
  const byName = () => [product("ковёр", "1 TMT"), product("Ковёр", "1 TMT"), product("rug", "1 TMT"), product("Teke", "1 TMT")];

  it.each([
    [SortType.priceMinMax, byPrice, ["a", "c", "b"]],
    [SortType.priceMaxMin, byPrice, ["b", "c", "a"]],
    // code values: Latin capitals, Latin small letters, Cyrillic capitals, Cyrillic small letters
    [SortType.nameAZ, byName, ["Teke", "rug", "Ковёр", "ковёр"]],
    [SortType.nameZA, byName, ["ковёр", "Ковёр", "rug", "Teke"]],
  ])("%s re-orders the very list given", (type, make, expected) => {
    const list = make();
    expect(sortProducts(list, type)).toBe(list);
    expect(names(list)).toEqual(expected);
  });

  it("leaves the list untouched without an order and gives nothing for no list", () => {
    const list = byPrice();
    expect(sortProducts(list, undefined)).toBe(list);
    expect(names(list)).toEqual(["b", "a", "c"]);
    expect(sortProducts(undefined, SortType.nameAZ)).toBeUndefined();
  });

  it.each([
    [SortType.priceMinMax, ["cheap", "separated", "dear", "none"]],
    [SortType.priceMaxMin, ["dear", "separated", "cheap", "none"]],
  ])("%s reads a thousands separator through the fallback and puts an unreadable price last", (type, expected) => {
    const list = [
      product("none", "по запросу"),
      product("separated", "1,250.00 TMT"),
      product("dear", "2500.00 TMT"),
      product("cheap", "85.00 TMT"),
    ];
    expect(names(sortProducts(list, type))).toEqual(expected);
  });
});

describe("filterByPriceRange", () => {
  const list = [product("low", "99.99 TMT"), product("hundred", "100.00 TMT"), product("mid", "150.00 TMT"), product("top", "200.00 TMT")];

  it.each([
    [{ from: 100 }, ["hundred", "mid", "top"]],
    [{ to: 150 }, ["low", "hundred", "mid"]],
    [{ from: 100, to: 200 }, ["hundred", "mid", "top"]],
    [{ from: 150, to: 150 }, ["mid"]],
    [{ from: 200, to: 100 }, []],
    [{}, ["low", "hundred", "mid", "top"]],
  ])("keeps the products within %j, bounds included, in their order", (range, expected) => {
    const kept = filterByPriceRange(range, list);
    expect(kept).not.toBe(list);
    expect(names(kept)).toEqual(expected);
  });

  it("hands back the very list without a range and nothing for no list", () => {
    expect(filterByPriceRange(undefined, list)).toBe(list);
    expect(filterByPriceRange(priceRange(undefined, undefined), list)).toBe(list);
    expect(filterByPriceRange({ from: 1 }, undefined)).toBeUndefined();
  });

  it("reads a separated price through the fallback and leaves out one that does not read", () => {
    const odd = [product("separated", "1,250.00 TMT"), product("none", "TMT"), product("short", "")];
    expect(names(filterByPriceRange({ from: 1000, to: 1300 }, odd))).toEqual(["separated"]);
    expect(names(filterByPriceRange({ to: 1e9 }, odd))).toEqual(["separated"]);
  });
});

describe("listPrice", () => {
  it.each([
    ["85.00 TMT", 85],
    [" 120.50TMT", 120.5],
    ["1,250.00 TMT", 1250],
    ["12,50 TMT", 1250],
    ["TMT", undefined],
    ["", undefined],
  ])("reads %j as %s", (price, expected) => {
    expect(listPrice(product("p", price))).toBe(expected);
  });
});

describe("the price paid", () => {
  const reduced = (name: string, price: string, special: Product["special"]) =>
    new Product({ ...listedProduct(name, name, price), special });
  const list = () => [
    product("210", "210.00 TMT"),
    reduced("jeans", "240.00 TMT", "199.00 TMT"),
    product("310", "310.00 TMT"),
    reduced("no special", "150.00 TMT", false),
  ];

  it.each([
    ["a special price", reduced("p", "240.00 TMT", "199.00 TMT"), 199],
    ["a special price with a separator", reduced("p", "1,500.00 TMT", "1,250.00 TMT"), 1250],
    ["false for none", reduced("p", "240.00 TMT", false), 240],
    ["null for none", reduced("p", "240.00 TMT", null), 240],
  ])("listPrice reads %s", (_name, p, expected) => {
    expect(listPrice(p)).toBe(expected);
  });

  it("orders and filters by the special price, not the crossed-out one", () => {
    expect(names(sortProducts(list(), SortType.priceMinMax))).toEqual(["no special", "jeans", "210", "310"]);
    expect(names(filterByPriceRange({ from: 100, to: 200 }, list()))).toEqual(["jeans", "no special"]);
  });
});

describe("listPrice where the list's reading and the cards' reading differ", () => {
  // The list reads the text less its last three characters; only a text that does not read so
  // falls back to the cards' reading of its digits and points.
  it.each([
    ["-5.00 TMT", -5],
    ["1200", 1],
    ["85.00 р.", 85],
    ["-.55TMT", -0.55],
    ["1e5TMT", 100000],
    ["1e+5TMT", 100000],
    ["1e10TMT", 1e10],
  ])("reads %j as %s", (price, expected) => {
    expect(listPrice(product("p", price))).toBe(expected);
  });
});

describe("sortProducts with equal names", () => {
  // The list is sorted again whenever a page arrives: products of the same name must not swap
  // places each time, so they keep the order the shop gave them.
  const list = () => [
    listedProduct("1", "Kilim", "1 TMT"),
    listedProduct("2", "Abat", "1 TMT"),
    listedProduct("3", "Kilim", "1 TMT"),
    listedProduct("4", "Kilim", "1 TMT"),
  ];

  it.each([
    [SortType.nameAZ, ["2", "1", "3", "4"]],
    [SortType.nameZA, ["1", "3", "4", "2"]],
  ])("%s keeps same-named products in their order, sorted once or twice", (type, expected) => {
    const sorted = sortProducts(list(), type);
    expect(sorted.map((p) => p.product_id)).toEqual(expected);
    expect(sortProducts(sorted, type).map((p) => p.product_id)).toEqual(expected);
  });
});
