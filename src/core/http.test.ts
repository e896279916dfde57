import { describe, expect, it } from "vitest";
import { encodeForm, trimResponse } from "./http";

describe("form body", () => {
  it.each([
    [[["a", "x y"], ["b", undefined], ["c", 0]], "a=x+y&b&c=0"],
    [{ "option[226]": "15", token: null }, "option%5B226%5D=15&token"],
  ] as const)("%j encodes as %s", (fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe("trimResponse", () => {
  it("drops exactly the first character", () => {
    expect(trimResponse("x")).toBe("");
    expect(trimResponse(" [1]")).toBe("[1]");
    expect(() => trimResponse("")).toThrow();
  });
});
