import { describe, expect, it } from "vitest";
import { stringifyJson } from "../core/json";
import { OcImageItem, ocImageItemFromJson } from "./imageitem";

describe("ocImageItemFromJson", () => {
  it("reads the gallery in order; both keys may be missing or null", () => {
    const items = ocImageItemFromJson('[{"image":"https://shop.test/a.jpg","order":"2"},{"image":null},{}]');
    expect(items).toEqual([new OcImageItem({ image: "https://shop.test/a.jpg", order: "2" }), new OcImageItem({}), new OcImageItem({})]);
    expect(stringifyJson(items.map((item) => item.toJson()))).toBe(
      '[{"image":"https://shop.test/a.jpg","order":"2"},{"image":null,"order":null},{"image":null,"order":null}]',
    );
  });

  it.each([['[{"image":"a.jpg","order":2}]'], ['[{"image":["a.jpg"]}]'], ['{"image":"a.jpg"}'], ['["a.jpg"]']])(
    "fails as a whole on %s",
    (text) => {
      expect(() => ocImageItemFromJson(text)).toThrow();
    },
  );
});
