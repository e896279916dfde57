// The language the app starts in: the stored choice, else the system's.
import type { Preferences } from "../core/prefs";
import { findLocale, supportedLocales, type Locale } from "../i18n/localizations";

/** The first supported locale among the system's languages, by language code; Russian otherwise. */
export function systemLocale(languages: readonly string[] = navigator.languages ?? [navigator.language]): Locale {
  for (const language of languages) {
    const found = findLocale(language.split(/[-_]/)[0]!.toLowerCase());
    if (found) return found;
  }
  return supportedLocales[0]!;
}

/** "lang" becomes "ru" when missing; the locale is that of the stored "lang" (undefined when unknown). */
export function initialLocale(prefs: Preferences): Locale | undefined {
  if (prefs.get("lang") === undefined) void prefs.set("lang", "ru").catch(() => undefined);
  return findLocale(prefs.get("lang") ?? "ru");
}
