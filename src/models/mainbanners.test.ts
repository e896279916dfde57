import { describe, expect, it } from "vitest";
import { stringifyJson } from "../core/json";
import { OcMainBanner, ocMainBannerFromJson } from "./mainbanners";

const KEYS = ["id", "image", "link", "category", "product", "doc", "sort", "type"];

describe("ocMainBannerFromJson", () => {
  it("reads every key as optional text and writes them back in order", () => {
    const text =
      '[{"id":"7","image":"https://shop.test/b7.jpg","link":null,"category":"20","product":"50","doc":"4","sort":"1","type":"30"},{}]';
    const banners = ocMainBannerFromJson(text);
    expect(banners[0]).toEqual(
      new OcMainBanner({ id: "7", image: "https://shop.test/b7.jpg", category: "20", product: "50", doc: "4", sort: "1", type: "30" }),
    );
    expect(banners[1]).toEqual(new OcMainBanner({}));
    expect(Object.keys(banners[0]!.toJson())).toEqual(KEYS);
    expect(stringifyJson(banners.map((b) => b.toJson()))).toBe(text.replace("{}", `{${KEYS.map((k) => `"${k}":null`).join(",")}}`));
  });

  it.each(KEYS.map((key) => [key]))("a number under %s fails the whole list", (key) => {
    expect(() => ocMainBannerFromJson(`[{"type":"30"},{"${key}":30}]`)).toThrow();
  });

  it("fails on an object body", () => {
    expect(() => ocMainBannerFromJson('{"type":"30"}')).toThrow();
  });
});
