// The facilities the app takes from its platform: one interface each, implemented for
// Capacitor (devices), the browser, and in memory (tests).

/** The persistent key/text store behind the preferences. */
export interface PreferencesBackend {
  entries(): Promise<[string, string][]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesStore {
  /** Opens the store; may fail, and the app then runs without preferences. */
  open(): Promise<PreferencesBackend>;
}

/** The protected credential store (Keychain / Keystore; encrypted in the browser). */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Box {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
}

/** The persistent box store of the offline cache. */
export interface BoxStore {
  init(): Promise<void>;
  openBox(name: string): Promise<Box>;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
  vapidKey?: string;
}

export interface PushMessage {
  /** The notification's data map; the app reads "doc", "link" and "category". */
  data: Record<string, unknown>;
}

export interface PushMessaging {
  /** Initialises with the platform's option set; `undefined` means none is configured. */
  initialize(options: FirebaseOptions | undefined): Promise<void>;
  getToken(): Promise<string | undefined>;
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Notifications the user opened while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export interface ToastFacility {
  show(text: string): Promise<void>;
}

export type PlatformName = "android" | "ios" | "web" | "memory";

export interface Platform {
  readonly name: PlatformName;
  /** Readies the facilities; runs first at start-up, before any of them is used. */
  prepare(): Promise<void>;
  readonly preferences: PreferencesStore;
  readonly secureStore: SecureStore;
  readonly boxes: BoxStore;
  readonly push: PushMessaging;
  readonly orientation: OrientationLock;
  readonly toast: ToastFacility;
}
