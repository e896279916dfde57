// The two text sets. The full key list and texts are filled in by the texts module.
export type Locale = "ru" | "tr";

/** The offered locales, in this order. */
export const supportedLocales: readonly Locale[] = ["ru", "tr"];

export interface AppLocalizations {
  readonly localeName: Locale;
}

export const AppLocalizationsRu: AppLocalizations = { localeName: "ru" };
export const AppLocalizationsTr: AppLocalizations = { localeName: "tr" };

export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (locale === "ru") return AppLocalizationsRu;
  if (locale === "tr") return AppLocalizationsTr;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}

/** The first offered locale with this language code, or undefined. */
export function findLocale(code: string): Locale | undefined {
  return supportedLocales.find((locale) => locale === code);
}
