import { describe, expect, it } from "vitest";
import {
  AppLocalizationsRu,
  AppLocalizationsTr,
  emptyLocalizations,
  findLocale,
  isSupportedLocale,
  lookupAppLocalizations,
  textKeys,
} from "./localizations";

describe("text sets", () => {
  it("hold 126 texts each, none of them empty", () => {
    expect(new Set(textKeys).size).toBe(126);
    for (const set of [AppLocalizationsRu, AppLocalizationsTr]) {
      for (const key of textKeys) expect(set[key], key).not.toBe("");
    }
  });

  it.each([
    ["ru", "sortNameAsc", "Наименование Товара (А - Я)"],
    ["ru", "sortNameDesc", "Наименование Товара (Я - А)"],
    ["ru", "exitAppQuestion", "Вы действительно хотите выйти из приложения?"],
    ["tr", "sortNameDesc", "Önümiň ady (Z - A)"],
    // In Latin letters only, as the opposite order's label.
    ["tr", "sortNameAsc", "Önümiň ady (A - Z)"],
    ["tr", "noInternet", "Interne elýeterli däl"],
    ["tr", "editAddressTitle", "Salgyny üýtgediňl"],
    ["tr", "logInButton", "Login"],
  ] as const)("%s %s is %s", (locale, key, text) => {
    expect(lookupAppLocalizations(locale)[key]).toBe(text);
  });

  it("read as empty texts where no set is available", () => {
    expect(textKeys.every((key) => emptyLocalizations[key] === "")).toBe(true);
  });

  it("are served for ru and tr only", () => {
    expect(lookupAppLocalizations("ru")).toBe(AppLocalizationsRu);
    expect(lookupAppLocalizations("tr")).toBe(AppLocalizationsTr);
    expect(() => lookupAppLocalizations("en")).toThrow(/unsupported locale "en"/);
  });
});

describe("findLocale", () => {
  it.each([
    ["ru", "ru"],
    ["tr", "tr"],
    ["en", undefined],
    ["", undefined],
    ["ru-RU", undefined],
    ["TR", undefined],
  ])("%j gives %j", (code, locale) => {
    expect(findLocale(code)).toBe(locale);
  });
});

describe("isSupportedLocale", () => {
  it.each([
    ["ru", true],
    ["ru-RU", true],
    ["tr-TR", true],
    ["TR", true],
    ["en-US", false],
    ["tk", false],
    ["not a locale", false],
  ])("%j: %j", (tag, supported) => {
    expect(isSupportedLocale(tag)).toBe(supported);
  });
});
