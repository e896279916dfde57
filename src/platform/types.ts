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
  /** The device's token; undefined when push is off. Rejects with the reason when the service cannot give one now. */
  getToken(): Promise<string | undefined>;
  /** Each token the service gives later (once it is there, or renewed); returns the unsubscribe. */
  onToken(listener: (token: string) => void): () => void;
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Notifications the user opened while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** The phone's own bars and keyboard around the app. */
export interface SystemUi {
  /**
   * Light status-bar content on the app bars' dark colour ("#2d2d2d"), for the whole run, and a
   * keyboard that never covers the focused field. Nothing to do where the platform has neither.
   */
  fitToApp(barColour: string): Promise<void>;
}

/** What the share sheet gets: the page's address and its name. */
export interface SharedLink {
  readonly title: string;
  readonly url: string;
}

/**
 * The phone's share sheet; where there is none, the link goes to the clipboard. "dismissed": the
 * shopper closed the sheet without sharing. Rejects when neither a sheet nor a clipboard is there.
 */
export interface Sharer {
  share(link: SharedLink): Promise<"shared" | "copied" | "dismissed">;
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
  readonly systemUi: SystemUi;
  readonly sharer: Sharer;
  readonly toast: ToastFacility;
  readonly picker: PicturePicker;
  readonly documents: DocumentsFolder;
  /** How requests reach the shop; the browser's own fetch when absent. */
  readonly fetch?: typeof fetch;
}

/** One picture picked from the gallery, exactly as it is on the device. */
export interface PickedPicture {
  /** Where the picture lives; its base name is what follows the last "/". */
  readonly path: string;
  readonly data: Blob;
}

/** The gallery picker: one picture at full size and quality (no scaling, no recompression). */
export interface PicturePicker {
  /** The picked picture, or undefined when the shopper picks none. */
  pickImage(): Promise<PickedPicture | undefined>;
}

/** The application's documents folder. */
export interface DocumentsFolder {
  /** Writes `data` under `name`, replacing a file of that name; gives the file's path. */
  save(name: string, data: Blob): Promise<string>;
  /** The bytes of a file saved here, or undefined when it is gone. */
  read(path: string): Promise<Blob | undefined>;
}

/** Hands addresses to other applications: links, the dialler ("tel:"), the mail program ("mailto:"). */
export interface Launcher {
  /** Whether some application outside the client can open this address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an application outside the client. */
  open(url: string): Promise<void>;
}

/** The application's own life: leaving it, and the system back action. */
export interface AppControl {
  exit(): Promise<void>;
  /** Runs `handler` on each system back action that no open dialog, sheet or drawer takes; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Runs `handler` with the path of each link that opens the application (at launch and while it runs). */
  onRouteOpened(handler: (route: string) => void): () => void;
}

export interface StoreVersions {
  /** The running application's version. */
  readonly current: string;
  /** The version the store lists under the application id. */
  readonly store: string;
}

/** The application store of the platform (Google Play, the App Store). */
export interface StoreVersion {
  /** Both versions; undefined where the platform has no store (a debug line says so). */
  versions(appId: string): Promise<StoreVersions | undefined>;
  /** Opens the application's page in the store. */
  openStore(appId: string): Promise<void>;
}

/** This page among the app's other open pages of the same browser (tabs of the web app). */
export interface PagePeers {
  /** Runs `handler` each time the page comes back into view; returns the unsubscribe. */
  onShown(handler: () => void): () => void;
  /** Tells the app's other pages that what `topic` names has changed. */
  announce(topic: string): void;
  /** Runs `handler` each time another page announces `topic`; returns the unsubscribe. */
  onAnnounced(topic: string, handler: () => void): () => void;
}

export interface Platform {
  readonly peers: PagePeers;
  readonly launcher: Launcher;
  readonly app: AppControl;
  readonly storeVersion: StoreVersion;
}
