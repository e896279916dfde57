// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "./html";

describe("sanitizeHtml", () => {
  it.each([
    ['<p onclick="steal()">Текст <strong>жирный</strong></p>', "<p>Текст <strong>жирный</strong></p>"],
    ["<ul><li>Артикул: VLM-42</li></ul><script>alert(1)</script>", "<ul><li>Артикул: VLM-42</li></ul>"],
    ['<a href="javascript:alert(1)">x</a><img src="x.png" onerror="alert(1)">', '<a>x</a><img src="x.png">'],
    ['<iframe src="https://evil.example"></iframe><p>ok</p>', "<p>ok</p>"],
  ])("%j", (html, safe) => expect(sanitizeHtml(html)).toBe(safe));
});
