// The application root: the chosen language, the theme, the router, and the controller binding.
import { IonApp, setupIonicReact } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect, useMemo, useState } from "react";
import { RegistryContext } from "../core/hooks";
import type { Preferences } from "../core/prefs";
import { LocaleContext } from "../i18n/context";
import { findLocale, supportedLocales, type Locale } from "../i18n/localizations";
import { ConnectionBridge } from "../screens/ConnectionBridge";
import { bindControllers } from "./binding";
import { MyAppContext, ServicesContext, useMyApp, type MyAppState } from "./context";
import type { AppServices } from "./services";
import { applyTheme } from "./theme";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/text-alignment.css";
import "@ionic/react/css/text-transformation.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/display.css";

setupIonicReact({ mode: "md" });

export const appTitle = "Velmora";

export { useMyApp, useServices, type MyAppState } from "./context";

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

/** React Router 7's behaviour now, which also keeps its console warnings away. */
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

const started = new WeakMap<AppServices, Locale | undefined>();

/** Runs once per services object, however often React builds the root. */
function start(services: AppServices): Locale | undefined {
  if (started.has(services)) return started.get(services);
  const locale = initialLocale(services.prefs);
  started.set(services, locale);
  applyTheme();
  document.title = appTitle;
  bindControllers(services);
  return locale;
}

function MyAppRoot({ services }: { services: AppServices }) {
  const [locale, setLocale] = useState<Locale | undefined>(() => start(services));
  const state = useMemo<MyAppState>(() => ({ locale, changeLocale: setLocale }), [locale]);
  const shown = locale ?? systemLocale();

  useEffect(() => {
    document.documentElement.lang = shown;
  }, [shown]);

  return (
    <ServicesContext.Provider value={services}>
      <RegistryContext.Provider value={services.registry}>
        <MyAppContext.Provider value={state}>
          <LocaleContext.Provider value={shown}>
            <IonApp>
              <IonReactRouter future={ROUTER_FUTURE}>
                <ConnectionBridge />
              </IonReactRouter>
            </IonApp>
          </LocaleContext.Provider>
        </MyAppContext.Provider>
      </RegistryContext.Provider>
    </ServicesContext.Provider>
  );
}

/** The root; `MyApp.of()` is `useMyApp()` under the name screens know it by. */
export const MyApp = Object.assign(MyAppRoot, { of: useMyApp });
