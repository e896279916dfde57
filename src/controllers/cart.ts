import type { AppServices } from "../app/services";
import { Controller } from "../core/controller";

export class CartController extends Controller {
  /** The server's cart; absent until read. */
  cart: { readonly products: readonly unknown[] } | undefined;

  constructor(readonly services: AppServices) {
    super();
  }

  async fetchCart(): Promise<void> {}
}
