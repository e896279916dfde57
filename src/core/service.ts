import type { Settings } from "./settings";
import type { Launcher } from "../platform/types";

/** The shop's dialler and mail actions. */
export class CallsAndMessagesService {
  constructor(
    private readonly launcher: Launcher,
    private readonly settings: Pick<Settings, "shopPhone" | "shopEmail">,
  ) {}

  call(): Promise<void> {
    return this.launch(`tel:${this.settings.shopPhone}`);
  }

  sendEmail(): Promise<void> {
    return this.launch(`mailto:${this.settings.shopEmail}`);
  }

  /** A dialler or mail program the platform cannot open leaves everything as it was. */
  private async launch(url: string): Promise<void> {
    try {
      if (await this.launcher.canOpen(url)) await this.launcher.open(url);
    } catch {
      // Nothing to tell the shopper: the action simply does not happen.
    }
  }
}
