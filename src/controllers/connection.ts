// Whether the shop can be reached: the probe at start and the shopper's retries, with the state
// the root page and the no-connection screen draw from.
import { Controller } from "../core/controller";
import type { AppServices } from "../core/services";
import { HomeController } from "./home";
import { reloadAllGlobalLoadables } from "./reload";
import { CustomerController } from "./customer";
import { SessionController } from "./session";

/** How long the splash waits for the shop before it offers the no-connection screen's retry. */
export const PROBE_PATIENCE_MS = 15_000;

/** The splash while the first probe runs, the no-connection screen, or the tabs once the shop answered. */
export type ConnectionStage = "probing" | "offline" | "online";

export class ConnectionController extends Controller {
  stage: ConnectionStage = "probing";
  /** A retry of the shopper is under way. */
  retrying = false;
  /** The shop answered but does not allow this app's address (browser only). */
  originRefused = false;
  /** The shop answered, but as a shop without the mobile module its routes are unknown to it. */
  moduleMissing = false;
  private started = false;

  constructor(
    private readonly services: AppServices,
    private readonly patienceMs = PROBE_PATIENCE_MS,
  ) {
    super();
  }

  /**
   * The one probe: the region list, a request every start needs anyway. `answered` hears when the
   * request is back, and whether it was read. When the shop cannot be reached and the tabs are not
   * shown yet, it also finds out whether the shop refuses this app's address.
   */
  private async probe(
    answered: (read: boolean) => void = () => undefined,
  ): Promise<{ connected: boolean; refused: boolean; missing: boolean }> {
    const home = this.services.registry.find(HomeController);
    let connected: boolean;
    try {
      connected = await home.fetchZones();
      answered(true);
    } catch {
      connected = false;
      answered(false);
    }
    if (connected) return { connected, refused: false, missing: false };
    // These lines go to the standard output as they are, without the log's colours.
    console.log("not connected");
    if (this.online) return { connected, refused: false, missing: false };
    const missing = home.mobileModuleMissing;
    const refused = missing ? false : await home.originRefused().catch(() => false);
    return { connected, refused, missing };
  }

  /** Read afresh after every wait: the other probe may have opened the tabs meanwhile. */
  private get online(): boolean {
    return this.stage === "online";
  }

  private enter(stage: ConnectionStage, originRefused = this.originRefused, moduleMissing = this.moduleMissing): void {
    this.stage = stage;
    this.originRefused = originRefused;
    this.moduleMissing = moduleMissing;
    this.update();
  }

  /**
   * The probe at start, once however often it is asked. A shop that keeps it waiting gets the
   * no-connection screen after the patience; an answer that comes later still opens the tabs.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const patience = setTimeout(() => {
      if (this.stage === "probing") this.enter("offline");
    }, this.patienceMs);
    void this.firstProbe(patience);
    console.log("object1");
  }

  private async firstProbe(patience: ReturnType<typeof setTimeout>): Promise<void> {
    console.log("--CHECKING CONNECTION...");
    const { connected, refused, missing } = await this.probe((read) => {
      if (read) console.log("--CHECKING CONNECTION LOADED");
      clearTimeout(patience);
    });
    if (connected) console.log("--CONNECTED");
    if (this.online) return;
    if (!connected) {
      this.enter("offline", refused, missing);
      return;
    }
    this.enter("online");
    const session = this.services.registry.find(SessionController);
    void session.refreshToken().catch(() => undefined);
    void session.sendFCMtoken().catch(() => undefined);
  }

  /**
   * The shopper's retry from the no-connection screen; a tap while one runs is ignored. Once the
   * shop answers, the texts' content is read again and the stored customer is bound anew.
   */
  async retry(): Promise<void> {
    if (this.retrying || this.online) return;
    this.retrying = true;
    this.update();
    try {
      const { connected, refused, missing } = await this.probe();
      if (this.online) return;
      if (!connected) {
        this.enter("offline", refused, missing);
        return;
      }
      console.log("connected");
      reloadAllGlobalLoadables(this.services.registry);
      const customer = this.services.registry.find(CustomerController).currentUser.value;
      if (customer)
        void this.services.registry
          .find(SessionController)
          .setCustomer(customer)
          .catch(() => undefined);
      this.enter("online");
    } finally {
      this.retrying = false;
      this.update();
    }
  }
}
