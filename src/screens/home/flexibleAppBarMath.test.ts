import { describe, expect, it } from "vitest";
import { bannerOpacity, collapseProgress, headerHeight } from "./flexibleAppBarMath";

describe("the collapsing header", () => {
  it.each([
    // scrollTop, height, t, c
    [-50, 450, 0, 1],
    [0, 400, 0, 1],
    [172, 228, 0.5, 1],
    // the fade starts 56 before the end: t = 1 - 56 / 344
    [288, 112, 288 / 344, 1],
    [316, 84, 316 / 344, 0.5],
    [344, 56, 1, 0],
    [1000, 56, 1, 0],
  ])("scrolled by %d: %d high, t = %f, banner opacity %f", (scrollTop, height, t, c) => {
    expect(headerHeight(scrollTop)).toBe(height);
    expect(collapseProgress(height)).toBeCloseTo(t, 10);
    expect(bannerOpacity(collapseProgress(height))).toBeCloseTo(c, 10);
  });

  it("fades from the start when the header travels less than 56", () => {
    expect(bannerOpacity(0, 100, 56)).toBe(1);
    expect(bannerOpacity(0.5, 100, 56)).toBeCloseTo(0.5, 10);
  });
});
