import { defineCustomElement as defineRippleEffect } from "@ionic/core/components/ion-ripple-effect.js";
import { mdTransitionAnimation } from "@ionic/core/components";
import { setupIonicReact } from "@ionic/react";
import { registry as appRegistry, type Registry } from "../core/controller";
import { withEarlyAnswers, type EarlyRequest } from "../core/earlyRequests";
import { describe } from "../core/errors";
import { createHttpClient, ShopApi } from "../core/http";
import { Log } from "../core/log";
import { NoticeChannel } from "../core/notices";
import { Preferences } from "../core/prefs";
import { lookupAppLocalizations } from "../i18n/localizations";
import type { FirebaseOptions, Platform } from "../platform/types";
import type { AppServices } from "../core/services";
import type { Settings } from "../core/settings";
import type { Locale } from "../i18n/localizations";
import { bindControllers } from "./binding";
import { initialLocale } from "./locale";
import { applyTheme } from "./theme";
import { cssColor, mainColorSwatch } from "../ui/values";
import { motionReduced } from "../ui/motion";
import { followLargeText } from "../ui/largeText";

export const appTitle = "Velmora";

export interface StartUp {
  platform: Platform;
  settings: Settings;
  /** The push-messaging options of the running platform; may throw for a platform without them. */
  firebaseOptions: () => FirebaseOptions | undefined;
  /** Shows the application root in the language chosen at start (undefined: the system's). */
  render: (services: AppServices, locale: Locale | undefined) => void;
  registry?: Registry;
  /** The requests the page sent before the app was loaded; their answers serve the app's first identical requests. */
  earlyRequests?: readonly EarlyRequest[];
  /** The early answers are handed to the app once this has settled. */
  earlyAnswersHeldUntil?: Promise<unknown>;
  /** The root is first drawn once this has settled. */
  renderHeldUntil?: Promise<unknown>;
}

/**
 * The start-up steps, strictly in this order: a failure of the box store ends start-up with that
 * error and nothing is shown; push messaging and the preferences may fail, and the app runs without them.
 */
export async function startApp({
  platform,
  settings,
  firebaseOptions,
  render,
  registry = appRegistry,
  earlyRequests = [],
  earlyAnswersHeldUntil,
  renderHeldUntil,
}: StartUp): Promise<AppServices> {
  await platform.prepare();
  await platform.boxes.init();
  void platform.orientation.lockPortrait().catch(() => undefined);
  void platform.systemUi.fitToApp(cssColor(mainColorSwatch.primary)).catch(() => undefined);
  await startPush(platform, firebaseOptions);
  const prefs = new Preferences(platform.preferences);
  await prefs.open();

  const notices = new NoticeChannel(platform.toast);
  const services: AppServices = {
    api: new ShopApi(
      createHttpClient(
        settings.shopUrl,
        withEarlyAnswers(platform.fetch ?? ((...a) => globalThis.fetch(...a)), earlyRequests, Date.now, earlyAnswersHeldUntil),
      ),
      notices,
      () => lookupAppLocalizations(prefs.get("lang") === "tr" ? "tr" : "ru"),
    ),
    notices,
    platform,
    prefs,
    settings,
    registry,
  };
  const locale = prepareRoot(services);
  await renderHeldUntil?.catch(() => undefined);
  render(services, locale);
  return services;
}

/**
 * Push messaging is a feature the shop works without: a phone without Google's services, a
 * Firebase project not set up or a build without its option set starts without push messages,
 * and the log says why.
 */
async function startPush(platform: Platform, firebaseOptions: StartUp["firebaseOptions"]): Promise<void> {
  try {
    await platform.push.initialize(firebaseOptions());
  } catch (failure) {
    Log.warning("Запуск без push-уведомлений: " + describe(failure));
  }
}

/**
 * The steps between the services and the first drawing of the root, once per start: the
 * language chosen (a first run stores Russian), Ionic's Android look, the theme and the title
 * applied, and the controllers bound, so that the first page already finds them.
 */
export function prepareRoot(services: AppServices): Locale | undefined {
  const locale = initialLocale(services.prefs);
  // The page transition is named here: left to Ionic, it is fetched at the first page pushed, a
  // round trip on a slow link before that page can move in.
  // Under reduced motion pages, sheets and the drawer appear without sliding.
  setupIonicReact({ mode: "md", navAnimation: mdTransitionAnimation, animated: !motionReduced() });
  // Ionic's tap feedback calls the ripple of whatever it presses. The buttons drawn at start do
  // not define the ripple themselves, and a press before something else has defined it threw.
  defineRippleEffect();
  applyTheme();
  followLargeText();
  document.title = appTitle;
  bindControllers(services);
  return locale;
}
