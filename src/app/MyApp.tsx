// Stand-in for the application root until the root's own module lands; same public API.
import { IonApp } from "@ionic/react";
import { createContext, useContext, useMemo, useState } from "react";
import { RegistryContext } from "../core/hooks";
import { LocaleContext } from "../i18n/context";
import { findLocale, type Locale } from "../i18n/localizations";
import { ConnectionBridge } from "../screens/ConnectionBridge";
import { bindControllers } from "./binding";
import type { AppServices } from "./services";

export interface MyAppState {
  readonly locale: Locale | undefined;
  changeLocale(locale: Locale | undefined): void;
}

const MyAppContext = createContext<MyAppState | undefined>(undefined);
const ServicesContext = createContext<AppServices | undefined>(undefined);

export function useMyApp(): MyAppState {
  const state = useContext(MyAppContext);
  if (!state) throw new Error("useMyApp is called outside MyApp");
  return state;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices is called outside MyApp");
  return services;
}

const started = new WeakSet<AppServices>();

function MyAppRoot({ services }: { services: AppServices }) {
  const [locale, setLocale] = useState<Locale | undefined>(() => {
    if (!started.has(services)) {
      started.add(services);
      bindControllers(services);
    }
    return findLocale(services.prefs.get("lang") ?? "ru");
  });
  const state = useMemo<MyAppState>(() => ({ locale, changeLocale: setLocale }), [locale]);
  return (
    <ServicesContext.Provider value={services}>
      <RegistryContext.Provider value={services.registry}>
        <MyAppContext.Provider value={state}>
          <LocaleContext.Provider value={locale ?? "ru"}>
            <IonApp>
              <ConnectionBridge />
            </IonApp>
          </LocaleContext.Provider>
        </MyAppContext.Provider>
      </RegistryContext.Provider>
    </ServicesContext.Provider>
  );
}

export const MyApp = Object.assign(MyAppRoot, { of: useMyApp });
