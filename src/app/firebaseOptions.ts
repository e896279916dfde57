// The push-messaging option set of the running platform, from the build's settings.
import { Capacitor } from "@capacitor/core";
import type { FirebaseOptions } from "../platform/types";
import { appSettings, type Settings } from "../core/settings";

/** Asked for options on a platform that has none. */
export class UnsupportedPlatformError extends Error {
  override name = "UnsupportedError";
}

/**
 * Android and iOS need their set for push messages, and the web build its own; where one is
 * missing, start-up goes on without push. The desktop platforms have none.
 */
export function firebaseOptionsFor(platform: string, settings: Settings): FirebaseOptions | undefined {
  switch (platform) {
    case "android":
    case "ios": {
      const options = settings.firebase[platform];
      if (!options) throw new UnsupportedPlatformError(`DefaultFirebaseOptions have not been configured for ${platform}`);
      return options;
    }
    case "web":
      return settings.firebase.web;
    case "macos":
    case "windows":
    case "linux":
      throw new UnsupportedPlatformError(`DefaultFirebaseOptions have not been configured for ${platform}`);
    default:
      throw new UnsupportedPlatformError("DefaultFirebaseOptions are not supported for this platform.");
  }
}

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions | undefined {
    return firebaseOptionsFor(Capacitor.getPlatform(), appSettings);
  },
};
