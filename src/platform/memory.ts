// In-memory facilities for tests: everything stays in the process and can be inspected.
import { BROWSER_SCHEMES, schemeOf } from "./links";
import type {
  PagePeers,
  AppControl,
  Box,
  BoxStore,
  DocumentsFolder,
  FirebaseOptions,
  Launcher,
  OrientationLock,
  PickedPicture,
  PicturePicker,
  Platform,
  PreferencesBackend,
  PreferencesStore,
  PushMessage,
  PushMessaging,
  SecureStore,
  SharedLink,
  Sharer,
  StoreVersion,
  StoreVersions,
  SystemUi,
  ToastFacility,
} from "./types";

export class MemoryPreferences implements PreferencesStore, PreferencesBackend {
  readonly values = new Map<string, string>();
  /** Set to make `open()` fail, as a broken store would. */
  failOpen = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async open(): Promise<PreferencesBackend> {
    if (this.failOpen) throw new Error("preferences unavailable");
    return this;
  }

  async entries(): Promise<[string, string][]> {
    return [...this.values];
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryBoxStore implements BoxStore {
  readonly boxes = new Map<string, Map<string, string>>();
  opened = 0;

  async init(): Promise<void> {}

  async openBox(name: string): Promise<Box> {
    this.opened++;
    await Promise.resolve();
    let entries = this.boxes.get(name);
    if (!entries) this.boxes.set(name, (entries = new Map()));
    const box = entries;
    return {
      get: async (key) => box.get(key),
      put: async (key, value) => {
        box.set(key, value);
      },
    };
  }
}

export class MemoryPush implements PushMessaging {
  options: FirebaseOptions | undefined;
  token: string | undefined;
  initialMessage: PushMessage | undefined;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(token?: string) {
    this.token = token;
  }

  async initialize(options: FirebaseOptions | undefined): Promise<void> {
    this.options = options;
  }

  /** Set to make `getToken()` fail, as a service that is not there yet would. */
  tokenFailure: Error | undefined;

  async getToken(): Promise<string | undefined> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onToken(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The service comes up late (or renews the token): the token reaches the listeners. */
  giveToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** Delivers an opened notification to the listeners, as the service would. */
  open(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}

export class MemoryOrientation implements OrientationLock {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

export class MemorySystemUi implements SystemUi {
  /** The bar colour the status bar was styled on, with light content. */
  barColour: string | undefined;
  /** Whether the focused field is kept clear of the keyboard. */
  keyboardFitted = false;

  async fitToApp(barColour: string): Promise<void> {
    this.barColour = barColour;
    this.keyboardFitted = true;
  }
}

export class MemorySharer implements Sharer {
  readonly shared: SharedLink[] = [];
  /** What the sheet answers; a test may play a dismissed sheet or a clipboard. */
  answer: "shared" | "copied" | "dismissed" = "shared";

  async share(link: SharedLink): Promise<"shared" | "copied" | "dismissed"> {
    this.shared.push(link);
    return this.answer;
  }
}

export class MemoryToast implements ToastFacility {
  readonly shown: string[] = [];

  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}

export interface MemoryPlatform extends Platform {
  readonly preferences: MemoryPreferences;
  readonly secureStore: MemorySecureStore;
  readonly boxes: MemoryBoxStore;
  readonly push: MemoryPush;
  readonly orientation: MemoryOrientation;
  readonly systemUi: MemorySystemUi;
  readonly sharer: MemorySharer;
  readonly toast: MemoryToast;
  readonly launcher: MemoryLauncher;
  readonly app: MemoryAppControl;
  readonly storeVersion: MemoryStoreVersion;
  readonly picker: MemoryPicturePicker;
  readonly documents: MemoryDocumentsFolder;
  readonly peers: MemoryPeers;
}

export function createMemoryPlatform(preferences: Record<string, string> = {}): MemoryPlatform {
  return {
    name: "memory",
    prepare: async () => {},
    preferences: new MemoryPreferences(preferences),
    secureStore: new MemorySecureStore(),
    boxes: new MemoryBoxStore(),
    push: new MemoryPush(),
    orientation: new MemoryOrientation(),
    systemUi: new MemorySystemUi(),
    sharer: new MemorySharer(),
    toast: new MemoryToast(),
    launcher: new MemoryLauncher(),
    app: new MemoryAppControl(),
    storeVersion: new MemoryStoreVersion(),
    picker: new MemoryPicturePicker(),
    documents: new MemoryDocumentsFolder(),
    peers: new MemoryPeers(),
  };
}

/** Pages of one test: `show()` brings this one back into view; `announced` lists what it told the others. */
export class MemoryPeers implements PagePeers {
  readonly announced: string[] = [];
  private readonly shown = new Set<() => void>();
  private readonly heard = new Map<string, Set<() => void>>();

  onShown(handler: () => void): () => void {
    this.shown.add(handler);
    return () => this.shown.delete(handler);
  }

  announce(topic: string): void {
    this.announced.push(topic);
  }

  onAnnounced(topic: string, handler: () => void): () => void {
    const set = this.heard.get(topic) ?? new Set();
    this.heard.set(topic, set);
    set.add(handler);
    return () => set.delete(handler);
  }

  show(): void {
    for (const handler of this.shown) handler();
  }

  /** Another page announces `topic`. */
  hear(topic: string): void {
    for (const handler of this.heard.get(topic) ?? []) handler();
  }
}

export class MemoryLauncher implements Launcher {
  /** Schemes some application would take; a test may change them. */
  openable = new Set(BROWSER_SCHEMES);
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && this.openable.has(scheme);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class MemoryAppControl implements AppControl {
  exited = 0;
  private readonly handlers = new Set<() => void>();

  async exit(): Promise<void> {
    this.exited++;
  }

  onBackButton(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private readonly routeHandlers = new Set<(route: string) => void>();

  onRouteOpened(handler: (route: string) => void): () => void {
    this.routeHandlers.add(handler);
    return () => this.routeHandlers.delete(handler);
  }

  get routeListeners(): number {
    return this.routeHandlers.size;
  }

  /** A link that opens the application, as the device would hand it over. */
  openRoute(route: string): void {
    for (const handler of [...this.routeHandlers]) handler(route);
  }

  /** The system back action, as the device would send it. */
  back(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

export class MemoryStoreVersion implements StoreVersion {
  /** Undefined plays a platform without a store. */
  listed: StoreVersions | undefined;
  readonly storeOpened: string[] = [];

  async versions(_appId: string): Promise<StoreVersions | undefined> {
    return this.listed;
  }

  async openStore(appId: string): Promise<void> {
    this.storeOpened.push(appId);
  }
}

/** Hands out the pictures a test queued, one per pick; none queued means the shopper picked none. */
export class MemoryPicturePicker implements PicturePicker {
  readonly queue: PickedPicture[] = [];
  picks = 0;

  async pickImage(): Promise<PickedPicture | undefined> {
    this.picks++;
    return this.queue.shift();
  }
}

export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, Blob>();

  async save(name: string, data: Blob): Promise<string> {
    const path = `documents/${name}`;
    this.files.set(path, data);
    return path;
  }

  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }
}
