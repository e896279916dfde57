import { describe, expect, it } from "vitest";
import { AppLocalizationsRu, AppLocalizationsTr } from "../../i18n/localizations";
import { AllProfilePunkts, allProfilePunkts } from "./allprofile";

describe("allProfilePunkts", () => {
  it("holds the addresses, then the settings, with their texts and screens", () => {
    const menu = allProfilePunkts();
    expect([...menu.keys()].map(String)).toEqual(["AllProfilePunkts.shippingAdresses", "AllProfilePunkts.settings"]);
    expect([...menu.values()].map((p) => p.text(AppLocalizationsRu))).toEqual(["Адреса доставки", "Настройки"]);
    expect([...menu.values()].map((p) => p.text(AppLocalizationsTr))).toEqual(["Eltip beriş salgylary", "Sazlamalar"]);
    expect([...menu.values()].map((p) => p.screen().key)).toEqual(["addresses", "settings"]);
    expect(allProfilePunkts()).toBe(menu);
    expect(AllProfilePunkts.values).toEqual([...menu.keys()]);
  });
});
