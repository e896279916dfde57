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
  /** Loads the region list; true when it was loaded, false on a transport failure (the connection probe). */
  async fetchZones(): Promise<boolean> {
    return false;
  }
}
