import { Controller } from "../core/controller";
import type { AppServices } from "../core/services";
import { SessionUnavailable, ShopException } from "../core/errors";
import { noticeOnly, raiseOnly } from "../core/http";
import { isJsonObject, type JsonObject } from "../core/json";
import { done, failed, outcomeOf, refused, type Outcome, type Refused } from "../core/outcome";
import { OcCart } from "../models/cart";
import { decodeObject, textForm } from "../models/fields";
import type { ProductSend } from "../models/productSend";
import { SessionController } from "./session";

/**
 * The options an add was refused for, when the shop wants options chosen: product option id →
 * the shop's message. Undefined for a refusal of another kind.
 */
export function missingOptions(refusal: Refused): Readonly<Record<string, string>> | undefined {
  const error = refusal.error;
  if (!isJsonObject(error) || !isJsonObject(error["option"])) return undefined;
  const option: Record<string, string> = {};
  for (const [id, message] of Object.entries(error["option"])) option[id] = textForm(message);
  return option;
}

const present = (o: JsonObject, key: string): boolean => o[key] !== undefined && o[key] !== null;

/** What the app's pages tell each other when the session's cart changed. */
const CART_TOPIC = "cart";

/** The cart of the API session, which lives on the shop server. */
export class CartController extends Controller {
  /** The last cart read; absent until the first successful read. */
  cart: OcCart | undefined;
  /** Product image address per cart line key, filled as the cart screen finds them; never emptied. */
  private readonly lineImageUrls = new Map<string, string>();

  constructor(readonly services: AppServices) {
    super();
  }

  override onInit(): void {
    const { peers } = this.services.platform;
    // The session's cart may have changed in another page of this browser, or while this one was out of view.
    peers.onShown(() => this.readAgain());
    peers.onAnnounced(CART_TOPIC, () => this.readAgain());
  }

  /** Tells the app's other pages that the session's cart changed here (a write, an order placed). */
  announceChange(): void {
    this.services.platform.peers.announce(CART_TOPIC);
  }

  /** Reads the cart again once it has been read at all; before that the shell's first read is still to come. */
  private readAgain(): void {
    if (this.cart === undefined && !this.readFailed) return;
    this.reloadCart();
  }

  /** The picture address found for a cart line, if one was found. */
  lineImage(cartId: string): string | undefined {
    return this.lineImageUrls.get(cartId);
  }

  /** Keeps a line's picture address for every later drawing of that line. */
  rememberLineImage(cartId: string, address: string): void {
    this.lineImageUrls.set(cartId, address);
  }

  private route(route: string): Promise<string> {
    return this.services.registry.find(SessionController).refreshedRoute(route);
  }

  /**
   * A failed read leaves the last cart in place after its notice and marks the read failed, so
   * that a screen without a cart shows the failure rather than an empty cart.
   */
  async fetchCart(): Promise<void> {
    try {
      const text = await this.services.api.post(await this.route("api/cart/products&api_token="), [], noticeOnly());
      if (text === undefined) {
        this.markFailed();
        return;
      }
      const answer = decodeObject(text);
      // Without a live API session the shop answers with its refusal alone: no cart, and not an empty one.
      if (!("products" in answer)) throw new ShopException("Ответ корзины без списка товаров", "answer");
      const cart = OcCart.fromJson(answer);
      this.cart = cart;
      this.readFailed = false;
      this.update();
    } catch (failure) {
      // A missing session has been told where it was found.
      if (!(failure instanceof SessionUnavailable)) this.services.api.tell(failure);
      this.markFailed();
      throw failure;
    }
  }

  /**
   * Reads the cart again for a caller that does nothing with a failure: `fetchCart` has told the
   * shopper of it, kept the last cart and marked the read failed.
   */
  async refreshCart(): Promise<void> {
    await this.fetchCart().catch(() => undefined);
  }

  /** True while the last read of the cart failed. */
  readFailed = false;

  private markFailed(): void {
    this.readFailed = true;
    this.update();
  }

  /** Drops the cart held, at the end of an API session; the next read shows the new session's cart. */
  forget(): void {
    this.cart = undefined;
    this.update();
  }

  /**
   * Done with the shop's "success" when it took the product. Refused with its "error" as
   * sent: the options it wants chosen (`missingOptions`), or another reason (minimum, stock).
   * Failed, after the shopper was told, when the answer was lost or the session is unknown.
   */
  addToCart(product: ProductSend): Promise<Outcome<string>> {
    return outcomeOf(() => this.added(product));
  }

  private async added(product: ProductSend): Promise<Outcome<string>> {
    const before = this.quantityOf(product.productId);
    let readBack = false;
    // Resolved before the write, so that a session that cannot be opened is not tried again by the read-back.
    const route = await this.route("api/cart/add&api_token=");
    const answer = await this.services.api.settle(
      async () =>
        decodeObject(
          await this.services.api.post(
            route,
            [["product_id", product.productId], ["quantity", product.quantity], ...product.options],
            raiseOnly,
          ),
        ),
      async () => {
        await this.fetchCart();
        readBack = true;
        // More of the product than before: the shop did add it.
        return this.quantityOf(product.productId) > before ? { success: "" } : undefined;
      },
    );
    const error = answer["error"];
    if (isJsonObject(error) && isJsonObject(error["option"])) return refused(error);
    // Only a session the shop no longer knows is refused with a "warning" here; its English text is not the shopper's.
    if (isJsonObject(error) && present(error, "warning")) {
      const failure = new ShopException("Отказ в доступе к API: " + textForm(error["warning"]));
      this.services.api.tell(failure);
      return failed(failure, true);
    }
    if (!present(answer, "success")) return refused(error);
    if (!readBack) this.reloadCart();
    this.announceChange();
    return done(textForm(answer["success"]));
  }

  /**
   * Done with the shop's "success"; refused, with nothing told, when it sent none. A failure has
   * been told, and the cart read back to show the shop's quantity.
   */
  editCart(key: string, quantity: number): Promise<Outcome<string>> {
    let readBack = false;
    return outcomeOf(async () => {
      const route = await this.route("api/cart/edit&api_token=");
      const answer = await this.services.api.settle(
        async () =>
          decodeObject(
            await this.services.api.post(
              route,
              [
                ["key", key],
                ["quantity", quantity],
              ],
              raiseOnly,
            ),
          ),
        async () => {
          await this.fetchCart();
          readBack = true;
          return this.lineOf(key)?.quantity === String(quantity) ? { success: "" } : undefined;
        },
      );
      if (!present(answer, "success")) return refused(answer["error"] ?? undefined);
      if (!readBack) this.reloadCart();
      this.announceChange();
      return done(textForm(answer["success"]));
    });
  }

  /** Done when the line was removed; refused with the shop's "error", its text for the screen to show. */
  removeFromCart(key: string): Promise<Outcome<string>> {
    return outcomeOf(async () => {
      let readBack = false;
      const route = await this.route("api/cart/remove&api_token=");
      const answer = await this.services.api.settle(
        async () => decodeObject(await this.services.api.post(route, [["key", key]], raiseOnly)),
        async () => {
          await this.fetchCart();
          readBack = true;
          return this.cart !== undefined && this.lineOf(key) === undefined ? { success: "" } : undefined;
        },
      );
      if (present(answer, "success")) {
        if (!readBack) this.reloadCart();
        this.announceChange();
        return done(textForm(answer["success"]));
      }
      const error = answer["error"];
      return present(answer, "error") ? refused(error, textForm(error!)) : refused(undefined);
    });
  }

  /** Reads the cart again: true when the shop now holds it empty (an order took its lines). */
  async cartEmptied(): Promise<boolean> {
    await this.fetchCart();
    return !this.readFailed && this.cart !== undefined && this.cart.products.length === 0;
  }

  private lineOf(key: string) {
    return this.cart?.products.find((line) => line.cart_id === key);
  }

  /** How many of a product the last cart read holds, over all its lines. */
  private quantityOf(productId: string): number {
    let count = 0;
    for (const line of this.cart?.products ?? []) if (line.product_id === productId) count += Number(line.quantity) || 0;
    return count;
  }

  private reloadCart(): void {
    // Not awaited by the caller; a broken cart document leaves the last cart on screen.
    void this.refreshCart();
  }
}
