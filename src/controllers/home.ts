import type { AppServices } from "../app/services";
import { Controller } from "../core/controller";

export class HomeController extends Controller {
  constructor(readonly services: AppServices) {
    super();
  }

  async fetchCollections(): Promise<void> {}
  async fetchLatest(_limit = 20): Promise<void> {}
  async fetchInstagramBanner(): Promise<void> {}
  async fetchMainBanners(): Promise<void> {}
  /** The region list; its answer doubles as the connection probe. */
  async fetchZones(): Promise<unknown> {
    return undefined;
  }
}
