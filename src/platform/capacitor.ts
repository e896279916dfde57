// The facilities of the app on Android and iOS, through the Capacitor plugins.
import { nativeFetch } from "./capacitor-http";
import { BrowserPeers } from "./browser-peers";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import { App } from "@capacitor/app";
import { Keyboard } from "@capacitor/keyboard";
import { Share } from "@capacitor/share";
import { StatusBar, Style } from "@capacitor/status-bar";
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
  SharedLink,
  Sharer,
  SystemUi,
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
  /** Set once the set-up went through; without it the app runs without push. */
  private ready = false;

  async initialize(options: FirebaseOptions | undefined): Promise<void> {
    // The native SDK reads its project from the shell's own config files; the set must still exist.
    if (!options) throw new Error("No push-messaging options for this platform");
    await FirebaseMessaging.addListener("notificationActionPerformed", (event) => {
      this.inbox.opened(messageOf(event.notification.data));
    });
    this.ready = true;
  }

  /**
   * Without the shell's Firebase file (or Google's services on the phone) the plugin refuses the
   * token with the reason, which reaches the caller.
   */
  async getToken(): Promise<string | undefined> {
    if (!this.ready) return undefined;
    await FirebaseMessaging.requestPermissions();
    return this.readToken();
  }

  private async readToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    return token || undefined;
  }

  /**
   * The plugin's token events, and a new try each time the app comes back while it has none
   * (without asking for the notification permission again: that was asked at start).
   */
  onToken(listener: (token: string) => void): () => void {
    if (!this.ready) return () => undefined;
    let known = false;
    const given = (token: string | undefined) => {
      if (!token) return;
      known = true;
      listener(token);
    };
    const received = FirebaseMessaging.addListener("tokenReceived", (event) => given(event.token));
    const resumed = App.addListener("resume", () => {
      if (!known) void this.readToken().then(given, () => undefined);
    });
    return () => {
      void received.then((handle) => handle.remove());
      void resumed.then((handle) => handle.remove());
    };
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

/**
 * The status bar and the keyboard (the shell's configuration sets both up from the first frame;
 * this keeps them so). The content is light on the dark bar; on Android 15 and newer the app draws
 * under the bar itself and the bar's own colour is not the app's to set.
 */
export class NativeSystemUi implements SystemUi {
  constructor(private readonly name: "android" | "ios") {}

  async fitToApp(barColour: string): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
    if (this.name === "android") await StatusBar.setBackgroundColor({ color: barColour }).catch(() => undefined);
    // The view shrinks above the keyboard; the focused field is then brought back into sight.
    await Keyboard.addListener("keyboardDidShow", () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.scrollIntoView({ block: "center" });
    });
  }
}

/** The system share sheet. */
export class NativeSharer implements Sharer {
  async share(link: SharedLink): Promise<"shared" | "copied" | "dismissed"> {
    try {
      await Share.share({ title: link.title, text: link.title, url: link.url, dialogTitle: link.title });
      return "shared";
    } catch (failure) {
      // Both plugins reject a sheet closed without a choice with this message.
      if (failure instanceof Error && /cancel/i.test(failure.message)) return "dismissed";
      throw failure;
    }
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
    systemUi: new NativeSystemUi(name),
    sharer: new NativeSharer(),
    toast: new IonicToast(),
    picker: new CapacitorPicturePicker(),
    documents: new CapacitorDocumentsFolder(),
    // The web view hides and shows its page as the app leaves and comes back.
    peers: new BrowserPeers(),
    fetch: nativeFetch,
    ...createCapacitorShellFacilities(),
  };
}
