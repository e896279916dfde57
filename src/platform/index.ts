// The running app's facilities, picked once when the app starts: Capacitor on devices, the browser's otherwise.
import { Capacitor } from "@capacitor/core";
import { createBrowserPlatform } from "./browser";
import { createCapacitorPlatform } from "./capacitor";
import type { Platform } from "./types";

export type * from "./types";

function pick(): Platform {
  if (!Capacitor.isNativePlatform()) return createBrowserPlatform();
  return createCapacitorPlatform(Capacitor.getPlatform() === "ios" ? "ios" : "android");
}

export const platform: Platform = pick();
