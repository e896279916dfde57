// @vitest-environment jsdom
import { decodeHTML } from "entities";
import { describe, expect, it } from "vitest";
import { decodeEntities, sanitizeHtml } from "./html";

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

  // The browser's parser decodes; the results are those of the full HTML table, malformed ones included.
  it.each([
    "&amp &ampx &amp;x &AMP; &Amp; &amp;amp;",
    "&not &notit; &notin; &notin &noti",
    "&unknown; &unknown &; & ; && &&amp; a&b trailing &",
    "&# &#; &#x &#x; &#X41; &#xZ &#12a &#0; &#13; &#9;",
    "&#x80; &#x9F; &#128; &#x110000; &#xD800; &#99999999999999999999; &#x0000041;",
    "&#1050&#x43E;&#x0432 line\r\nbreak\rand\u0000nul",
    "<b>&lt;i&gt;</b> &lt;script&gt;alert(1)&lt;/script&gt; </textarea>&amp;",
    "&NotEqualTilde; &nbsp &copy2024 &frac12; &fjlig; &CounterClockwiseContourIntegral;",
  ])("decodes %j as the HTML table does", (text) => {
    expect(decodeEntities(text)).toBe(decodeHTML(text));
  });
});

describe("sanitizeHtml", () => {
  it.each([
    [
      "keeps formatting, pictures and links",
      '<p><b>Жирный</b> <a href="https://velmora.example/a">ссылка</a></p><img src="/image/a.jpg" alt="">',
      '<p><b>Жирный</b> <a href="https://velmora.example/a">ссылка</a></p><img src="/image/a.jpg" alt="">',
    ],
    ["drops a script with its code", "<p>текст</p><script>window.x = 1</script>", "<p>текст</p>"],
    ["drops event handler attributes", '<img src="x" onerror="window.x = 1"><p onclick="alert(1)">t</p>', '<img src="x"><p>t</p>'],
    ["drops javascript: links", '<a href="javascript:alert(1)">t</a>', "<a>t</a>"],
    ["drops frames, objects and embeds", '<iframe src="https://e.example"></iframe><object data="x"></object><embed src="x">t', "t"],
    [
      "drops style blocks and forms, keeping their words",
      '<style>body{display:none}</style><form action="https://e.example"><input name="p"><button>ok</button></form>t',
      "okt",
    ],
    ["drops SVG with its handlers", '<svg><g onload="alert(1)"></g></svg>t', "t"],
    ["keeps text that merely looks like markup", "5 &lt; 6 &amp;&amp; 7 &gt; 6", "5 &lt; 6 &amp;&amp; 7 &gt; 6"],
    ["keeps inline formatting styles", '<span style="color: red">красный</span>', '<span style="color: red">красный</span>'],
  ])("%s", (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it("gives each kept picture its address, drops source sets, and leaves pictures without src", () => {
    const html =
      '<img src="/image/a.jpg" srcset="https://e.example/b.jpg 2x"><img alt="без адреса"><img src="javascript:alert(1)" onerror="x()">';
    const out = sanitizeHtml(html, { imageSrc: (src) => `https://shop.example${src}` });
    expect(out).toBe('<img src="https://shop.example/image/a.jpg"><img alt="без адреса"><img>');
  });

  it("rewrites pictures only in the call that asks for it", () => {
    sanitizeHtml('<img src="/a.jpg">', { imageSrc: (src) => "https://shop.example" + src });
    expect(sanitizeHtml('<img src="/a.jpg">')).toBe('<img src="/a.jpg">');
  });
});
