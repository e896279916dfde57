import { describe, expect, it } from "vitest";
import { routeOf } from "./capacitor-shell";

describe("the path of a link that opens the app", () => {
  it.each([
    ["https://shop.example/catalog/27/product/50", "/catalog/27/product/50"],
    ["https://shop.example/home/doc/19?utm=mail#top", "/home/doc/19?utm=mail"],
    ["https://shop.example/index.php?route=product/product&product_id=50", "/index.php?route=product/product&product_id=50"],
    ["velmora://catalog/27", "/catalog/27"],
    ["https://shop.example", "/"],
    ["not a link", undefined],
  ])("%s → %s", (url, route) => {
    expect(routeOf(url)).toBe(route);
  });
});
