import type { AppServices } from "../app/services";
import { Controller } from "../core/controller";
import { logOnly } from "../core/http";
import { zonesFromJson, type Zone } from "../models/zone";

export class HomeController extends Controller {
  constructor(readonly services: AppServices) {
    super();
  }

  async fetchCollections(): Promise<void> {}
  async fetchLatest(_limit = 20): Promise<void> {}
  async fetchInstagramBanner(): Promise<void> {}
  async fetchMainBanners(): Promise<void> {}
  /** The regions of the shop's country; absent before the first load. */
  zoneList: readonly Zone[] | undefined;

  /** Loads the region list; true when it was loaded, false on a transport failure (the connection probe). */
  async fetchZones(): Promise<boolean> {
    const text = await this.services.api.post("tessel/zones", [], logOnly("Ошибка получения списка велаятов"));
    if (text === undefined) return false;
    this.zoneList = zonesFromJson(text);
    this.update();
    return true;
  }
}
