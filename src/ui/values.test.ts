import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import {
  cssColor,
  globalDateFormat,
  globalDateOnlyFormat,
  globalTimeFormat,
  mainColorSwatch,
  mainColorSwatchData,
  type SwatchShade,
} from "./values";

describe("mainColorSwatch", () => {
  it.each<[SwatchShade, number]>([
    [50, 0.1],
    [100, 0.2],
    [200, 0.3],
    [300, 0.4],
    [400, 0.5],
    [500, 0.6],
    [600, 0.7],
    [700, 0.8],
    [800, 0.9],
    [900, 1.0],
  ])("shade %i is 0x2D2D2D at opacity %f, alpha truncated", (shade, opacity) => {
    const colour = mainColorSwatchData[shade];
    expect(Math.floor(colour / 0x1000000)).toBe(Math.floor(opacity * 255));
    expect(colour % 0x1000000).toBe(0x2d2d2d);
  });

  it("has the primary colour 0xFF2D2D2D and 0x4C for the shade at 0.3", () => {
    expect(mainColorSwatch.primary).toBe(0xff2d2d2d);
    expect(mainColorSwatch.shade(200)).toBe(0x4c2d2d2d);
  });

  it.each([
    [0xff2d2d2d, "#2d2d2d"],
    [0xff9e9e9e, "#9e9e9e"],
    [0x4c2d2d2d, "rgba(45, 45, 45, 0.298)"],
    [0x192d2d2d, "rgba(45, 45, 45, 0.098)"],
  ])("ARGB %i in CSS is %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe("date patterns", () => {
  const moment = new Date(2024, 2, 5, 7, 4, 9);
  it.each([
    [globalTimeFormat, "07:04"],
    [globalDateOnlyFormat, "2024-03-05"],
    [globalDateFormat, "2024-03-05 07:04:09"],
  ])("%s writes %s", (pattern, text) => {
    expect(format(moment, pattern)).toBe(text);
  });
});
