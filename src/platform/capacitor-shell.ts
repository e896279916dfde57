// Capacitor implementations of the shell's facilities on Android and iOS.
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { AppUpdate } from "@capawesome/capacitor-app-update";
import { listenToIonBackButton } from "./back";
import { mayHandOver } from "./links";
import type { AppControl, Launcher, StoreVersion, StoreVersions } from "./types";

export class CapacitorLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    if (!mayHandOver(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    if (!mayHandOver(url)) return;
    await AppLauncher.openUrl({ url });
  }
}

export class CapacitorAppControl implements AppControl {
  async exit(): Promise<void> {
    // iOS has no way for an application to close itself; there the answer changes nothing.
    await App.exitApp().catch(() => undefined);
  }

  onBackButton(handler: () => void): () => void {
    // With a listener of its own the plugin stops leaving the app and sends Ionic's back event.
    const plugin = App.addListener("backButton", () => undefined);
    const stopIonic = listenToIonBackButton(handler);
    return () => {
      stopIonic();
      void plugin.then((handle) => handle.remove());
    };
  }

  onRouteOpened(handler: (route: string) => void): () => void {
    const opened = (url: string | undefined) => {
      const route = url === undefined ? undefined : routeOf(url);
      if (route !== undefined && route !== "/") handler(route);
    };
    void App.getLaunchUrl()
      .then((launch) => opened(launch?.url))
      .catch(() => undefined);
    const plugin = App.addListener("appUrlOpen", (event) => opened(event.url));
    return () => void plugin.then((handle) => handle.remove());
  }
}

/**
 * The path of a link into the application: the web address's path with its query (a storefront
 * page names its product there), or what follows a custom scheme.
 */
export function routeOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:"
      ? parsed.pathname + parsed.search
      : `/${parsed.host}${parsed.pathname}`;
  } catch {
    return undefined;
  }
}

export class CapacitorStoreVersion implements StoreVersion {
  async versions(_appId: string): Promise<StoreVersions | undefined> {
    const platform = Capacitor.getPlatform();
    if (platform !== "android" && platform !== "ios") {
      console.debug(`The update check runs only on Android and iOS; skipped on ${platform}.`);
      return undefined;
    }
    const info = await AppUpdate.getAppUpdateInfo();
    // Google Play lists only the version code; the App Store lists the version name.
    if (platform === "android") {
      return info.availableVersionCode === undefined ? undefined : { current: info.currentVersionCode, store: info.availableVersionCode };
    }
    return info.availableVersionName === undefined ? undefined : { current: info.currentVersionName, store: info.availableVersionName };
  }

  async openStore(appId: string): Promise<void> {
    await AppUpdate.openAppStore(Capacitor.getPlatform() === "android" ? { androidPackageName: appId } : {});
  }
}

export function createCapacitorShellFacilities() {
  return { launcher: new CapacitorLauncher(), app: new CapacitorAppControl(), storeVersion: new CapacitorStoreVersion() };
}
