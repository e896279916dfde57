// The part of the application root that screens reach: the language in use and its change.
import { createContext, useContext } from "react";
import type { Locale } from "../i18n/localizations";

export interface MyAppState {
  /** The root's chosen locale; undefined while the system language decides. */
  readonly locale: Locale | undefined;
  /** Replaces the locale and redraws the whole application in it. */
  changeLocale(locale: Locale): void;
}

export const MyAppContext = createContext<MyAppState | undefined>(undefined);

/** The application root's state; it is always an ancestor of every screen. */
export function useMyApp(): MyAppState {
  const state = useContext(MyAppContext);
  if (!state) throw new Error("MyApp is not an ancestor of this screen");
  return state;
}
