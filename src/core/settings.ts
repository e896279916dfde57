// The build's settings, from Vite's environment files (.env, .env.local). Never logged or shown.
import type { FirebaseOptions } from "../platform/types";

export interface Settings {
  /** The shop's web address, ending in "/". */
  shopUrl: string;
  apiUsername: string;
  apiKey: string;
  shopAddress: string;
  shopPhone: string;
  shopEmail: string;
  socialUrl: string;
  guestEmail: string;
  storeAppId: string;
  firebase: { android?: FirebaseOptions; ios?: FirebaseOptions; web?: FirebaseOptions };
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback = ""): string {
  const value = env[key];
  return typeof value === "string" ? value : fallback;
}

function firebaseSet(env: Env, prefix: string): FirebaseOptions | undefined {
  const options: FirebaseOptions = {
    apiKey: text(env, `${prefix}_API_KEY`),
    appId: text(env, `${prefix}_APP_ID`),
    messagingSenderId: text(env, `${prefix}_SENDER_ID`),
    projectId: text(env, `${prefix}_PROJECT_ID`),
    storageBucket: text(env, `${prefix}_STORAGE_BUCKET`),
  };
  if (!options.apiKey || !options.appId) return undefined;
  const clientId = text(env, `${prefix}_CLIENT_ID`);
  const bundleId = text(env, `${prefix}_BUNDLE_ID`);
  const vapidKey = text(env, `${prefix}_VAPID_KEY`);
  if (clientId) options.iosClientId = clientId;
  if (bundleId) options.iosBundleId = bundleId;
  if (vapidKey) options.vapidKey = vapidKey;
  return options;
}

export function settingsFromEnv(env: Env): Settings {
  const shopUrl = text(env, "VITE_SHOP_URL", "http://127.0.0.1:8787/");
  return {
    shopUrl: shopUrl.endsWith("/") ? shopUrl : `${shopUrl}/`,
    apiUsername: text(env, "VITE_API_USERNAME"),
    apiKey: text(env, "VITE_API_KEY"),
    shopAddress: text(env, "VITE_SHOP_ADDRESS"),
    shopPhone: text(env, "VITE_SHOP_PHONE"),
    shopEmail: text(env, "VITE_SHOP_EMAIL"),
    socialUrl: text(env, "VITE_SOCIAL_URL"),
    guestEmail: text(env, "VITE_GUEST_EMAIL"),
    storeAppId: text(env, "VITE_STORE_APP_ID", "com.velmora.androidapp"),
    firebase: {
      android: firebaseSet(env, "VITE_FIREBASE_ANDROID"),
      ios: firebaseSet(env, "VITE_FIREBASE_IOS"),
      web: firebaseSet(env, "VITE_FIREBASE_WEB"),
    },
  };
}

/** The settings this build was made with (none when a plain Node script loads this module). */
export const appSettings: Settings = settingsFromEnv(import.meta.env ?? {});
