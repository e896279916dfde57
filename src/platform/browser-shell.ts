// Browser implementations of the shell's facilities: links, the back action, the store check.
import { listenToIonBackButton } from "./back";
import { mayHandOver } from "./links";
import type { AppControl, Launcher, StoreVersion, StoreVersions } from "./types";

export class BrowserLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return mayHandOver(url);
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) return;
    window.open(url, "_blank", "noopener,noreferrer");
  }
}

export class BrowserAppControl implements AppControl {
  async exit(): Promise<void> {
    // Only windows opened by a script may close themselves.
    window.close();
    // Otherwise the tab goes back to the page before the application: the router numbers its entries.
    const index = (history.state as { idx?: unknown } | null)?.idx;
    if (typeof index === "number") history.go(-(index + 1));
  }

  onBackButton(handler: () => void): () => void {
    // The browser's own back moves through the history the navigation writes; this is what reaches the shell besides it.
    return listenToIonBackButton(handler);
  }

  onRouteOpened(_handler: (route: string) => void): () => void {
    // In the browser a link opens the application by loading its address.
    return () => undefined;
  }
}

export class BrowserStoreVersion implements StoreVersion {
  async versions(_appId: string): Promise<StoreVersions | undefined> {
    console.debug("The update check runs only on Android and iOS; skipped in the browser.");
    return undefined;
  }

  async openStore(_appId: string): Promise<void> {}
}

export function createBrowserShellFacilities() {
  return { launcher: new BrowserLauncher(), app: new BrowserAppControl(), storeVersion: new BrowserStoreVersion() };
}
