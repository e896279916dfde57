import { describe, expect, it } from "vitest";
import { decodeEntities } from "./html";

describe("decodeEntities", () => {
  it.each([
    ["Caf&eacute; &amp; &#1050;&#x43E;вёр", "Café & Ковёр"],
    ["Ковёр &quot;Teke&quot;", 'Ковёр "Teke"'],
    ["&lt;b&gt;bold&lt;/b&gt;", "<b>bold</b>"],
    ["&NotEqualTilde; &nbsp;", "\u2242\u0338 \u00a0"],
    ["no references", "no references"],
  ])("decodes %j", (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
