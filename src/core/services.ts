import type { Registry } from "./controller";
import type { ShopApi } from "./http";
import type { Preferences } from "./prefs";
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
