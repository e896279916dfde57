import { describe, expect, it } from "vitest";
import type { FirebaseOptions } from "../platform/types";
import { firebaseOptionsFor, UnsupportedPlatformError } from "./firebaseOptions";
import { settingsFromEnv, type Settings } from "../core/settings";

const android: FirebaseOptions = {
  apiKey: "android-key",
  appId: "1:1234567890123:android:0a1b2c3d4e5f",
  messagingSenderId: "1234567890123",
  projectId: "velmora-shop",
  storageBucket: "velmora-shop.appspot.com",
};
const ios: FirebaseOptions = {
  ...android,
  apiKey: "ios-key",
  appId: "1:1234567890123:ios:0a1b2c3d4e5f",
  iosClientId: "client",
  iosBundleId: "com.velmora.androidapp",
};
const web: FirebaseOptions = { ...android, apiKey: "web-key", appId: "1:1234567890123:web:0a1b", vapidKey: "vapid" };

const settings = (firebase: Settings["firebase"]): Settings => ({ ...settingsFromEnv({}), firebase });
const all = settings({ android, ios, web });
const none = settings({});

describe("DefaultFirebaseOptions per platform", () => {
  it.each([
    ["android", android],
    ["ios", ios],
    ["web", web],
  ] as const)("%s takes its own set", (platform, options) => {
    expect(firebaseOptionsFor(platform, all)).toEqual(options);
  });

  it("the web build runs without a set", () => {
    expect(firebaseOptionsFor("web", none)).toBeUndefined();
  });

  it.each(["android", "ios"])("%s without its set fails, naming the platform", (platform) => {
    expect(() => firebaseOptionsFor(platform, none)).toThrow(UnsupportedPlatformError);
    expect(() => firebaseOptionsFor(platform, none)).toThrow(platform);
  });

  it.each(["macos", "windows", "linux"])("%s has none: the error names the platform", (platform) => {
    expect(() => firebaseOptionsFor(platform, all)).toThrow(
      new UnsupportedPlatformError(`DefaultFirebaseOptions have not been configured for ${platform}`),
    );
  });

  it.each(["electron", "fuchsia", ""])("%j has none: the same error without a name", (platform) => {
    expect(() => firebaseOptionsFor(platform, all)).toThrow(
      new UnsupportedPlatformError("DefaultFirebaseOptions are not supported for this platform."),
    );
  });
});

describe("the option sets in the settings", () => {
  it("are read per platform from the VITE_FIREBASE_ settings, and an empty set is none", () => {
    const read = settingsFromEnv({
      VITE_FIREBASE_IOS_API_KEY: "ios-key",
      VITE_FIREBASE_IOS_APP_ID: "1:1234567890123:ios:0a1b2c3d4e5f",
      VITE_FIREBASE_IOS_SENDER_ID: "1234567890123",
      VITE_FIREBASE_IOS_PROJECT_ID: "velmora-shop",
      VITE_FIREBASE_IOS_STORAGE_BUCKET: "velmora-shop.appspot.com",
      VITE_FIREBASE_IOS_CLIENT_ID: "client",
      VITE_FIREBASE_IOS_BUNDLE_ID: "com.velmora.androidapp",
      VITE_FIREBASE_WEB_API_KEY: "",
    });
    expect(read.firebase).toEqual({ android: undefined, ios, web: undefined });
  });
});
