// The catalogue as the server gives it: the category tree (kept, with an offline copy) and the reads screens ask for.
import type { AppServices } from "../core/services";
import { Controller } from "../core/controller";
import { encodeQueryComponent, noticeAndRaise, noticeOnly, raiseOnly, trimResponse } from "../core/http";
import type { JsonValue } from "../core/json";
import { categoryFromJson, type CategoryModel } from "../models/category";
import { ocDocFromJson, type OcDoc } from "../models/doc";
import { decodeArray } from "../models/fields";
import { ocImageItemFromJson, type OcImageItem } from "../models/imageitem";
import { productFromJson, type Product } from "../models/product";
import { langID } from "../models/user";
import { CacheController } from "./cache";
import { listLength, loadOfflineThenNetwork, LoadsUnderWay } from "./offline";

const CATEGORIES_KEY = "tessel/categories";
/** Products per page of a category list. */
export const PAGE_SIZE = 20;

export class CatalogController extends Controller {
  /** The category tree in the server's order; absent until a copy or an answer arrives. */
  categories: readonly CategoryModel[] | undefined;
  /** True while the last read of the tree from the server failed. */
  categoriesFailed = false;

  /** The category-tree loads on their way, by language. */
  private readonly underWay = new LoadsUnderWay();

  /**
   * The first page of a list asked for at the tap that opens it, while the list's own code may
   * still be on its way; the list's first read takes it instead of asking again.
   */
  private firstPageAhead: { categoryId: string; lang: string; page: Promise<Product[]> } | undefined;

  constructor(readonly services: AppServices) {
    super();
  }

  override onInit(): void {
    void this.fetchCategories();
  }

  private get langID(): string {
    return langID(this.services.prefs);
  }

  /**
   * Shows the offline copy first (unless `withCache` is false), then the server's tree; never
   * fails outward. A load asked for while one in this language is on its way shares it.
   */
  async fetchCategories(withCache = true): Promise<void> {
    const lang = this.langID;
    await this.underWay.join(lang, () =>
      loadOfflineThenNetwork(this, this.services.registry.find(CacheController), {
        key: CATEGORIES_KEY,
        withCache,
        request: (line) => this.services.api.post("tessel/categories", [["lang", lang]], noticeOnly(line)),
        trimmed: true,
        decode: categoryFromJson,
        count: listLength,
        show: (list) => (this.categories = list),
        failed: (failed) => (this.categoriesFailed = failed),
        tell: (failure) => this.services.api.tell(failure),
        lines: {
          offlineSuccess: (n) => `Получен список из ${n} категорий (ОФФЛАЙН)`,
          offlineError: "Ошибка получения категорий (ОФФЛАЙН) ",
          success: (n) => `Получен список из ${n} категорий`,
          transportError: "Ошибка получения списка категорий ",
          unknownError: "Неизвестная ошибка получения списка категорий ",
        },
      }),
    );
  }

  /**
   * Sends the request for the first page of `categoryId` now: a list opening joins it through
   * `fetchProducts(categoryId, 0)` rather than waiting for its code and only then asking.
   */
  startFirstPage(categoryId: string): void {
    const page = this.requestProducts(categoryId, 0);
    // Its failure is told (notice and all) to the list that takes it; alone it is no fault.
    page.catch(() => undefined);
    this.firstPageAhead = { categoryId, lang: this.langID, page };
  }

  /** One page of a category, `start` products in. */
  fetchProducts(categoryId: string, start: number): Promise<Product[]> {
    // Taken once, by the next read only: a later read of the same page asks afresh.
    const ahead = this.firstPageAhead;
    this.firstPageAhead = undefined;
    if (ahead && start === 0 && ahead.categoryId === categoryId && ahead.lang === this.langID) return ahead.page;
    return this.requestProducts(categoryId, start);
  }

  private async requestProducts(categoryId: string, start: number): Promise<Product[]> {
    const body = await this.services.api.post(
      "tessel/product",
      [
        ["filter_category_id", categoryId],
        ["start", start],
        ["limit", PAGE_SIZE],
        ["lang", this.langID],
      ],
      noticeAndRaise,
    );
    return productFromJson(trimResponse(body));
  }

  /**
   * One product by its id, for a link to its storefront page: the list read with "product_id" in
   * place of a category. The answer's entry of that id, or undefined when the shop names none.
   */
  async fetchProduct(productId: string): Promise<Product | undefined> {
    const body = await this.services.api.post(
      "tessel/product",
      [
        ["product_id", productId],
        ["lang", this.langID],
      ],
      noticeAndRaise,
    );
    return productFromJson(trimResponse(body)).find((product) => product.product_id === productId);
  }

  /** The search answer has no stray first character, and the server picks its language itself. */
  async fetchSearch(text: string): Promise<Product[]> {
    const body = await this.services.api.post("tessel/search", [["search", text]], noticeAndRaise);
    return productFromJson(body);
  }

  /** Products related to the one whose id is `limit`; quiet on a transport failure, the page just has no row. */
  async fetchProductsRelated({ limit }: { limit: string }): Promise<Product[]> {
    const body = await this.services.api.post(
      "tessel/productrelated",
      [
        ["lang", this.langID],
        ["id", limit],
      ],
      raiseOnly,
    );
    return productFromJson(trimResponse(body));
  }

  async fetchProductImages(productId: string): Promise<OcImageItem[]> {
    const body = await this.services.api.post("tessel/productimgs", [["id", productId]], noticeAndRaise);
    return ocImageItemFromJson(trimResponse(body));
  }

  /** The product's pictures as the server lists them; the cart line reads the first. */
  async fetchProductImage(productId: string): Promise<JsonValue[]> {
    const body = await this.services.api.post("tessel/productimg", [["id", productId]], noticeAndRaise);
    return decodeArray(trimResponse(body));
  }

  /** The id may come from a push notification, so it is encoded and cannot add query parts of its own. */
  async fetchDoc(id: string): Promise<OcDoc> {
    const route = `tessel/docs&id=${encodeQueryComponent(id)}&lang=${this.langID}`;
    const body = await this.services.api.get(route, noticeAndRaise);
    return ocDocFromJson(body);
  }
}
