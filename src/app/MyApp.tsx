// The application root: the chosen language and the router. The start-up steps ran before it.
import { IonApp } from "@ionic/react";
import { BrowserRouter } from "react-router-dom";
import { useEffect, useMemo, useState } from "react";
import { RegistryContext } from "../core/hooks";
import { LocaleContext } from "../i18n/context";
import { languageTag, type Locale } from "../i18n/localizations";
import { ConnectionBridge } from "../screens/shell/ConnectionBridge";
import { FailureBoundary } from "../widgets/FailureBoundary";
import { MyAppContext, ServicesContext, type MyAppState } from "../ui/context";
import type { AppServices } from "../core/services";
import { systemLocale } from "./locale";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/text-alignment.css";
import "@ionic/react/css/text-transformation.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/display.css";

// The tabs keep their own stacks (`IonNav`); the router gives only the history and the address,
// so the plain one serves, without Ionic's router outlet and its components.
/** React Router 7's behaviour now, which also keeps its console warnings away. */
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** `locale` is the language chosen at start (`prepareRoot`); undefined lets the system's decide. */
export function MyApp({ services, locale: initial }: { services: AppServices; locale: Locale | undefined }) {
  const [locale, setLocale] = useState<Locale | undefined>(initial);
  const state = useMemo<MyAppState>(() => ({ locale, changeLocale: setLocale }), [locale]);
  const shown = locale ?? systemLocale();

  useEffect(() => {
    document.documentElement.lang = languageTag(shown);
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
