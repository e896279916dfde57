// Builds the app's services against a shop address with in-memory facilities, for service tests.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { startDemoShop, type DemoShop, type DemoShopOptions } from "../../demo-shop/server";
import type { AppServices } from "../core/services";
import { settingsFromEnv, type Settings } from "../core/settings";
import { Registry } from "../core/controller";
import { createHttpClient, ShopApi } from "../core/http";
import { NoticeChannel } from "../core/notices";
import { Preferences } from "../core/prefs";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";

export interface TestServices extends AppServices {
  readonly platform: MemoryPlatform;
  /** Notices shown so far, as the channel handed them to the platform. */
  readonly shownNotices: string[];
}

export async function createTestServices(
  shopUrl: string,
  preferences: Record<string, string> = {},
  overrides: Partial<Settings> = {},
  deadlineMs?: number,
): Promise<TestServices> {
  const platform = createMemoryPlatform(preferences);
  const prefs = new Preferences(platform.preferences);
  await prefs.open();
  const settings = { ...settingsFromEnv(import.meta.env), shopUrl, ...overrides };
  const notices = new NoticeChannel(platform.toast);
  const api = new ShopApi(createHttpClient(shopUrl, undefined, deadlineMs), notices);
  return { api, notices, platform, prefs, settings, registry: new Registry(), shownNotices: platform.toast.shown };
}

const ESC = "\u001b";

/** Captures the log: `entries` are the raw console lines, `lines` the same without colour escapes. */
export function captureLog() {
  const entries: string[] = [];
  const spy = vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    entries.push(args.map(String).join(" "));
  });
  return {
    entries,
    get lines(): string[] {
      return entries.map((entry) => entry.replace(new RegExp(`${ESC}\\[\\d+m`, "g"), ""));
    },
    clear: () => entries.splice(0),
    restore: () => spy.mockRestore(),
  };
}

export type CapturedLog = ReturnType<typeof captureLog>;

/**
 * A demo shop on a free port for the file (or the describe block it is called in), reseeded and
 * with its requests forgotten before each test, with the log captured during each test.
 */
export function demoShopForFile(options: Omit<DemoShopOptions, "port"> = {}): { readonly shop: DemoShop; readonly log: CapturedLog } {
  const context = {} as { shop: DemoShop; log: CapturedLog };
  beforeAll(async () => {
    context.shop = await startDemoShop({ ...options, port: 0 });
  });
  afterAll(() => context.shop.close());
  beforeEach(() => {
    context.shop.reset();
    context.log = captureLog();
  });
  afterEach(() => context.log.restore());
  return context;
}
