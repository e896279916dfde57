import { describe, expect, it } from "vitest";
import { FormatError, JsonFraction, parseJson, stringifyJson } from "./json";

describe("parseJson", () => {
  it.each([
    '{"a":[1,-2,{"b":null}],"c":true,"d":false}',
    '  [ "x\\"y", "\\u0442\\u043c", "\\n\\t\\/", "Türkmen" ] ',
    '{"__proto__":{"x":1},"k":"v"}',
    "[]",
    '""',
  ])("reads %s as the standard reader does, apart from fractions", (text) => {
    expect(JSON.parse(stringifyJson(parseJson(text)))).toEqual(JSON.parse(text));
  });

  it("keeps a fraction apart from an integer, so its text form keeps the point", () => {
    const value = parseJson("[12.0, 12, 1.25, 1e2, -0.5]") as unknown[];
    expect(value.map(String)).toEqual(["12.0", "12", "1.25", "100.0", "-0.5"]);
    expect(value[0]).toBeInstanceOf(JsonFraction);
    expect(stringifyJson(parseJson('{"p":12.0,"q":[3]}'))).toBe('{"p":12.0,"q":[3]}');
  });

  it("writes a fraction too large for a number as null, as the standard writer does", () => {
    expect(stringifyJson(parseJson("[1e400, 2.5]"))).toBe("[null,2.5]");
  });

  it("an own key named __proto__ stays a plain key", () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
  });

  it.each(["", "~[1]", "[1,]", '{"a":1,}', "{'a':1}", "[01]", '"\\x"', '"a', "[1] 2", "nul", '"tab\there"'])("refuses %j", (text) => {
    expect(() => parseJson(text)).toThrow(FormatError);
  });
});
