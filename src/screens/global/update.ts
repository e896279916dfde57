// The store-version check the home screen starts once per run.
import type { AlertOptions } from "@ionic/react";
import type { AppServices } from "@/core/services";

/** Splits a version at "."; undefined unless every part is a whole number. */
function versionParts(version: string): number[] | undefined {
  const parts = version.trim().split(".");
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : undefined;
}

/**
 * Whether the store's version is newer, comparing part by part from the first: the first part
 * where the running version is lower means yes, higher means no. A missing part counts as 0,
 * and a version that is not made of whole numbers is never taken as newer.
 */
export function isUpdateAvailable(running: string, store: string): boolean {
  const local = versionParts(running);
  const listed = versionParts(store);
  if (!local || !listed) return false;
  for (let i = 0; i < Math.max(local.length, listed.length); i++) {
    const mine = local[i] ?? 0;
    const theirs = listed[i] ?? 0;
    if (mine < theirs) return true;
    if (mine > theirs) return false;
  }
  return false;
}

/** Shows a dialog over the whole application (`useIonAlert`'s present). */
export type PresentAlert = (options: AlertOptions) => unknown;

/** Starts the store-version check and returns at once; a store that cannot be reached says nothing. */
export function checkForUpdates(services: Pick<AppServices, "platform" | "settings">, present: PresentAlert): void {
  const { storeVersion } = services.platform;
  const appId = services.settings.storeAppId;
  void (async () => {
    const versions = await storeVersion.versions(appId);
    if (!versions || !isUpdateAvailable(versions.current, versions.store)) return;
    present({
      header: "Update Available",
      message: `You can now update this app from ${versions.current} to ${versions.store}`,
      backdropDismiss: true,
      // The store's wording is English in both languages.
      htmlAttributes: { lang: "en" },
      buttons: [
        { text: "Maybe Later", role: "cancel" },
        { text: "Update", handler: () => void storeVersion.openStore(appId).catch(() => undefined) },
      ],
    });
  })().catch(() => undefined);
}
