import { describe, expect, it } from "vitest";
import { parseDoubleFromPrice, toPercents, trimPrice } from "./price";

describe("parseDoubleFromPrice", () => {
  it.each([
    ["1,250.50 TMT", 1250.5],
    ["12,50", 1250],
    ["85.00 TMT", 85],
    ["TMT 7", 7],
    ["-15.5", 15.5],
    [".5", 0.5],
  ])("reads %j as %d", (text, expected) => {
    expect(parseDoubleFromPrice(text)).toBe(expected);
  });

  it.each(["TMT", "", "1.2.3 TMT", ". TMT"])("refuses %j with Invalid double", (text) => {
    expect(() => parseDoubleFromPrice(text)).toThrow(expect.objectContaining({ name: "FormatException", message: "Invalid double" }));
  });
});

describe("toPercents", () => {
  it.each([
    [1000, 850, 15],
    [999, 666, 33],
    [300, 199, 34],
    [200, 150, 25],
    [200, 199, 1],
    [100, 100, 0],
    // 2.5 % rounds away from zero, in both directions
    [200, 195, 3],
    [200, 205, -3],
  ])("%d with a special of %d is %d %%", (price, special, expected) => {
    expect(toPercents(price, special)).toBe(expected);
  });

  it("has no percentage of a zero price", () => {
    expect(() => toPercents(0, 10)).toThrow(RangeError);
    expect(() => toPercents(0, 0)).toThrow(RangeError);
  });
});

describe("trimPrice", () => {
  it.each([
    ["85.00 TMT", "85.00 "],
    ["120TMT", "120"],
    ["TMT", ""],
  ])("cuts the suffix of %j", (text, expected) => {
    expect(trimPrice(text)).toBe(expected);
  });

  it("refuses a text shorter than its suffix", () => {
    expect(() => trimPrice("12")).toThrow(RangeError);
  });
});
