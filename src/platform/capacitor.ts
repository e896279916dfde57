// The facilities of the app on Android and iOS, through the Capacitor plugins.
import { nativeFetch } from "./capacitor-http";
import { BrowserPeers } from "./browser-peers";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import { Preferences as CapacitorPreferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { IndexedDbBoxStore } from "./boxes";
import { PushInbox, messageOf } from "./pushInbox";
import { CapacitorDocumentsFolder, CapacitorPicturePicker } from "./capacitor-media";
import { createCapacitorShellFacilities } from "./capacitor-shell";
import { IonicToast } from "./toast";
import type {
  FirebaseOptions,
  OrientationLock,
  Platform,
  PreferencesBackend,
  PreferencesStore,
  PushMessage,
  PushMessaging,
  SecureStore,
} from "./types";

/** The native key/value store (SharedPreferences, UserDefaults). */
export class NativePreferences implements PreferencesStore {
  async open(): Promise<PreferencesBackend> {
    const { keys } = await CapacitorPreferences.keys();
    return {
      async entries() {
        const found: [string, string][] = [];
        for (const key of keys) {
          const { value } = await CapacitorPreferences.get({ key });
          if (value !== null) found.push([key, value]);
        }
        return found;
      },
      set: (key, value) => CapacitorPreferences.set({ key, value }),
      remove: (key) => CapacitorPreferences.remove({ key }),
    };
  }
}

/** Keychain on iOS, the Keystore-backed store on Android. */
export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

/**
 * Firebase Cloud Messaging through the native plugin. The plugin keeps each event until a
 * listener takes it, so the listener installed at start-up also receives the tap that launched
 * the app; the inbox tells that one apart from later taps.
 */
export class NativePush implements PushMessaging {
  private readonly inbox = new PushInbox();

  async initialize(options: FirebaseOptions | undefined): Promise<void> {
    // The native SDK reads its project from the shell's own config files; the set must still exist.
    if (!options) throw new Error("No push-messaging options for this platform");
    await FirebaseMessaging.addListener("notificationActionPerformed", (event) => {
      this.inbox.opened(messageOf(event.notification.data));
    });
  }

  async getToken(): Promise<string | undefined> {
    try {
      await FirebaseMessaging.requestPermissions();
      const { token } = await FirebaseMessaging.getToken();
      return token || undefined;
    } catch {
      return undefined;
    }
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.inbox.takeLaunchMessage();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.inbox.subscribe(listener);
  }
}

export class NativeOrientation implements OrientationLock {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  }
}

export function createCapacitorPlatform(name: "android" | "ios"): Platform {
  return {
    name,
    prepare: async () => {},
    preferences: new NativePreferences(),
    secureStore: new NativeSecureStore(),
    boxes: new IndexedDbBoxStore(),
    push: new NativePush(),
    orientation: new NativeOrientation(),
    toast: new IonicToast(),
    picker: new CapacitorPicturePicker(),
    documents: new CapacitorDocumentsFolder(),
    // The web view hides and shows its page as the app leaves and comes back.
    peers: new BrowserPeers(),
    fetch: nativeFetch,
    ...createCapacitorShellFacilities(),
  };
}
