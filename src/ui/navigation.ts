// Opening screens by key: one stack per tab, and the web address that follows them.
//
// Every page pushed onto a tab's stack is a request (a screen key, an id, the records it was
// opened with). The tab and the requests of its stack make the address ("/catalog/27/product/50");
// the requests of every tab travel in the history entry's state, so a reload rebuilds each stack
// and the browser's back and forward move between the states the shopper saw. Screens and widgets
// only name what they open; the shell registers which screen answers each key.
import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactElement } from "react";
import { backTakenAboveShell } from "../platform/back";

/** What to open: a screen key, the id its address carries, the records it opens with (plain JSON). */
export interface ScreenRequest {
  readonly key: string;
  readonly id?: string | undefined;
  readonly saved?: unknown;
  /** The records themselves, for this run only: never written to the history. */
  readonly live?: unknown;
}

/** How the shell opens one screen key. */
export interface ScreenDefinition {
  /** The address word before the id; absent when the page's segment is its id alone (a category). */
  readonly word?: string;
  /** The address carries an id after the word. */
  readonly withId?: boolean;
  /** Shown over the whole shell, tab bar included, by its tab's cover host, not on the tab's stack (the checkout). */
  readonly cover?: boolean;
  /** The page for a complete request; undefined when its records are missing or unreadable. */
  page(request: ScreenRequest): ReactElement | undefined;
  /** Completes a request that has only its address (a link, a fresh tab); undefined: it cannot be opened. */
  restore?(request: ScreenRequest): Promise<ScreenRequest | undefined>;
  /**
   * Told of a complete request as it is opened, before its page is drawn (whose code may still
   * be on its way): it may send the page's first request at once.
   */
  opening?(request: ScreenRequest): void;
}

interface PageRoute extends ScreenRequest {
  /** Tells apart two openings of the same screen. */
  readonly uid: string;
}

/** What one history entry holds. */
interface NavState {
  readonly velmora: 1;
  readonly tab: string;
  readonly stacks: Readonly<Record<string, readonly PageRoute[]>>;
  /** Entries since the guard entry under the application's first one. */
  readonly depth: number;
  /** The fingerprint of the state this one was opened over. */
  readonly back?: string | undefined;
  /** The entry under the first one: reaching it is a back action on a tab's root. */
  readonly guard?: boolean;
}

/** Moves through the browser's history; the router gives it. */
export interface HistoryAccess {
  push(path: string, state: unknown): void;
  replace(path: string, state: unknown): void;
  go(delta: number): void;
}

const isNavState = (value: unknown): value is NavState =>
  typeof value === "object" && value !== null && (value as { velmora?: unknown }).velmora === 1;

/** The tab and the pages of every stack (a tab without pages counts as one not yet seen); the guard is apart. */
const fingerprint = (state: NavState) =>
  JSON.stringify([
    state.guard === true,
    state.tab,
    Object.entries(state.stacks)
      .filter(([, routes]) => routes.length > 0)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([tab, routes]) => [tab, routes.map((route) => route.uid)]),
  ]);

let uids = 0;
const uid = () => `${Date.now().toString(36)}.${(uids++).toString(36)}`;

/** The focus was left behind: on nothing, on something no longer drawn, or inside a page that is no longer shown. */
function focusLost(within: Element): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.checkVisibility()) return true;
  return within.contains(active) && active.closest(".ion-page-hidden") !== null;
}

/** How long a page that is still drawing its own content is followed for its heading. */
const HEADING_WAIT_MS = 5_000;

/**
 * Moves the focus to a page's heading (its own, else its bar's title), as on a new web page. A page
 * whose code is still on its way shows a stand-in bar, which is replaced and takes the focus with
 * it, and a heading whose content area is not drawn yet cannot take the focus: the focus follows
 * the page frame by frame until its own heading has it, unless the shopper has moved it meanwhile.
 */
export function landOnHeading(page: Element): void {
  const own = () => page.querySelector<HTMLElement>("ion-content h1");
  /** The heading now holding the focus, or null where none could take it. */
  const land = (): HTMLElement | null => {
    const heading = own() ?? page.querySelector<HTMLElement>("ion-title, h1");
    if (!heading) return null;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return document.activeElement === heading ? heading : null;
  };
  let landed = land();
  if (landed !== null && landed === own()) return;
  const until = performance.now() + HEADING_WAIT_MS;
  const follow = () => {
    const active = document.activeElement;
    const dropped = (active === null || active === document.body) && !landed?.isConnected;
    if (active !== landed && !dropped) return;
    landed = land() ?? landed;
    if (landed !== null && landed === own()) return;
    if (performance.now() < until) requestAnimationFrame(follow);
  };
  requestAnimationFrame(follow);
}

/** One tab's `IonNav`: shows the pages of the requests it is given, over the tab's root. */
export class StackView {
  shown: readonly PageRoute[] = [];
  private element: HTMLIonNavElement | null = null;
  private visible = false;
  private queue: Promise<void> = Promise.resolve();
  private ready: Promise<HTMLIonNavElement> | undefined;

  constructor(private readonly root: ReactElement) {}

  /** The tab's `IonNav`, once it is in the document. */
  attach(element: HTMLIonNavElement | null): void {
    this.element = element;
  }

  /** Pages slide in only while the tab is shown. */
  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  private whenReady(): Promise<HTMLIonNavElement> {
    this.ready ??= (async () => {
      const element = this.element;
      if (!element) throw new Error("The tab's stack is not shown");
      await customElements.whenDefined("ion-nav");
      await (element as HTMLIonNavElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
      await element.setRoot(() => this.root, undefined, { animated: false });
      return element;
    })();
    return this.ready;
  }

  /** Makes the stack show these pages: the common bottom stays alive, the rest is popped or pushed. */
  setTo(routes: readonly PageRoute[]): Promise<void> {
    this.queue = this.queue.then(() => this.apply(routes)).catch(() => undefined);
    return this.queue;
  }

  private async apply(routes: readonly PageRoute[]): Promise<void> {
    const nav = await this.whenReady();
    let common = 0;
    while (common < this.shown.length && common < routes.length && this.shown[common]!.uid === routes[common]!.uid) common++;
    // One step in sight slides; a whole stack rebuilt, or one out of sight, just appears.
    const animated = this.visible && Math.abs(this.shown.length - routes.length) === 1;
    if (this.shown.length > common) {
      await nav.popTo(common, { animated: animated && routes.length === common });
      this.shown = this.shown.slice(0, common);
    }
    for (const route of routes.slice(common)) {
      const page = navigation.page(route);
      if (!page) break;
      await nav.push(() => page, undefined, { animated });
      this.shown = [...this.shown, route];
    }
    if (this.visible && focusLost(nav)) await this.landFocus();
  }

  /** The focus to the heading of the page on top, where the shopper would otherwise be left on nothing (or `always`). */
  async landFocus(always = false): Promise<void> {
    const nav = this.element;
    const page = nav && (await nav.getActive())?.element;
    if (page && (always || focusLost(nav))) landOnHeading(page);
  }
}

/** The tabs' stacks, the selected tab, and the address that follows them. */
export class Navigation {
  private readonly definitions = new Map<string, ScreenDefinition>();
  private readonly views = new Map<string, StackView>();
  private readonly watchers = new Set<() => void>();
  /** The records pages were opened with in this run, by page; a reload reads the saved ones instead. */
  private readonly live = new Map<string, unknown>();
  private tabs: readonly string[] = [];
  private history: HistoryAccess | undefined;
  private state: NavState = { velmora: 1, tab: "", stacks: {}, depth: 1 };
  /** The entry a pop of the application's own went back to, until it arrives. */
  private awaited: string | undefined;
  /** Shown when a back action reaches the guard entry. */
  onExitAsked: () => void = () => undefined;

  register(definitions: Readonly<Record<string, ScreenDefinition>>): void {
    for (const [key, definition] of Object.entries(definitions)) this.definitions.set(key, definition);
  }

  /** The tab paths in their order; the first is where an unknown address lands. */
  setTabs(tabs: readonly string[]): void {
    this.tabs = tabs;
  }

  get selectedTab(): string {
    return this.state.tab || this.tabs[0] || "";
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  private changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }

  attachView(tab: string, view: StackView): () => void {
    this.views.set(tab, view);
    void this.showOn(tab, view, this.state);
    return () => {
      if (this.views.get(tab) === view) this.views.delete(tab);
    };
  }

  /** Shows a state's stack on one tab; pages whose records no longer read are dropped from the entry. */
  private async showOn(tab: string, view: StackView, state: NavState): Promise<void> {
    const routes = state.stacks[tab] ?? [];
    const pages = routes.filter((route) => !this.definitions.get(route.key)?.cover);
    await view.setTo(pages);
    if (this.state.stacks[tab] !== routes || view.shown.length >= pages.length) return;
    this.write({ ...this.state, stacks: { ...this.state.stacks, [tab]: view.shown } }, "replace");
  }

  /** Gives the focus to the heading of the page on top of a tab's stack, unless it is somewhere already (or `always`). */
  landFocus(tab: string, always = false): Promise<void> {
    return this.views.get(tab)?.landFocus(always) ?? Promise.resolve();
  }

  /** Whether the tab's root page is what the shopper sees: the tab selected, nothing pushed over its root. */
  rootInSight(tab: string): boolean {
    return this.state.tab === tab && (this.state.stacks[tab]?.length ?? 0) === 0;
  }

  /** The cover page on top of a tab's stack, if there is one. */
  cover(tab: string, state: NavState = this.state): PageRoute | undefined {
    const top = state.stacks[tab]?.at(-1);
    return top && this.definitions.get(top.key)?.cover ? top : undefined;
  }

  /** The page for a request with its records, loading them by id when it has only its address. */
  async complete(request: ScreenRequest): Promise<ScreenRequest | undefined> {
    const definition = this.definitions.get(request.key);
    if (!definition) return undefined;
    if (definition.page(request)) return request;
    return definition.restore ? definition.restore(request).catch(() => undefined) : undefined;
  }

  page(request: ScreenRequest): ReactElement | undefined {
    const live = "uid" in request ? this.live.get((request as PageRoute).uid) : request.live;
    return this.definitions.get(request.key)?.page(live === undefined ? request : { ...request, live });
  }

  /** A page of the stack: what goes into the history entry, with its live records kept aside. */
  private route(request: ScreenRequest): PageRoute {
    const { live, ...saved } = request;
    const route: PageRoute = { ...saved, uid: uid() };
    if (live !== undefined) this.live.set(route.uid, live);
    return route;
  }

  /** The address of a tab with these pages. */
  address(tab: string, routes: readonly ScreenRequest[]): string {
    const segments = [tab];
    for (const route of routes) {
      const definition = this.definitions.get(route.key);
      if (definition?.word !== undefined) segments.push(definition.word);
      if (route.id !== undefined && (definition?.withId || definition?.word === undefined)) segments.push(route.id);
    }
    return `/${segments.map(encodeURIComponent).join("/")}`;
  }

  /** Reads an address into its tab and the requests of its pages; an unreadable rest is dropped. */
  parse(path: string): { tab: string; requests: ScreenRequest[] } {
    const segments = path
      .split(/[?#]/)[0]!
      .split("/")
      .filter((segment) => segment !== "")
      .map((segment) => {
        try {
          return decodeURIComponent(segment);
        } catch {
          return "";
        }
      });
    const first = segments[0];
    if (first === undefined || !this.tabs.includes(first)) return { tab: this.tabs[0] ?? "", requests: [] };
    const requests: ScreenRequest[] = [];
    let i = 1;
    while (i < segments.length) {
      const segment = segments[i]!;
      const byWord = [...this.definitions].find(([, definition]) => definition.word === segment);
      if (byWord) {
        const [key, definition] = byWord;
        if (!definition.withId) {
          requests.push({ key });
          i += 1;
          continue;
        }
        const id = segments[i + 1];
        if (id === undefined || id === "") break;
        requests.push({ key, id });
        i += 2;
        continue;
      }
      const byId = [...this.definitions].find(([, definition]) => definition.word === undefined);
      if (!byId || !/^\d+$/.test(segment)) break;
      requests.push({ key: byId[0], id: segment });
      i += 1;
    }
    return { tab: first, requests };
  }

  private write(state: NavState, how: "push" | "replace"): void {
    this.state = state;
    const path = this.address(state.tab, state.stacks[state.tab] ?? []);
    this.history?.[how](path, state);
    this.changed();
  }

  private show(state: NavState): Promise<void> {
    return Promise.all([...this.views].map(([tab, view]) => this.showOn(tab, view, state))).then(() => undefined);
  }

  private next(changes: Partial<NavState>): NavState {
    return { ...this.state, ...changes, depth: this.state.depth + 1, back: fingerprint(this.state), guard: false };
  }

  selectTab(tab: string, replace = false): void {
    if (tab === this.state.tab) return;
    if (replace) this.write({ ...this.state, tab }, "replace");
    else this.write(this.next({ tab }), "push");
  }

  /** Pushes a page onto a tab's stack; with `select` that tab is shown too. False when nothing opened. */
  async open(tab: string, request: ScreenRequest, select = false): Promise<boolean> {
    const complete = await this.complete(request);
    if (!complete) return false;
    this.definitions.get(complete.key)?.opening?.(complete);
    const route = this.route(complete);
    const stacks = { ...this.state.stacks, [tab]: [...(this.state.stacks[tab] ?? []), route] };
    const state = this.next({ stacks, tab: select ? tab : this.state.tab });
    this.write(state, "push");
    await this.show(state);
    return true;
  }

  /** Pops the top page of a tab's stack; false when it shows its root. */
  async pop(tab: string): Promise<boolean> {
    const routes = this.state.stacks[tab] ?? [];
    if (routes.length === 0) return false;
    const target: NavState = { ...this.state, stacks: { ...this.state.stacks, [tab]: routes.slice(0, -1) } };
    if (this.history && this.state.back === fingerprint(target)) {
      // The entry below is that very state: going back there keeps forward working.
      this.awaited = fingerprint(target);
      this.history.go(-1);
      return true;
    }
    this.write(target, "replace");
    await this.show(target);
    return true;
  }

  /** Opens an address: its tab, with its stack made of the address's pages that can be opened. */
  async openAddress(path: string, replace = false): Promise<void> {
    const { tab, requests } = this.parse(path);
    const routes: PageRoute[] = [];
    for (const request of requests) {
      const complete = await this.complete(request);
      // What cannot be opened ends the stack: the nearest screen above it is shown.
      if (!complete) break;
      this.definitions.get(complete.key)?.opening?.(complete);
      routes.push(this.route(complete));
    }
    const stacks = { ...this.state.stacks, [tab]: routes };
    const state = replace ? { ...this.state, stacks, tab } : this.next({ stacks, tab });
    this.write(state, replace ? "replace" : "push");
    await this.show(state);
  }

  /** The shell comes up at the address the page was loaded with. */
  start(history: HistoryAccess, path: string, saved: unknown): void {
    this.history = history;
    if (isNavState(saved) && !saved.guard) {
      // A reload: every stack comes back from the entry's records.
      this.state = saved;
      this.changed();
      void this.show(saved);
      return;
    }
    const { tab } = this.parse(path);
    // Under the first entry lies a guard: the browser's back from a tab's root lands there and asks to leave.
    this.state = { velmora: 1, tab, stacks: {}, depth: 0, guard: true };
    history.replace(path, this.state);
    this.write({ velmora: 1, tab, stacks: {}, depth: 1, back: fingerprint(this.state) }, "push");
    void this.openAddress(path, true);
  }

  /** The browser moved to another entry (back, forward, a jump in its list). */
  arrived(path: string, saved: unknown): void {
    if (!isNavState(saved)) {
      // An entry the application did not write: a link within the same page.
      void this.openAddress(path, true);
      return;
    }
    if (fingerprint(saved) === fingerprint(this.state)) return;
    // The application's own pop: a sheet it opened meanwhile (the sign-in after the registration) stays.
    const ours = this.awaited !== undefined && this.awaited === fingerprint(saved);
    this.awaited = undefined;
    const cover = this.cover(this.state.tab);
    // A cover the move takes away is closed by the move itself; any other dialog takes the back first.
    const closesCover = cover !== undefined && this.cover(this.state.tab, saved)?.uid !== cover.uid;
    if (!ours && saved.depth < this.state.depth && !closesCover && backTakenAboveShell()) {
      // An open dialog, sheet or drawer took the back: it closed, the shopper stays where they were.
      this.history?.go(this.state.depth - saved.depth);
      return;
    }
    if (saved.guard) {
      this.history?.go(1);
      this.onExitAsked();
      return;
    }
    this.state = saved;
    this.changed();
    void this.show(saved);
  }

  /** Forgets the history given; the shell is gone. */
  stop(history: HistoryAccess): void {
    if (this.history === history) this.history = undefined;
    this.state = { velmora: 1, tab: "", stacks: {}, depth: 1 };
  }
}

/** The application's one navigation. */
export const navigation = new Navigation();

/** The tab whose stack code outside any tab uses. */
export const HOME_TAB = "home";

/** Opening and closing pages from a screen or a widget. */
export interface TabNavigation {
  /** Opens a page on the stack in which the shopper acts. */
  open(request: ScreenRequest): void;
  /** Closes the top page of that stack, if it is not the first. */
  pop(): void;
}

export const TabStackContext = createContext<TabNavigation | undefined>(undefined);

export const tabNavigation = (tab: string): TabNavigation => ({
  open: (request) => void navigation.open(tab, request),
  pop: () => void navigation.pop(tab),
});

/** Handle of one tab's stack, reachable from any code. */
export interface NavigatorKey extends TabNavigation {
  readonly name: string;
}

export function navigatorKeyOf(tab: string): NavigatorKey {
  return { name: tab, ...tabNavigation(tab) };
}

/** The stack of the calling screen: its own tab's, or the home tab's outside any tab. */
export function useTabNavigation(): TabNavigation {
  const nearest = useContext(TabStackContext);
  return useMemo(() => nearest ?? tabNavigation(HOME_TAB), [nearest]);
}

/** Pushes onto one tab's stack from outside it (the home page's see-all, a notification). */
export function openOnTab(tab: string, request: ScreenRequest, select = false): Promise<boolean> {
  return navigation.open(tab, request, select);
}

/** The cover page on top of a tab's stack, redrawn on every change. */
export function useCover(tab: string): ScreenRequest | undefined {
  return useSyncExternalStore(navigation.subscribe, () => navigation.cover(tab));
}

/** Whether the tab's root page is in sight, redrawn on every change. */
export function useRootInSight(tab: string): boolean {
  return useSyncExternalStore(navigation.subscribe, () => navigation.rootInSight(tab));
}

/**
 * Whether `ready` has held while the tab's root page was in sight: false until then, true from then
 * on. What a hidden page would only set up for nobody (a carousel, the drawer) waits for the shopper.
 */
export function useSetUpInSight(tab: string, ready: boolean): boolean {
  const inSight = useRootInSight(tab);
  const [setUp, setSetUp] = useState(false);
  if (ready && inSight && !setUp) setSetUp(true);
  return setUp || (ready && inSight);
}

/** The selected tab's path, redrawn on every change. */
export function useSelectedTab(): string {
  return useSyncExternalStore(navigation.subscribe, () => navigation.selectedTab);
}
