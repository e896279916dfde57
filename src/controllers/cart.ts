import type { AppServices } from "../core/services";
import { noticeAndRaise, noticeOnly } from "../core/http";
import { isJsonObject, type JsonObject } from "../core/json";
import { OrderOption, type SelectedOption } from "../dbmodels/orderoption";
import { ocCartFromJson, type OcCart } from "../models/cart";
import { decodeObject, textForm } from "../models/fields";
import type { ProductSend } from "../models/productSend";
import { SessionCart } from "../models/user";
import { UserController } from "./user";

/** The shop refused an add for options it requires: product option id → the shop's message. */
export class OptionException extends Error {
  override name = "OptionException";

  constructor(readonly option: Readonly<Record<string, string>>) {
    super(`Required options: ${Object.keys(option).join(", ")}`);
  }
}

/** What `prepareOptions` reads of a product: its options' names and types, in order. */
export interface OptionsOfProduct {
  readonly product_options: ReadonlyArray<{ readonly name: string; readonly type: string }>;
}

const present = (o: JsonObject, key: string): boolean => o[key] !== undefined && o[key] !== null;

/** The cart of the API session, which lives on the shop server. */
export class CartController extends SessionCart {
  /** The last cart read; absent until the first successful read. */
  cart: OcCart | undefined;
  /** Product image address per cart line key, filled by the cart screen; never emptied. */
  readonly lineImageUrls = new Map<string, string>();

  constructor(readonly services: AppServices) {
    super();
  }

  private route(route: string): Promise<string> {
    return this.services.registry.find(UserController).refreshedRoute(route);
  }

  /** A transport failure leaves the last cart in place after its notice. */
  async fetchCart(): Promise<void> {
    const text = await this.services.api.post(await this.route("api/cart/products&api_token="), [], noticeOnly());
    if (text === undefined) return;
    this.cart = ocCartFromJson(text);
    this.update();
  }

  /** Drops the cart held, at the end of an API session; the next read shows the new session's cart. */
  forget(): void {
    this.cart = undefined;
    this.update();
  }

  /** Fails with `OptionException` when the shop names missing options; any other answer is returned. */
  async addToCart(product: ProductSend): Promise<JsonObject> {
    const text = await this.services.api.post(
      await this.route("api/cart/add&api_token="),
      [["product_id", product.productId], ["quantity", product.quantity], ...product.options],
      noticeAndRaise,
    );
    const answer = decodeObject(text);
    const error = answer["error"];
    if (isJsonObject(error) && isJsonObject(error["option"])) {
      const option: Record<string, string> = {};
      for (const [id, message] of Object.entries(error["option"])) option[id] = textForm(message);
      throw new OptionException(option);
    }
    if (present(answer, "success")) this.reloadCart();
    return answer;
  }

  /** Undefined after a transport failure, which only shows its notice. */
  async editCart(key: string, quantity: number): Promise<JsonObject | undefined> {
    const text = await this.services.api.post(
      await this.route("api/cart/edit&api_token="),
      [
        ["key", key],
        ["quantity", quantity],
      ],
      noticeOnly(),
    );
    if (text === undefined) return undefined;
    const answer = decodeObject(text);
    if (present(answer, "success")) this.reloadCart();
    return answer;
  }

  /** True when the line was removed; a refusal shows the shop's "error" as a notice. */
  async removeFromCart(key: string): Promise<boolean> {
    const text = await this.services.api.post(await this.route("api/cart/remove&api_token="), [["key", key]], noticeAndRaise);
    const answer = decodeObject(text);
    if (present(answer, "success")) {
      this.reloadCart();
      return true;
    }
    if (present(answer, "error")) void this.services.platform.toast.show(textForm(answer["error"]));
    return false;
  }

  /**
   * The chosen options as order options: options in the product's order, values in selection
   * order. `selections` holds one list per product option.
   */
  prepareOptions(selections: ReadonlyArray<readonly SelectedOption[]>, product: OptionsOfProduct): OrderOption[] {
    const result: OrderOption[] = [];
    selections.forEach((chosen, i) => {
      const option = product.product_options[i];
      if (option === undefined) return;
      for (const s of chosen) result.push(new OrderOption(s.optionID, s.valueId, option.name, s.valueName, option.type));
    });
    return result;
  }

  private reloadCart(): void {
    // Not awaited by the caller; a broken cart document leaves the last cart on screen.
    void this.fetchCart().catch(() => undefined);
  }
}
