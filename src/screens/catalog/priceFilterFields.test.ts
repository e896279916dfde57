import { describe, expect, it } from "vitest";
import { boundText, digitsOnly, rangeOfFields, readBound } from "./priceFilterFields";

describe("price filter fields", () => {
  it.each([
    [100, "100.0"],
    [99.5, "99.5"],
    [0, "0.0"],
    [undefined, ""],
  ])("bound %j is shown as %j", (bound, text) => {
    expect(boundText(bound)).toBe(text);
  });

  it.each([
    ["12a3", "123"],
    ["-5", "5"],
    ["1 000", "1000"],
    ["100.0", "100.0"],
    ["1.2.3", "1.23"],
    ["", ""],
  ])("typing %j keeps %j", (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    ["100", 100],
    ["100.0", 100],
    ["12.", 12],
    [".5", 0.5],
    ["", undefined],
    [".", undefined],
  ])("the text %j reads as %j", (text, bound) => {
    expect(readBound(text)).toBe(bound);
  });

  it.each([
    ["100", "200", { from: 100, to: 200 }],
    ["100", "", { from: 100, to: undefined }],
    ["", "200", { from: undefined, to: 200 }],
    ["", "", undefined],
    [".", "", undefined],
  ])("fields %j and %j give the range %j", (from, to, range) => {
    expect(rangeOfFields(from, to)).toEqual(range);
  });

  it("a range shown in the fields reads back as the same range", () => {
    const range = { from: 100, to: 250.5 };
    expect(rangeOfFields(boundText(range.from), boundText(range.to))).toEqual(range);
  });
});
