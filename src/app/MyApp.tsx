// The application root: the chosen language, the theme, the router, and the controller binding.
import { IonApp, setupIonicReact } from "@ionic/react";
import { BrowserRouter } from "react-router-dom";
import { useEffect, useMemo, useState } from "react";
import { RegistryContext } from "../core/hooks";
import { LocaleContext } from "../i18n/context";
import type { Locale } from "../i18n/localizations";
import { ConnectionBridge } from "../screens/ConnectionBridge";
import { FailureBoundary } from "../widgets/FailureBoundary";
import { bindControllers } from "./binding";
import { MyAppContext, ServicesContext, useMyApp, type MyAppState } from "../ui/context";
import type { AppServices } from "../core/services";
import { initialLocale, systemLocale } from "./locale";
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

export { useMyApp, useServices, type MyAppState } from "../ui/context";

// The tabs keep their own stacks (`IonNav`); the router gives only the history and the address,
// so the plain one serves, without Ionic's router outlet and its components.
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
            <FailureBoundary>
              <IonApp>
                <BrowserRouter future={ROUTER_FUTURE}>
                  <ConnectionBridge />
                </BrowserRouter>
              </IonApp>
            </FailureBoundary>
          </LocaleContext.Provider>
        </MyAppContext.Provider>
      </RegistryContext.Provider>
    </ServicesContext.Provider>
  );
}

/** The root; `MyApp.of()` is `useMyApp()` under the name screens know it by. */
export const MyApp = Object.assign(MyAppRoot, { of: useMyApp });
