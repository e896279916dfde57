// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { HomeController } from "../controllers/home";
import { SessionController } from "../controllers/session";
import { Registry } from "../core/controller";
import { captureLogUntilRequestsSettle } from "../test/unreachable";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import type { FirebaseOptions, PreferencesBackend } from "../platform/types";
import { UnsupportedPlatformError } from "./firebaseOptions";
import type { AppServices } from "../core/services";
import { settingsFromEnv } from "../core/settings";
import { startApp } from "./startup";

const options: FirebaseOptions = { apiKey: "k", appId: "1:1:android:1", messagingSenderId: "1", projectId: "p", storageBucket: "b" };
// The bound controllers' first loads fail against the closed port in the background; their log lines are not the subject.
const log = captureLogUntilRequestsSettle();

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** A platform whose every step notes when it starts and when it is done, each done a little later. */
function recordingPlatform(events: string[]): MemoryPlatform {
  const platform = createMemoryPlatform({ lang: "tr" });
  const step =
    <T>(name: string, result: () => T | Promise<T>) =>
    async (): Promise<T> => {
      events.push(`${name} start`);
      await later();
      const value = await result();
      events.push(`${name} done`);
      return value;
    };
  const openPrefs = platform.preferences.open.bind(platform.preferences);
  return Object.assign(platform, {
    prepare: step("prepare", () => undefined),
    boxes: Object.assign(platform.boxes, { init: step("boxes", () => undefined) }),
    orientation: {
      lockPortrait: () => {
        events.push("portrait start");
        return new Promise<void>(() => undefined);
      },
    },
    push: Object.assign(platform.push, {
      initialize: async (given: FirebaseOptions | undefined) => {
        events.push(`push start ${given?.apiKey ?? "none"}`);
        await later();
        events.push("push done");
      },
    }),
    preferences: Object.assign(platform.preferences, {
      open: step<PreferencesBackend>("prefs", () => openPrefs()),
    }),
  });
}

function start(
  platform: MemoryPlatform,
  firebaseOptions: () => FirebaseOptions | undefined = () => options,
  renderHeldUntil?: Promise<unknown>,
) {
  const rendered: AppServices[] = [];
  /** What the root finds when it is first drawn. */
  const found: { locale: string | undefined; title: string; bound: boolean }[] = [];
  const run = startApp({
    platform,
    settings: { ...settingsFromEnv({}), shopUrl: "http://127.0.0.1:9/" },
    firebaseOptions,
    registry: new Registry(),
    renderHeldUntil,
    render: (services, locale) => {
      rendered.push(services);
      const { registry } = services;
      found.push({ locale, title: document.title, bound: registry.has(HomeController) && registry.has(SessionController) });
    },
  });
  return { run, rendered, found };
}

describe("start-up", () => {
  it("runs its steps in order, waiting for each but the portrait lock, and renders last", async () => {
    const events: string[] = [];
    const platform = recordingPlatform(events);
    const { run, rendered, found } = start(platform);
    const services = await run;
    events.push("rendered");
    expect(found).toEqual([{ locale: "tr", title: "Velmora", bound: true }]);
    expect(events).toEqual([
      "prepare start",
      "prepare done",
      "boxes start",
      "boxes done",
      "portrait start",
      "push start k",
      "push done",
      "prefs start",
      "prefs done",
      "rendered",
    ]);
    expect(rendered).toEqual([services]);
    expect(services.prefs.get("lang")).toBe("tr");
    expect(services.platform).toBe(platform);
  });

  it.each([
    ["a push set-up that fails", () => options, "Error: messaging/failed-service-worker-registration"],
    [
      "a platform without its option set",
      () => {
        throw new UnsupportedPlatformError("DefaultFirebaseOptions have not been configured for android");
      },
      "UnsupportedError: DefaultFirebaseOptions have not been configured for android",
    ],
  ])("%s starts the app without push messages, and the log says why", async (_case, firebaseOptions, reason) => {
    const events: string[] = [];
    const platform = recordingPlatform(events);
    platform.push.initialize = () => Promise.reject(new Error("messaging/failed-service-worker-registration"));
    const { run, rendered } = start(platform, firebaseOptions);
    const services = await run;
    expect(rendered).toEqual([services]);
    expect(events).toContain("prefs done");
    expect(log.lines.filter((line) => line.startsWith("Запуск без push-уведомлений"))).toEqual([`Запуск без push-уведомлений: ${reason}`]);
  });

  it.each([
    ["settles", (release: { resolve: () => void; reject: (e: Error) => void }) => release.resolve()],
    ["fails", (release: { resolve: () => void; reject: (e: Error) => void }) => release.reject(new Error("gone"))],
  ])("draws the root only once the hold it is given %s, and then once", async (_, end) => {
    const release = { resolve: () => {}, reject: (_: Error) => {} };
    const hold = new Promise<void>((resolve, reject) => Object.assign(release, { resolve, reject }));
    const { run, rendered } = start(createMemoryPlatform({ lang: "tr" }), () => options, hold);
    for (let i = 0; i < 5; i++) await later();
    expect(rendered).toHaveLength(0);
    end(release);
    const services = await run;
    expect(rendered).toEqual([services]);
  });

  it("a web build without a set starts without push", async () => {
    const events: string[] = [];
    const { run, rendered } = start(recordingPlatform(events), () => undefined);
    await run;
    expect(events).toContain("push start none");
    expect(rendered).toHaveLength(1);
  });

  it("preferences that cannot be opened do not stop it: the app starts without them", async () => {
    const platform = createMemoryPlatform({ lang: "tr" });
    platform.preferences.failOpen = true;
    const { run, rendered } = start(platform);
    const services = await run;
    expect(rendered).toEqual([services]);
    expect([services.prefs.isOpen, services.prefs.get("lang")]).toEqual([false, undefined]);
  });

  it("has the platform fit its status bar (light on the app bars' colour) and keyboard to the app", async () => {
    const platform = createMemoryPlatform();
    await start(platform).run;
    expect([platform.systemUi.barColour, platform.systemUi.keyboardFitted]).toEqual(["#2d2d2d", true]);
  });

  it("a refused portrait lock changes nothing", async () => {
    const platform = createMemoryPlatform();
    platform.orientation.lockPortrait = () => Promise.reject(new Error("NotSupportedError"));
    const { run, rendered } = start(platform);
    await run;
    await later();
    expect(rendered).toHaveLength(1);
  });
});
