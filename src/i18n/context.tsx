import { createContext, useContext } from "react";
import { lookupAppLocalizations, type AppLocalizations, type Locale } from "./localizations";

/** The root's locale; undefined while the system language decides. */
export const LocaleContext = createContext<Locale | undefined>(undefined);

/** The text set of the calling screen, or undefined when none is available. */
export function useTexts(): AppLocalizations | undefined {
  const locale = useContext(LocaleContext);
  return locale ? lookupAppLocalizations(locale) : undefined;
}
