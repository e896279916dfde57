import type { Registry } from "../core/controller";
import type { ShopApi } from "../core/http";
import type { Preferences } from "../core/prefs";
import type { Platform } from "../platform/types";
import type { Settings } from "./settings";

/** What every controller is built with: the shared client, the facilities and the registry. */
export interface AppServices {
  readonly api: ShopApi;
  readonly platform: Platform;
  readonly prefs: Preferences;
  readonly settings: Settings;
  readonly registry: Registry;
}
