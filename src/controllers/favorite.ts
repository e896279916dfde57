// The signed-in customer's favourite products: held here, mirrored offline per customer and language,
// changed locally at once and then re-read from the server.
import { Controller } from "../core/controller";
import type { AppServices } from "../core/services";
import { describe, ShopException } from "../core/errors";
import { encodeQueryComponent, noticeOnly, raiseOnly, trimResponse } from "../core/http";
import { Log } from "../core/log";
import { done, outcomeOf, refused, type Outcome } from "../core/outcome";
import { successOrErrorFromJson } from "../models/successOrError";
import { productFromJson, type Product } from "../models/product";
import { langID } from "../models/user";
import { CacheController } from "./cache";
import { listLength, loadOfflineThenNetwork } from "./offline";
import { CustomerController } from "./customer";

export class FavoriteController extends Controller {
  /** The favourites last received or changed; a product is a favourite when its "product_id" is here. */
  favorites: readonly Product[] | undefined;
  /** True while the last read of the list from the server failed. */
  failed = false;

  constructor(readonly services: AppServices) {
    super();
  }

  /** The signed-in customer's id, or undefined (after the two warnings) when there is none. */
  private customerId(cancelLine: string): string | undefined {
    const id = this.services.registry.find(CustomerController).currentUser.value?.id;
    if (id === undefined) {
      Log.warning("Пользователь не найден");
      Log.warning(cancelLine);
    }
    return id;
  }

  async fetchFavorites({ withCache = true }: { withCache?: boolean } = {}): Promise<void> {
    const id = this.customerId("Отмена получения списка избранных");
    if (id === undefined) return;
    const route = `tessel/favorites&lang=${langID(this.services.prefs)}&id=${encodeQueryComponent(id)}`;
    await loadOfflineThenNetwork(this, this.services.registry.find(CacheController), {
      key: route,
      withCache,
      request: (line) => this.services.api.get(route, noticeOnly(line)),
      trimmed: true,
      decode: productFromJson,
      count: listLength,
      // A list that arrives after a sign-out or a change of customer is not shown.
      show: (list) => {
        if (this.services.registry.find(CustomerController).currentUser.value?.id === id) this.favorites = list;
      },
      failed: (failed) => (this.failed = failed),
      tell: (failure) => this.services.api.tell(failure),
      lines: {
        offlineSuccess: (n) => `Получен список из ${n} избранных (ОФФЛАЙН)`,
        offlineError: "Ошибка получения избранных (ОФФЛАЙН) ",
        success: (n) => `Получен список из ${n} избранных`,
        transportError: "Ошибка получения списка избранных ",
        unknownError: "Неизвестная ошибка получения списка избранных ",
      },
    });
  }

  /** Drops the favourites held, at the end of a customer's session. */
  forget(): void {
    this.favorites = undefined;
    this.update();
  }

  /**
   * Fills the heart at once; the reload then puts the server's list in place, whatever the add did.
   * Done when the shop holds it; failed, after the shopper was told, when it does not; refused,
   * with nothing sent, when nobody is signed in.
   */
  async add(product: Product): Promise<Outcome> {
    const id = this.customerId("Отмена добавления в список избранных");
    if (id === undefined) return refused(undefined);
    const before = this.favorites;
    this.favorites = [...(before ?? []), product];
    this.update();
    const outcome = await this.change("tessel/favoritesadd", product, id, true, "Ошибка добавления в избраннные ");
    this.reload(outcome.kind === "done", before);
    return outcome;
  }

  /** Empties the heart at once; the reload then puts the server's list in place, whatever the removal did. Answers as `add`. */
  async remove(product: Product): Promise<Outcome> {
    const id = this.customerId("Отмена удаления из списка избранных");
    if (id === undefined) return refused(undefined);
    const before = this.favorites;
    this.favorites = (before ?? []).filter((p) => p.product_id !== product.product_id);
    this.update();
    const outcome = await this.change("tessel/favoritesremove", product, id, false, "Ошибка удаления из списка избранных ");
    this.reload(outcome.kind === "done", before);
    return outcome;
  }

  /** The list read again from the server; a change that did not hold is put back until it answers. */
  private reload(held: boolean, before: readonly Product[] | undefined): void {
    if (!held) {
      this.favorites = before;
      this.update();
    }
    void this.fetchFavorites({ withCache: false });
  }

  /**
   * Only the shop's "success" counts. Any other answer, or none, is checked against the list read
   * back. Failed when the shop does not hold the change; the shopper has then been told.
   */
  private async change(route: string, product: Product, customer: string, favorite: boolean, line: string): Promise<Outcome> {
    const { api } = this.services;
    const outcome = await outcomeOf(async () => {
      await api.settle(
        async () => {
          const text = await api.post(
            route,
            [
              ["product", product.product_id],
              ["customer", customer],
            ],
            raiseOnly,
          );
          if (successOrErrorFromJson(text).success === undefined) throw new ShopException(`Ответ без "success": ${text.slice(0, 100)}`);
          return true;
        },
        async () => ((await this.holds(product, customer)) === favorite ? true : undefined),
      );
      return done(undefined);
    });
    if (outcome.kind === "failed") {
      const { failure } = outcome;
      Log.error(line + (failure instanceof ShopException ? failure.message : describe(failure)));
    }
    return outcome;
  }

  /** Whether the server's list holds the product now. */
  private async holds(product: Product, customer: string): Promise<boolean> {
    const route = `tessel/favorites&lang=${langID(this.services.prefs)}&id=${encodeQueryComponent(customer)}`;
    const list = productFromJson(trimResponse(await this.services.api.get(route, raiseOnly)));
    return list.some((p) => p.product_id === product.product_id);
  }
}
