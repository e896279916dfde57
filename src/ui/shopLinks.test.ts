import { describe, expect, it } from "vitest";
import { appAddressOf, productPageUrl } from "./shopLinks";

describe("the shop's addresses of products", () => {
  it("a shared product points to its storefront page", () => {
    expect(productPageUrl("https://shop.example.tm/", "50")).toBe("https://shop.example.tm/index.php?route=product/product&product_id=50");
  });

  it.each([
    ["/index.php?route=product/product&product_id=50", "/home/product/50"],
    ["/shop/index.php?product_id=42&route=product/product", "/home/product/42"],
    ["/index.php?route=product/category&path=20", "/home"],
    ["/index.php?route=product/product&product_id=5%200", "/home"],
    ["/index.php", "/home"],
    ["/catalog/27/product/50", "/catalog/27/product/50"],
  ])("the link %s opens %s", (route, address) => {
    expect(appAddressOf(route)).toBe(address);
  });
});
