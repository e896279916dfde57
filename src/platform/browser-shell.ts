// Browser implementations of the shell's facilities: links, the back action, the store check.
import { dispatchBackAction, listenToIonBackButton } from "./back";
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

const BACK_ENTRY = "velmora-back";

export class BrowserAppControl implements AppControl {
  async exit(): Promise<void> {
    // Only windows opened by a script may close themselves; otherwise the page stays.
    window.close();
  }

  onBackButton(handler: () => void): () => void {
    const stopIonic = listenToIonBackButton(handler);
    // One page entry above the start keeps the browser's back inside the application.
    const trap = () => history.pushState({ ...(history.state as object | null), [BACK_ENTRY]: true }, "");
    trap();
    const onPop = () => {
      trap();
      dispatchBackAction();
    };
    window.addEventListener("popstate", onPop);
    return () => {
      stopIonic();
      window.removeEventListener("popstate", onPop);
    };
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
