// A JSON reader that remembers whether a number was written as a fraction, so that a price or
// quantity sent as 12.0 keeps its text "12.0" when a record converts it to text.

export class JsonFraction {
  constructor(readonly value: number) {}

  toString(): string {
    const text = String(this.value);
    return /[.eEn]/.test(text) ? text : `${text}.0`;
  }
}

export type JsonValue = null | boolean | number | string | JsonFraction | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A body or field that is not the JSON the reader expects. */
export class FormatError extends Error {
  override name = "FormatException";
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonFraction);
}

/** Whether the platform's parser gives a reviver the text each number was written as. */
const NUMBER_TEXT = ((): boolean => {
  try {
    let seen: string | undefined;
    JSON.parse("[1.0]", (_key, value: unknown, context?: { source?: string }) => {
      if (typeof value === "number") seen = context?.source;
      return value;
    });
    return seen === "1.0";
  } catch {
    return false;
  }
})();

function keepFractions(_key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === "number" && /[.eE]/.test(context?.source ?? "") ? new JsonFraction(value) : value;
}

export function parseJson(text: string): JsonValue {
  if (NUMBER_TEXT)
    try {
      return JSON.parse(text, keepFractions) as JsonValue;
    } catch {
      // The own reader says what is wrong, and where.
    }
  return readJson(text);
}

/** The own reader: the same values as `parseJson`, on any platform. */
export function readJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value();
  reader.skipSpace();
  if (!reader.atEnd()) reader.fail("Unexpected character");
  return value;
}

/** Writes a value as JSON text; fractions keep their point. */
export function stringifyJson(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof JsonFraction) return Number.isFinite(value.value) ? value.toString() : "null";
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(",")}]`;
  if (typeof value === "object") {
    const parts = Object.entries(value).map(([key, item]) => `${JSON.stringify(key)}:${stringifyJson(item)}`);
    return `{${parts.join(",")}}`;
  }
  return JSON.stringify(value);
}

class Reader {
  private pos = 0;
  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  fail(message: string): never {
    throw new FormatError(`${message} (at character ${this.pos + 1})`);
  }

  skipSpace(): void {
    while (this.pos < this.text.length && " \t\n\r".includes(this.text[this.pos]!)) this.pos++;
  }

  value(): JsonValue {
    const ch = this.text[this.pos];
    switch (ch) {
      case "{":
        return this.object();
      case "[":
        return this.array();
      case '"':
        return this.string();
      case "t":
        return this.word("true", true);
      case "f":
        return this.word("false", false);
      case "n":
        return this.word("null", null);
      default:
        if (ch === "-" || (ch !== undefined && ch >= "0" && ch <= "9")) return this.number();
        return this.fail(ch === undefined ? "Unexpected end of input" : "Unexpected character");
    }
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail("Unexpected character");
  }

  private object(): JsonObject {
    const result: JsonObject = {};
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === "}") {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail("Expected a property name");
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ":") this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      Object.defineProperty(result, key, { value: this.value(), enumerable: true, writable: true, configurable: true });
      this.skipSpace();
      const next = this.text[this.pos++];
      if (next === "}") return result;
      if (next !== ",") this.fail("Expected ',' or '}'");
    }
  }

  private array(): JsonValue[] {
    const result: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === "]") {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      result.push(this.value());
      this.skipSpace();
      const next = this.text[this.pos++];
      if (next === "]") return result;
      if (next !== ",") this.fail("Expected ',' or ']'");
    }
  }

  private string(): string {
    const start = ++this.pos;
    let out = "";
    let chunk = start;
    for (;;) {
      const ch = this.text[this.pos];
      if (ch === undefined) this.fail("Unterminated string");
      if (ch === '"') {
        out += this.text.slice(chunk, this.pos++);
        return out;
      }
      if (ch < " ") this.fail("Control character in string");
      if (ch === "\\") {
        out += this.text.slice(chunk, this.pos);
        out += this.escape();
        chunk = this.pos;
      } else {
        this.pos++;
      }
    }
  }

  private escape(): string {
    const ch = this.text[this.pos + 1];
    this.pos += 2;
    switch (ch) {
      case '"':
        return '"';
      case "\\":
        return "\\";
      case "/":
        return "/";
      case "b":
        return "\b";
      case "f":
        return "\f";
      case "n":
        return "\n";
      case "r":
        return "\r";
      case "t":
        return "\t";
      case "u": {
        const hex = this.text.slice(this.pos, this.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("Bad unicode escape");
        this.pos += 4;
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        return this.fail("Bad escape");
    }
  }

  private number(): number | JsonFraction {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.pos, this.pos + 400));
    if (!match) return this.fail("Bad number");
    this.pos += match[0].length;
    const value = Number(match[0]);
    return match[2] !== undefined || match[3] !== undefined ? new JsonFraction(value) : value;
  }
}
