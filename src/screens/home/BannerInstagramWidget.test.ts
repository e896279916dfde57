import { describe, expect, it } from "vitest";
import { inPairs } from "./pairs";

describe("the photo strip's slides", () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2], [[1, 2]]],
    [
      [1, 2, 3, 4, 5],
      [[1, 2], [3, 4], [5]],
    ],
  ])("%j in pairs is %j", (images, slides) => {
    expect(inPairs(images)).toEqual(slides);
  });
});
