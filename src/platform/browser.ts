// The facilities of the app running in a browser (development, the web build, end-to-end tests).
import { createStore, del, get, set, update, type UseStore } from "idb-keyval";
import { BrowserPeers } from "./browser-peers";
import { APP_WORKER_URL, hasAppWorker } from "./appWorker";
import { IndexedDbBoxStore } from "./boxes";
import { PushInbox, messageOf } from "./pushInbox";
import { BrowserDocumentsFolder, BrowserPicturePicker } from "./browser-media";
import { createBrowserShellFacilities } from "./browser-shell";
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

/** Preferences in localStorage, under a prefix of their own. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly prefix = "velmora.pref.") {}

  async open(): Promise<PreferencesBackend> {
    // Throws where storage is blocked; the app then runs without preferences.
    const storage = window.localStorage;
    const prefix = this.prefix;
    return {
      async entries() {
        const found: [string, string][] = [];
        for (let i = 0; i < storage.length; i++) {
          const name = storage.key(i);
          if (name === null || !name.startsWith(prefix)) continue;
          const value = storage.getItem(name);
          if (value !== null) found.push([name.slice(prefix.length), value]);
        }
        return found;
      },
      async set(key, value) {
        storage.setItem(prefix + key, value);
      },
      async remove(key) {
        storage.removeItem(prefix + key);
      },
    };
  }
}

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  return typeof value === "object" && value !== null && "iv" in value && "data" in value;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === "object" && value !== null && (value as { type?: unknown }).type === "secret";
}

const KEY_ENTRY = "key";
const valueEntry = (key: string) => `value:${key}`;

/**
 * The protected store of the browser: AES-GCM under a key that WebCrypto made non-extractable,
 * so the key itself never leaves the browser's crypto engine. IndexedDB keeps the key object
 * and, per entry, the random IV and the ciphertext; nothing is ever written in the clear.
 */
export class BrowserSecureStore implements SecureStore {
  private opened: UseStore | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly databaseName = "velmora.secure") {}

  /** Opened at first use: creating the store already opens the database. */
  private get store(): UseStore {
    this.opened ??= createStore(this.databaseName, "entries");
    return this.opened;
  }

  async get(key: string): Promise<string | undefined> {
    const entry: unknown = await get(valueEntry(key), this.store);
    if (!isSealedEntry(entry)) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: entry.iv, additionalData: new TextEncoder().encode(key) },
        await this.cryptoKey(),
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or moved to another name: as good as absent.
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const entry: SealedEntry = { iv, data };
    await set(valueEntry(key), entry, this.store);
  }

  remove(key: string): Promise<void> {
    return del(valueEntry(key), this.store);
  }

  /** The one key of this browser profile, made at first use; two tabs starting at once keep the first. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored: unknown = await get(KEY_ENTRY, this.store);
      if (isCryptoKey(stored)) return stored;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await update(KEY_ENTRY, (old: unknown) => (isCryptoKey(old) ? old : made), this.store);
      const kept: unknown = await get(KEY_ENTRY, this.store);
      if (!isCryptoKey(kept)) throw new Error("The protected store has no key");
      return kept;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}

/** What end-to-end tests call on `window.__velmoraPush`. */
export interface PushTestHook {
  /** The notification that "launched" the app; counts only until the tab shell has asked for it. */
  launch(data: Record<string, unknown>): void;
  /** A notification the user opened while the app ran. */
  open(data: Record<string, unknown>): void;
}

declare global {
  interface Window {
    /**
     * Before start a test may put `{ launchData, token, failure }` here (`failure`: the push set-up
     * fails with this message); the app then replaces it with the hook.
     */
    __velmoraPush?: PushTestHook | { launchData?: Record<string, unknown>; token?: string; failure?: string };
  }
}

/** The message our service worker posts when the user clicks a notification. */
interface OpenedByWorker {
  velmoraPush: "opened";
  data: unknown;
}

function isOpenedByWorker(value: unknown): value is OpenedByWorker {
  return typeof value === "object" && value !== null && (value as { velmoraPush?: unknown }).velmoraPush === "opened";
}

/**
 * Push in the browser: Firebase web messaging when the settings hold a web option set, otherwise
 * no token and no messages. Opened notifications reach the same inbox as on devices, from our
 * service worker (public/firebase-messaging-sw.js) or, in development and e2e builds, from the
 * test hook on `window.__velmoraPush`:
 *
 *   // before the app starts: a launch message
 *   await page.addInitScript((data) => { window.__velmoraPush = { launchData: data }; }, { doc: "4" });
 *   // before the app starts: the device's push token, as Firebase would give it
 *   await page.addInitScript(() => { window.__velmoraPush = { token: "device-1" }; });
 *   // before the app starts: a push service that fails to set up
 *   await page.addInitScript(() => { window.__velmoraPush = { failure: "messaging/unsupported-browser" }; });
 *   // while it runs: an opened notification
 *   await page.evaluate((data) => window.__velmoraPush.open(data), { category: "20" });
 */
export class BrowserPush implements PushMessaging {
  readonly inbox = new PushInbox();
  private readToken: (() => Promise<string>) | undefined;
  /** A failing push service that a test seeded. */
  private failure: string | undefined;

  /** Starts listening at once, so no click that arrives during start-up is lost. */
  listen(withTestHook: boolean): void {
    const worker = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
    if (worker) {
      worker.addEventListener("message", (event: MessageEvent<unknown>) => {
        if (isOpenedByWorker(event.data)) this.inbox.opened(messageOf(event.data.data));
      });
      worker.startMessages();
    }
    if (withTestHook) this.installTestHook();
  }

  async initialize(options: FirebaseOptions | undefined): Promise<void> {
    if (this.failure !== undefined) throw new Error(this.failure);
    if (!options) return;
    // Without a service worker (an insecure origin, an old browser) the web build has no push.
    if (!window.isSecureContext || !("serviceWorker" in navigator)) return;
    const [{ initializeApp }, messagingApi] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
    if (!(await messagingApi.isSupported())) return;
    const app = initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
    const messaging = messagingApi.getMessaging(app);
    // One worker per scope: where the app's own worker exists, it carries the push handlers.
    const worker = hasAppWorker ? APP_WORKER_URL : `${import.meta.env.BASE_URL}firebase-messaging-sw.js`;
    const registration = await navigator.serviceWorker.register(worker);
    this.readToken = () =>
      messagingApi.getToken(messaging, {
        ...(options.vapidKey ? { vapidKey: options.vapidKey } : {}),
        serviceWorkerRegistration: registration,
      });
  }

  async getToken(): Promise<string | undefined> {
    if (!this.readToken) return undefined;
    try {
      return (await this.readToken()) || undefined;
    } catch {
      // Refused permission or an unreachable service: no token.
      return undefined;
    }
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.inbox.takeLaunchMessage();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.inbox.subscribe(listener);
  }

  onToken(_listener: (token: string) => void): () => void {
    // Firebase's web messaging gives its token only when asked; a renewal comes with the next start.
    return () => undefined;
  }

  private installTestHook(): void {
    const seeded = window.__velmoraPush;
    if (seeded && "launchData" in seeded && seeded.launchData) this.inbox.launched(messageOf(seeded.launchData));
    if (seeded && "token" in seeded && typeof seeded.token === "string") {
      const token = seeded.token;
      this.readToken = () => Promise.resolve(token);
    }
    if (seeded && "failure" in seeded && typeof seeded.failure === "string") this.failure = seeded.failure;
    window.__velmoraPush = {
      launch: (data) => this.inbox.launched(messageOf(data)),
      open: (data) => this.inbox.opened(messageOf(data)),
    };
  }
}

/** Portrait through the Screen Orientation API where the browser allows it (mostly installed apps). */
export class BrowserOrientation implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> };
    if (typeof orientation?.lock !== "function") return;
    try {
      await orientation.lock("portrait-primary");
    } catch {
      // Desktop browsers and normal tabs refuse the lock; the layout is a phone's anyway.
    }
  }
}

/** A browser draws its own bars and moves the page for its keyboard. */
export class BrowserSystemUi implements SystemUi {
  async fitToApp(_barColour: string): Promise<void> {}
}

/** The Web Share API where the browser has it, the clipboard otherwise. */
export class BrowserSharer implements Sharer {
  async share(link: SharedLink): Promise<"shared" | "copied" | "dismissed"> {
    const data = { title: link.title, url: link.url };
    if (typeof navigator.share === "function" && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (failure) {
        if (failure instanceof DOMException && failure.name === "AbortError") return "dismissed";
        // A refused share (no user gesture left, a policy) falls back to the clipboard.
      }
    }
    await navigator.clipboard.writeText(link.url);
    return "copied";
  }
}

export function createBrowserPlatform(): Platform {
  const push = new BrowserPush();
  return {
    name: "web",
    // The test hook exists only outside production builds.
    prepare: async () => push.listen(import.meta.env.MODE !== "production"),
    preferences: new LocalStoragePreferences(),
    secureStore: new BrowserSecureStore(),
    boxes: new IndexedDbBoxStore(),
    push,
    orientation: new BrowserOrientation(),
    systemUi: new BrowserSystemUi(),
    sharer: new BrowserSharer(),
    toast: new IonicToast(),
    picker: new BrowserPicturePicker(),
    documents: new BrowserDocumentsFolder(),
    peers: new BrowserPeers(),
    ...createBrowserShellFacilities(),
  };
}
