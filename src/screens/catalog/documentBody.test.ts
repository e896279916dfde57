// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { documentHtml, documentImageAddress, documentLinkTarget, shopWebAddress } from "./documentBody";

const SHOP = "https://shop.velmora.example";

describe("shopWebAddress", () => {
  it.each([
    ["https://shop.velmora.example/", SHOP],
    ["https://shop.velmora.example", SHOP],
    ["http://127.0.0.1:8791/", "http://127.0.0.1:8791"],
  ])("%s gives %s", (url, expected) => {
    expect(shopWebAddress(url)).toBe(expected);
  });
});

describe("documentImageAddress", () => {
  it.each([
    ["an absolute address on the shop's host stays", `${SHOP}/image/catalog/a.jpg`, `${SHOP}/image/catalog/a.jpg`],
    ["a path from the root goes onto the shop's host", "/image/catalog/a.jpg", `${SHOP}/image/catalog/a.jpg`],
    ["a path without a slash is put right after the address", "image/a.jpg", `${SHOP}image/a.jpg`],
    ["another host is put after the shop's address", "https://cdn.example/a.jpg", `${SHOP}https://cdn.example/a.jpg`],
    ["the shop's address anywhere keeps the text", `https://cdn.example/?from=${SHOP}`, `https://cdn.example/?from=${SHOP}`],
  ])("%s", (_name, src, expected) => {
    expect(documentImageAddress(src, SHOP)).toBe(expected);
  });
});

describe("documentHtml", () => {
  it("sanitises the body and places its pictures", () => {
    const descr = `<p>Текст</p><img src="/image/a.jpg" onerror="window.x=1"><img src="${SHOP}/image/b.jpg"><script>window.x=2</script>`;
    expect(documentHtml(descr, SHOP)).toBe(`<p>Текст</p><img src="${SHOP}/image/a.jpg"><img src="${SHOP}/image/b.jpg">`);
  });
});

describe("documentLinkTarget", () => {
  it.each<[string, string, string | undefined]>([
    ["a web page", "https://velmora.example/about", "https://velmora.example/about"],
    ["a plain http page", "http://velmora.example/a", "http://velmora.example/a"],
    ["the mail program", "mailto:shop@velmora.example", "mailto:shop@velmora.example"],
    ["the dialler", "tel:+99312000000", "tel:+99312000000"],
    [
      "a page of the shop by its path",
      "/index.php?route=information/information&information_id=4",
      `${SHOP}/index.php?route=information/information&information_id=4`,
    ],
    ["script", "javascript:alert(1)", undefined],
    ["script with odd case and spaces", "  JavaScript:alert(1)", undefined],
    ["data", "data:text/html,<script>alert(1)</script>", undefined],
    ["a file", "file:///etc/passwd", undefined],
    ["an intent", "intent://scan/#Intent;scheme=zxing;end", undefined],
    ["an anchor in the page", "#top", undefined],
    ["nothing", "", undefined],
  ])("%s", (_name, href, expected) => {
    expect(documentLinkTarget(href, SHOP)).toBe(expected);
  });
});
