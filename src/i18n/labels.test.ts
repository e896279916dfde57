import { describe, expect, it } from "vitest";
import { controlLabels } from "./labels";

describe("control names", () => {
  it.each(["ru", "tr"] as const)("%s: every name is filled in and carries its numbers and product", (locale) => {
    const labels = controlLabels[locale];
    for (const [key, value] of Object.entries(labels)) {
      const text = typeof value === "function" ? (value as (...args: unknown[]) => string)(7, 9) : value;
      expect(text.trim(), key).not.toBe("");
    }
    expect(labels.picture(2, 5)).toMatch(/2\D+5/);
    expect(labels.more(3)).toContain("3");
    expect(labels.less(3)).toContain("3");
    expect(labels.addFavorite("Платье")).toContain("Платье");
    expect(labels.addFavorite("Платье")).not.toBe(labels.removeFavorite("Платье"));
  });

  it("differ between the languages wherever a word is spoken", () => {
    const words = ["back", "language", "menu", "showPassword", "switchLayout"] as const;
    for (const key of words) expect(controlLabels.tr[key], key).not.toBe(controlLabels.ru[key]);
  });
});
