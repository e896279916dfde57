import type { Registry } from "./controller";
import type { ShopApi } from "./http";
import type { Notices } from "./notices";
import type { Preferences } from "./prefs";
import type { Platform } from "../platform/types";
import type { Settings } from "./settings";

/** What every controller is built with: the shared client, the notice channel, the facilities and the registry. */
export interface AppServices {
  readonly api: ShopApi;
  /** The one channel for short notices to the shopper. */
  readonly notices: Notices;
  readonly platform: Platform;
  readonly prefs: Preferences;
  readonly settings: Settings;
  readonly registry: Registry;
}
