// The home screen's content: banners, the photo strip, the collections and the latest products,
// each shown from the offline copy first and then from the server.
import type { AppServices } from "../core/services";
import { Controller } from "../core/controller";
import { encodeQueryComponent, logOnly } from "../core/http";
import { mobileModuleMissing } from "../core/errors";
import { Log } from "../core/log";
import { ocInstBannerFromJson, type OcInstBanner } from "../models/instagram";
import { ocCustomCollectionFromJson, type OcCustomCollection } from "../models/longbanner";
import { ocMainBannerFromJson, type OcMainBanner } from "../models/mainbanners";
import { productFromJson, type Product } from "../models/product";
import { langID } from "../models/user";
import { zonesFromJson, type Zone } from "../models/zone";
import { CacheController, type Cacheable } from "./cache";
import { listLength, loadOfflineThenNetwork, LoadsUnderWay, type OfflineLoad } from "./offline";
import { CustomerController } from "./customer";

/** The key of the latest products' offline copy: one per language, for every limit. */
const latestKey = (lang: string) => `tessel/homelatest&lang=${lang}`;

export class HomeController extends Controller {
  collections: readonly OcCustomCollection[] | undefined;
  latestProducts: readonly Product[] | undefined;
  /** The language `latestProducts` is in. */
  private latestLang: string | undefined;
  instBanner: OcInstBanner | undefined;
  /** Banners of type "30": the header slideshow. */
  headerBanners: readonly OcMainBanner[] | undefined;
  /** Banners of type "32": the strip after the first collection. */
  firstLongBanners: readonly OcMainBanner[] | undefined;
  /** Banners of type "31": the strip after the latest products. */
  secondLongBanners: readonly OcMainBanner[] | undefined;

  private readonly underWay = new LoadsUnderWay();
  /** The latest-products load on its way, if any. */
  private latestUnderWay: { lang: string; limit: number; load: Promise<Product[] | undefined> } | undefined;

  constructor(readonly services: AppServices) {
    super();
  }

  override onInit(): void {
    void this.fetchCollections();
    void this.fetchLatest();
    // The banners' strip stands between the first collection and the latest products: known with
    // them, it is drawn in the same frame instead of pushing the latest products down later.
    void this.fetchMainBanners();
  }

  /** The route prefixes of the loads whose content is known: shown from a copy or the server, or ended without. */
  knownLoads: ReadonlySet<string> = new Set();

  /** Whether the load of this route ("tessel/mainbanners") has shown its content or ended without it. */
  isKnown(routePrefix: string): boolean {
    return this.knownLoads.has(routePrefix);
  }

  private get langID(): string {
    return langID(this.services.prefs);
  }

  private get mainBannersRoute(): string {
    return `tessel/mainbanners&lang=${this.langID}`;
  }

  private get instagramRoute(): string {
    return `tessel/instagram&lang=${this.langID}`;
  }

  async fetchMainBanners(): Promise<void> {
    const route = this.mainBannersRoute;
    await this.underWay.join(route, () =>
      this.load<OcMainBanner[]>({
        key: route,
        request: (line) => this.services.api.get(route, logOnly(line)),
        decode: ocMainBannerFromJson,
        count: listLength,
        show: (banners) => this.showBanners(banners),
        lines: {
          offlineSuccess: () => "Получены баннеры (ОФФЛАЙН)",
          offlineError: "Ошибка получения баннеров (ОФФЛАЙН) ",
          success: () => "Получены баннеры",
          transportError: "Ошибка получения баннеров ",
          unknownError: "Неизвестная ошибка получения баннеров ",
        },
      }),
    );
  }

  async fetchInstagramBanner(): Promise<void> {
    const route = this.instagramRoute;
    await this.load<OcInstBanner>({
      key: route,
      request: (line) => this.services.api.get(route, logOnly(line)),
      decode: ocInstBannerFromJson,
      count: () => 1,
      show: (banner) => (this.instBanner = banner),
      lines: {
        offlineSuccess: () => "Получен баннер инстаграмма (ОФФЛАЙН)",
        offlineError: "Ошибка получения баннер инстаграмма (ОФФЛАЙН) ",
        success: () => "Получен баннер инстаграмма",
        transportError: "Ошибка получения баннер инстаграмма ",
        unknownError: "Неизвестная ошибка баннер инстаграмма ",
      },
    });
  }

  private get collectionsRoute(): string {
    const id = this.services.registry.find(CustomerController).currentUser.value?.id;
    // Started before the stored customer is restored, the first load of a run asks as nobody.
    const customer = id === undefined || id === "" ? "null" : encodeQueryComponent(id);
    return `tessel/homemodules&lang=${this.langID}&customerId=${customer}`;
  }

  async fetchCollections(): Promise<void> {
    const route = this.collectionsRoute;
    await this.underWay.join(route, () =>
      this.load<OcCustomCollection[]>({
        key: route,
        request: (line) => this.services.api.get(route, logOnly(line)),
        decode: ocCustomCollectionFromJson,
        count: listLength,
        show: (collections) => (this.collections = collections),
        lines: {
          offlineSuccess: (n) => `Получен список из ${n} коллекций (ОФФЛАЙН)`,
          offlineError: "Ошибка получения коллекций (ОФФЛАЙН) ",
          success: (n) => `Получен список из ${n} коллекций`,
          transportError: "Ошибка получения коллекций ",
          unknownError: "Неизвестная ошибка получения коллекций ",
        },
      }),
    );
  }

  /** The server's latest products, or nothing when they could not be read. */
  async fetchLatest(limit = 20): Promise<Product[] | undefined> {
    // A load on its way in this language with as many or more answers this one too.
    const lang = this.langID;
    const running = this.latestUnderWay;
    if (running && running.lang === lang && running.limit >= limit) {
      // Shown as this load would have shown its own answer.
      const value = (await running.load)?.slice(0, limit);
      if (value !== undefined && (this.latestUnderWay === undefined || this.latestUnderWay === running)) {
        this.latestProducts = value;
        this.update();
      }
      return value;
    }
    if (this.latestLang !== lang && this.latestProducts !== undefined) {
      // Another language's names are never shown, not even until this load answers.
      this.latestProducts = undefined;
      this.update();
    }
    const entry = { lang, limit, load: this.loadLatest(lang, limit) };
    this.latestUnderWay = entry;
    try {
      return await entry.load;
    } finally {
      if (this.latestUnderWay === entry) this.latestUnderWay = undefined;
    }
  }

  private loadLatest(lang: string, limit: number): Promise<Product[] | undefined> {
    // One offline copy per language, for every limit: a switch never shows the other language's names.
    return this.load<Product[]>({
      key: latestKey(lang),
      request: (line) =>
        this.services.api.post(
          "tessel/homelatest",
          [
            ["lang", lang],
            ["limit", limit],
          ],
          logOnly(line),
        ),
      trimmed: true,
      decode: productFromJson,
      count: listLength,
      show: (products) => {
        this.latestProducts = products;
        this.latestLang = lang;
      },
      lines: {
        offlineSuccess: (n) => `Получен список из ${n} новых товаров (ОФФЛАЙН)`,
        offlineError: "Ошибка получения новых товаров (ОФФЛАЙН) ",
        success: (n) => `Получен список из ${n} новых товаров`,
        transportError: "Ошибка получения новых товаров ",
        unknownError: "Неизвестная ошибка получения новых товаров ",
      },
    });
  }

  /**
   * Groups by "type" in the server's order; a type that is not sent leaves its strip absent,
   * and banners of any other type are dropped.
   */
  private showBanners(banners: readonly OcMainBanner[]): void {
    const groups = new Map<string | undefined, OcMainBanner[]>();
    for (const banner of banners) {
      const group = groups.get(banner.type);
      if (group) group.push(banner);
      else groups.set(banner.type, [banner]);
    }
    this.headerBanners = groups.get("30");
    this.firstLongBanners = groups.get("32");
    this.secondLongBanners = groups.get("31");
  }

  /** The home loads (by route) whose last read from the server failed; the screen offers a retry. */
  failedLoads: ReadonlySet<string> = new Set();

  /** The loads this run has sent, by the key of their offline copy (route and language, the customer for the collections). */
  private readonly asked = new Set<string>();

  /**
   * The home's first show reads again what carries texts, except what this run has already read:
   * the start's own loads (its first answers, or the page's early ones) are joined while under way
   * and kept once answered, so that nothing is asked twice and a failure stays told, for the
   * shopper's retry, instead of vanishing behind a second read. The latest products are cut to the
   * first show's limit as its own read would give them.
   */
  async fetchForFirstShow(latestLimit: number): Promise<void> {
    const unlessAsked = (key: string, read: () => Promise<unknown>) => (this.asked.has(key) ? this.underWay.current(key) : read());
    let latest: Promise<unknown> | undefined;
    if (this.latestUnderWay !== undefined || !this.asked.has(latestKey(this.langID))) latest = this.fetchLatest(latestLimit);
    else if (this.latestProducts !== undefined && this.latestProducts.length > latestLimit) {
      this.latestProducts = this.latestProducts.slice(0, latestLimit);
      this.update();
    }
    await Promise.allSettled([
      unlessAsked(this.collectionsRoute, () => this.fetchCollections()),
      latest,
      unlessAsked(this.instagramRoute, () => this.fetchInstagramBanner()),
      unlessAsked(this.mainBannersRoute, () => this.fetchMainBanners()),
    ]);
  }

  /** Loads again what failed last time; returns when all of it has answered. */
  async retryFailed(): Promise<void> {
    const again: Array<Promise<unknown>> = [];
    for (const key of this.failedLoads) {
      if (key.startsWith("tessel/mainbanners")) again.push(this.fetchMainBanners());
      else if (key.startsWith("tessel/instagram")) again.push(this.fetchInstagramBanner());
      else if (key.startsWith("tessel/homemodules")) again.push(this.fetchCollections());
      else if (key.startsWith("tessel/homelatest")) again.push(this.fetchLatest());
    }
    await Promise.allSettled(again);
  }

  /** Offline copy first, then the server; the values keep what they had when a phase fails. */
  private load<T extends Cacheable>(load: OfflineLoad<T>): Promise<T | undefined> {
    this.asked.add(load.key);
    const prefix = load.key.split("&")[0]!;
    const known = () => {
      if (!this.knownLoads.has(prefix)) this.knownLoads = new Set([...this.knownLoads, prefix]);
    };
    return loadOfflineThenNetwork(this, this.services.registry.find(CacheController), {
      ...load,
      show: (value) => {
        load.show(value);
        known();
      },
      failed: (failed) => {
        known();
        const next = new Set([...this.failedLoads].filter((key) => key.split("&")[0] !== prefix));
        if (failed) next.add(load.key);
        this.failedLoads = next;
      },
    });
  }

  /** The regions of the shop's country; absent before the first load. */
  zoneList: readonly Zone[] | undefined;

  /** Loads the region list; true when it was loaded, false on a transport failure (the connection probe). */
  /**
   * After the region request failed: true in the browser build when the shop is there but does
   * not let this app's address read its answers (no Access-Control-Allow-Origin for it). Devices
   * send requests natively, where no such rule applies.
   */
  async originRefused(): Promise<boolean> {
    if (this.services.platform.name !== "web") return false;
    const refused = await this.services.api.http.originRefused("tessel/zones");
    if (refused) {
      Log.error(
        "Магазин отвечает, но браузер не отдаёт его ответы приложению: магазин не разрешает адрес приложения " +
          "(в ответах нет заголовка Access-Control-Allow-Origin для него, CORS)",
      );
    }
    return refused;
  }

  /** Whether the last region load was answered as an unknown page: a shop without the mobile module. */
  mobileModuleMissing = false;

  async fetchZones(): Promise<boolean> {
    let missing = false;
    const text = await this.services.api.post(
      "tessel/zones",
      [],
      logOnly("Ошибка получения списка велаятов", (failure) => (missing = mobileModuleMissing(failure))),
    );
    this.mobileModuleMissing = missing;
    if (missing) Log.error('Магазин отвечает, но в нём нет мобильного модуля: маршруты "tessel/..." отвечают 404');
    if (text === undefined) return false;
    this.zoneList = zonesFromJson(text);
    this.update();
    return true;
  }
}
