// The customer of this phone across the controllers: the stored customer and its return at start,
// the remembered sign-in, and the sign-out that ends what the customer leaves behind.
import { Controller } from "../core/controller";
import type { AppServices } from "../core/services";
import type { OcUser } from "../models/ocuser";
import { SIGN_OUT_KEYS, storedCustomer, storedFields } from "../models/user";
import { AddressController } from "./addresses";
import { CartController } from "./cart";
import { CustomerController } from "./customer";
import { FavoriteController } from "./favorite";
import { SessionController } from "./session";

export class AccountController extends Controller {
  constructor(private readonly services: AppServices) {
    super();
  }

  override onInit(): void {
    // A customer who signs in, or comes back at start, finds their favourites.
    this.services.registry.find(CustomerController).currentUser.watch((user) => {
      if (user?.id === undefined) return;
      void this.services.registry
        .find(FavoriteController)
        .fetchFavorites()
        .catch(() => undefined);
    });
  }

  async saveInCache(customer: OcUser, login?: string, password?: string): Promise<void> {
    const { prefs } = this.services;
    for (const [key, value] of storedFields(customer)) {
      // A failed write is not reported; the customer is still signed in for this run.
      await prefs.set(key, value).catch(() => undefined);
    }
    if (login !== undefined) await prefs.set("login", login).catch(() => undefined);
    // Not waited for, and a failed write is not reported.
    if (password !== undefined) void this.storePassword(password).catch(() => undefined);
    this.services.registry.find(CustomerController).currentUser.set(customer);
  }

  /** Restores the stored customer, if any, and binds it to the API session. */
  setUserFromMemory(): void {
    const { prefs, registry } = this.services;
    const customer = storedCustomer((key) => prefs.get(key));
    if (!customer) return;
    registry.find(CustomerController).currentUser.set(customer);
    void registry
      .find(SessionController)
      .setCustomer(customer)
      .catch(() => undefined);
  }

  async exit(): Promise<void> {
    // Started first, so that a cart or order call made from here on already waits for the new session.
    const ended = this.endSession().catch(() => undefined);
    for (const key of SIGN_OUT_KEYS) {
      // A removal that fails is not reported and does not keep the customer signed in.
      const removal = key === "pass" ? this.forgetPassword() : this.services.prefs.remove(key);
      await removal.catch(() => undefined);
    }
    const customers = this.services.registry.find(CustomerController);
    customers.currentUser.set(undefined);
    customers.update();
    await ended;
  }

  /**
   * What one customer leaves behind goes before the next shopper: the API session with its cart,
   * the addresses and the favourites held. The new session's cart is read at once (empty).
   */
  private async endSession(): Promise<void> {
    const { registry } = this.services;
    const cart = registry.find(CartController);
    cart.forget();
    registry.find(FavoriteController).forget();
    registry.find(AddressController).forget();
    await registry.find(SessionController).endSession();
    // A failed read has shown its notice; the old session's cart is gone either way.
    await cart.fetchCart().catch(() => undefined);
  }

  /** The sign-in name typed last, to pre-fill the login form. */
  get login(): string | undefined {
    return this.services.prefs.get("login");
  }

  /**
   * The remembered password, from the protected store only. A plain "pass" left in the
   * preferences by an earlier installation is moved there on this first read.
   */
  async rememberedPassword(): Promise<string | undefined> {
    const { prefs, platform } = this.services;
    if (!prefs.isOpen) return undefined;
    const legacy = prefs.get("pass");
    if (legacy !== undefined) {
      try {
        await platform.secureStore.set("pass", legacy);
        // The plain copy goes only once the protected one is written, so a failure loses nothing.
        await prefs.remove("pass");
      } catch {
        // Moved on a later read.
      }
      return legacy;
    }
    try {
      return await platform.secureStore.get("pass");
    } catch {
      // An unreadable protected store leaves the field empty, as if nothing were remembered.
      return undefined;
    }
  }

  private async storePassword(password: string): Promise<void> {
    if (!this.services.prefs.isOpen) return;
    await this.services.prefs.remove("pass");
    await this.services.platform.secureStore.set("pass", password);
  }

  private async forgetPassword(): Promise<void> {
    if (!this.services.prefs.isOpen) return;
    await this.services.prefs.remove("pass");
    await this.services.platform.secureStore.remove("pass");
  }
}
