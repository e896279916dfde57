// The own reader against the platform's: every document written any legal way reads as
// JSON.parse reads it, and every document JSON.parse refuses is refused.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FormatError, JsonFraction, isJsonObject, parseJson, readJson, type JsonValue } from "./json";

/** A number leaf, kept as the text it is written with. */
class NumberText {
  constructor(readonly text: string) {}
}
/** An object's members in their written order, keys unique. */
class Members {
  constructor(readonly entries: ReadonlyArray<readonly [string, Doc]>) {}
}
type Doc = null | boolean | string | NumberText | Members | Doc[];

const space = fc.array(fc.constantFrom(" ", "\t", "\n", "\r"), { maxLength: 3 }).map((s) => s.join(""));

// Every form the grammar allows: a sign, a leading 0 or 1–9, a fraction, an exponent with or without its sign.
const numberText = fc.stringMatching(/^-?(0|[1-9]\d{0,17})(\.\d{1,17})?([eE][+-]?\d{1,3})?$/).map((t) => new NumberText(t));

// Any code units (lone surrogates too), and texts made of the characters that need an escape or may have one.
const text = fc.oneof(
  fc.string({ unit: "binary", maxLength: 10 }),
  fc
    .array(
      fc.constantFrom(
        '"',
        "\\",
        "/",
        "\b",
        "\f",
        "\n",
        "\r",
        "\t",
        "\u0000",
        "\u001f",
        "\u007f",
        "a",
        "é",
        "т",
        "\u2028",
        "\ud83d",
        "\ude00",
      ),
      {
        maxLength: 8,
      },
    )
    .map((units) => units.join("")),
);

const { doc } = fc.letrec<{ doc: Doc }>((tie) => ({
  doc: fc.oneof(
    { maxDepth: 4, depthIdentifier: "doc" },
    fc.constant(null),
    fc.boolean(),
    text,
    numberText,
    fc.array(tie("doc"), { maxLength: 4 }),
    fc.uniqueArray(fc.tuple(text, tie("doc")), { selector: ([key]) => key, maxLength: 4 }).map((entries) => new Members(entries)),
  ),
}));

const SHORT: Readonly<Record<string, string>> = {
  '"': '\\"',
  "\\": "\\\\",
  "/": "\\/",
  "\b": "\\b",
  "\f": "\\f",
  "\n": "\\n",
  "\r": "\\r",
  "\t": "\\t",
};

/** The legal ways to write one code unit inside a string: as it is, its short escape, \u in either case. */
function waysOf(unit: string): string[] {
  const hex = unit.charCodeAt(0).toString(16).padStart(4, "0");
  const ways = [`\\u${hex}`, `\\u${hex.toUpperCase()}`];
  const short = SHORT[unit];
  if (short !== undefined) ways.push(short);
  if (unit !== '"' && unit !== "\\" && unit >= " ") ways.push(unit);
  return ways;
}

function writeString(value: string): fc.Arbitrary<string> {
  if (value === "") return fc.constant('""');
  return fc.tuple(...value.split("").map((unit) => fc.constantFrom(...waysOf(unit)))).map((units) => `"${units.join("")}"`);
}

/** Any legal writing of `d`: white space around every token, any escape of every character. */
function write(d: Doc): fc.Arbitrary<string> {
  if (d === null || typeof d === "boolean") return fc.constant(String(d));
  if (typeof d === "string") return writeString(d);
  if (d instanceof NumberText) return fc.constant(d.text);
  if (Array.isArray(d)) {
    if (d.length === 0) return space.map((s) => `[${s}]`);
    return fc
      .tuple(...d.map((item) => fc.tuple(space, write(item), space).map((parts) => parts.join(""))))
      .map((items) => `[${items.join(",")}]`);
  }
  if (d.entries.length === 0) return space.map((s) => `{${s}}`);
  const members = d.entries.map(([key, value]) =>
    fc.tuple(space, writeString(key), space, space, write(value), space).map(([a, k, b, c, v, e]) => `${a}${k}${b}:${c}${v}${e}`),
  );
  return fc.tuple(...members).map((items) => `{${items.join(",")}}`);
}

const written = doc.chain((d) => fc.tuple(space, write(d), space).map(([before, t, after]) => ({ doc: d, text: before + t + after })));

/** What the reader gives for `d`: a number written with a point or an exponent is a fraction. */
function expected(d: Doc): JsonValue {
  if (d instanceof NumberText) return /[.eE]/.test(d.text) ? new JsonFraction(Number(d.text)) : Number(d.text);
  if (Array.isArray(d)) return d.map(expected);
  if (d instanceof Members) return Object.fromEntries(d.entries.map(([key, value]) => [key, expected(value)]));
  return d;
}

/** The reader's value as the platform's reader gives it: fractions as plain numbers. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonFraction) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
  return value;
}

/** Reads `text` with `read` and the platform's reader: they agree on the value, or both refuse it. */
function agreesWithPlatform(read: (text: string) => JsonValue, text: string): void {
  let standard: { value: unknown } | undefined;
  try {
    standard = { value: JSON.parse(text) };
  } catch {
    standard = undefined;
  }
  if (standard === undefined) expect(() => read(text), text).toThrow(FormatError);
  else expect(plain(read(text)), text).toStrictEqual(standard.value);
}

// Near-misses of legal documents: one character dropped, added or replaced by one that often matters.
const TOKENS = ['"', "\\", ",", ":", "{", "}", "[", "]", "u", "0", "9", "-", "+", ".", "e", "E", " ", "\u0001", "x", "n", "/"];
const nearMiss = fc
  .tuple(written, fc.nat(), fc.constantFrom("drop", "add", "replace"), fc.constantFrom(...TOKENS), fc.boolean())
  .map(([{ text: t }, n, how, token, structural]) => {
    // Half of the edits hit a character that shapes the document: a colon, comma, bracket or quote.
    const marks = [...t.matchAll(/[:,{}[\]"\\]/g)].map((m) => m.index);
    const at = structural && marks.length > 0 ? marks[n % marks.length]! : n % (t.length + 1);
    if (how === "add") return t.slice(0, at) + token + t.slice(at);
    return t.slice(0, at) + (how === "replace" ? token : "") + t.slice(at + 1);
  });
// Token soup: mostly refused, now and then a legal document.
const soup = fc
  .array(fc.constantFrom("{", "}", "[", "]", ",", ":", '"a"', '"', "1", "9", "-", ".", "e+", "0", "true", "nul", " ", "\\", "\\u00e9"), {
    maxLength: 10,
  })
  .map((tokens) => tokens.join(""));

// `parseJson` has the platform's parser read where it gives a reviver each number's text (as browsers
// do, and the test run's Node), the own reader elsewhere: both are held to the same.
const READERS: Array<[string, (text: string) => JsonValue]> = [
  ["parseJson", parseJson],
  ["the own reader", readJson],
];

describe.each(READERS)("%s against the platform's reader", (_, parse) => {
  it("reads any document written any legal way as JSON.parse does, numbers keeping whether they were fractions", () => {
    fc.assert(
      fc.property(written, ({ doc: d, text: t }) => {
        expect(parse(t), t).toStrictEqual(expected(d));
        expect(plain(parse(t)), t).toStrictEqual(JSON.parse(t));
      }),
      { numRuns: 600 },
    );
  });

  it("refuses every document JSON.parse refuses, and reads every one it reads", () => {
    fc.assert(
      fc.property(fc.oneof(nearMiss, soup), (t) => agreesWithPlatform(parse, t)),
      { numRuns: 1500 },
    );
  });

  it.each([
    '{ "a" : 1 , "b" :\t[ 2 ,3 ] }',
    '"\\\\ \\b \\f \\r \\n \\t \\" \\/ \\u00E9\\u00e9"',
    "[9, 90.5, -9e9, 1e-5, 1E+3, 2.5E-3, 0e0]",
    '{"a" 1}',
    '{"a" 12}',
    '{"a",1}',
    "[1 2]",
    '{"a":1 "b":2}',
    '{"a":1;"b":2}',
    "[1;2]",
    "[-,1]",
    '{"a"::1}',
    '"\\u12G4"',
    '"\\u12"',
    '"\\',
    "[1e]",
    "[1.]",
    "[-]",
    "[+1]",
    "[.5]",
    "\u00a0[]",
  ])("%j reads as JSON.parse reads it, or is refused as it refuses it", (t) => {
    agreesWithPlatform(parse, t);
  });
});

describe.each(READERS)("objects read by %s", (_, parse) => {
  it("are plain objects as JSON.parse makes them: every member can be changed and removed", () => {
    const text = '{"a":1,"b":{"c":[true]},"__proto__":2}';
    const read = parse(text) as Record<string, unknown>;
    const standard = JSON.parse(text) as Record<string, unknown>;
    // Writable, enumerable and configurable, as the platform's are; only the values differ in kind.
    for (const key of Object.keys(standard)) {
      expect({ ...Object.getOwnPropertyDescriptor(read, key), value: undefined }).toEqual({
        ...Object.getOwnPropertyDescriptor(standard, key),
        value: undefined,
      });
    }
    read["a"] = 5;
    expect(read["a"]).toBe(5);
    expect(delete read["b"]).toBe(true);
    expect(Object.keys(read)).toEqual(["a", "__proto__"]);
  });
});

describe.each(READERS)("the text form of a number read by %s", (_, parse) => {
  // Records turn a number into text through this form: a fraction keeps a point, an integer has none.
  it.each([
    ["12", "12"],
    ["12.0", "12.0"],
    ["9", "9"],
    ["0", "0"],
    ["0.0", "0.0"],
    ["99.90", "99.9"],
    ["-5.25", "-5.25"],
    ["1e2", "100.0"],
    ["1E+3", "1000.0"],
    ["1e-5", "0.00001"],
    ["2.5E-3", "0.0025"],
    ["1e-7", "1e-7"],
    ["1e21", "1e+21"],
    ["120.00", "120.0"],
  ])("%s reads as %s", (written, form) => {
    expect(String(parse(written))).toBe(form);
    expect(parse(`{"n":${written}}`)).toStrictEqual({ n: parse(written) });
  });
});
