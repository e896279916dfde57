// What screens read of the application root, apart from the root itself (no import cycle through the root page).
import { createContext, useContext } from "react";
import type { Locale } from "../i18n/localizations";
import type { Notices } from "../core/notices";
import type { AppServices } from "../core/services";

export interface MyAppState {
  /** The language in use; undefined while the system language decides. */
  readonly locale: Locale | undefined;
  /** Replaces the language and redraws the whole app in it (the caller stores the choice). */
  changeLocale(locale: Locale | undefined): void;
}

export const MyAppContext = createContext<MyAppState | undefined>(undefined);
export const ServicesContext = createContext<AppServices | undefined>(undefined);

/** The root's state (the language and its change) from any screen. */
export function useMyApp(): MyAppState {
  const state = useContext(MyAppContext);
  if (!state) throw new Error("useMyApp is called outside MyApp");
  return state;
}

/** The app's services (settings, facilities, client) from any screen. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices is called outside MyApp");
  return services;
}

/** The notice channel of the services, for screens and their parts. */
export function useNotices(): Notices {
  return useServices().notices;
}
