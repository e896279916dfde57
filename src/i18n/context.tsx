import { createContext, useContext } from "react";
import { emptyLocalizations, lookupAppLocalizations, type AppLocalizations, type Locale } from "./localizations";

/** The locale the root draws in; undefined where no text set is available. */
export const LocaleContext = createContext<Locale | undefined>(undefined);

/** The text set of the calling screen; every text is empty where no set is available. */
export function useTexts(): AppLocalizations {
  const locale = useContext(LocaleContext);
  return locale ? lookupAppLocalizations(locale) : emptyLocalizations;
}
