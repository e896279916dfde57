import { describe, expect, it } from "vitest";
import { stringifyJson } from "../core/json";
import { OcInstBanner, OcInstImage, ocInstBannerFromJson } from "./instagram";

const IMAGE =
  '{"banner_image_id":"91","banner_id":"9","language_id":"1","title":"Ковёр","link":"https://instagram.test/p/1","image":"https://shop.test/i1.jpg","sort_order":"0"}';
const BANNER = `{"name":"Instagram","title":"Мы в Instagram","banner_id":"9","width":"300","height":"300","status":"1","images":[${IMAGE}]}`;

describe("ocInstBannerFromJson", () => {
  it("reads the banner with its pictures and writes the same form back", () => {
    const banner = ocInstBannerFromJson(BANNER);
    expect(banner.title).toBe("Мы в Instagram");
    expect(banner.images).toEqual([
      new OcInstImage({
        banner_image_id: "91",
        banner_id: "9",
        language_id: "1",
        title: "Ковёр",
        link: "https://instagram.test/p/1",
        image: "https://shop.test/i1.jpg",
        sort_order: "0",
      }),
    ]);
    expect(stringifyJson(banner.toJson())).toBe(BANNER);
  });

  it.each([['{"title":"x"}'], ['{"title":"x","images":null}']])("%s has no pictures", (text) => {
    expect(ocInstBannerFromJson(text)).toEqual(new OcInstBanner({ title: "x", images: [] }));
    expect(ocInstBannerFromJson(text).toJson()["images"]).toEqual([]);
  });

  it.each([['{"images":{}}'], ['{"images":["a.jpg"]}'], ['{"images":[{"image":5}]}'], ['{"width":300}'], [`[${BANNER}]`]])(
    "fails on %s",
    (text) => {
      expect(() => ocInstBannerFromJson(text)).toThrow();
    },
  );
});
