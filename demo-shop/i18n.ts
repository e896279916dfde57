/** The shop's language ids: "1" Russian, "4" Turkmen. */
export type Lang = "1" | "4";

export const RUSSIAN: Lang = "1";
export const TURKMEN: Lang = "4";

/** A text of the shop in both of its languages. */
export interface Texts {
  ru: string;
  tk: string;
}

export function texts(ru: string, tk: string): Texts {
  return { ru, tk };
}

export function isLang(value: string | undefined): value is Lang {
  return value === RUSSIAN || value === TURKMEN;
}

/** The language a request names; anything else gets the shop's default language, Russian. */
export function langOf(value: string | undefined): Lang {
  return isLang(value) ? value : RUSSIAN;
}

export function say(t: Texts, lang: Lang): string {
  return lang === TURKMEN ? t.tk : t.ru;
}

/** Fills "%s" placeholders in order. */
export function sayf(t: Texts, lang: Lang, ...args: string[]): string {
  let i = 0;
  return say(t, lang).replace(/%s/g, () => args[i++] ?? "");
}
