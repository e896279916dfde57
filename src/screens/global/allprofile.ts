// The entries of the signed-in profile's menu, in their order.
import type { AppLocalizations } from "@/i18n/localizations";
import type { ScreenRequest } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";

export class AllProfilePunkts {
  static readonly shippingAdresses = new AllProfilePunkts("shippingAdresses");
  static readonly settings = new AllProfilePunkts("settings");
  static readonly values: readonly AllProfilePunkts[] = [AllProfilePunkts.shippingAdresses, AllProfilePunkts.settings];

  private constructor(readonly name: string) {}

  toString(): string {
    return `AllProfilePunkts.${this.name}`;
  }
}

export interface ProfileMenuEntry {
  /** The entry's text in the language of the texts given. */
  readonly text: (texts: AppLocalizations) => string;
  /** The screen the entry opens. */
  readonly screen: () => ScreenRequest;
}

let punkts: ReadonlyMap<AllProfilePunkts, ProfileMenuEntry> | undefined;

/** The menu, keyed and ordered by `AllProfilePunkts`; built at first use and never changed. */
export function allProfilePunkts(): ReadonlyMap<AllProfilePunkts, ProfileMenuEntry> {
  punkts ??= new Map<AllProfilePunkts, ProfileMenuEntry>([
    [AllProfilePunkts.shippingAdresses, { text: (t) => t.deliveryAddresses, screen: ScreenRequests.addresses }],
    [AllProfilePunkts.settings, { text: (t) => t.settingsTitle, screen: ScreenRequests.settings }],
  ]);
  return punkts;
}
