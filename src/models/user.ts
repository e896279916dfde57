import { Controller, type Observable } from "../core/controller";
import type { AppServices } from "../core/services";
import { OcUser } from "./ocuser";

// What `Usr` needs of the controllers, as classes they extend: the registry finds each by its
// class, so the record does not import a controller.

/** The controller of the signed-in customer and the API session (the user controller). */
export abstract class CustomerSession extends Controller {
  abstract readonly currentUser: Observable<OcUser | undefined>;
  abstract setCustomer(customer: OcUser): Promise<unknown>;
  abstract endSession(): Promise<void>;
}

/** The cart held for the API session (the cart controller). */
export abstract class SessionCart extends Controller {
  abstract forget(): void;
  abstract fetchCart(): Promise<void>;
}

/** The signed-in customer's favourites (the favourites controller). */
export abstract class CustomerFavorites extends Controller {
  abstract forget(): void;
}

/** Customer fields and the preference keys they are stored under, in storing order. */
const STORED_FIELDS = [
  ["id", "id"],
  ["fname", "firstname"],
  ["lname", "lastname"],
  ["groupid", "groupid"],
  ["email", "email"],
  ["phone", "phone"],
  ["adressid", "adressid"],
  ["news", "news"],
] as const;

const SIGN_OUT_KEYS = ["id", "firstname", "lastname", "groupid", "email", "phone", "adressid", "news", "login", "pass"];

/** The stored customer, the remembered credentials and the language id of requests. */
export class Usr {
  constructor(private readonly services: AppServices) {}

  /** The shop's language id: "4" for Turkmen, "1" for Russian and anything else. */
  get langID(): string {
    return this.services.prefs.get("lang") === "tr" ? "4" : "1";
  }

  async saveInCache(customer: OcUser, login?: string, password?: string): Promise<void> {
    const { prefs } = this.services;
    for (const [field, key] of STORED_FIELDS) {
      const value = customer[field];
      // A failed write is not reported; the customer is still signed in for this run.
      if (value !== undefined) await prefs.set(key, value).catch(() => undefined);
    }
    if (login !== undefined) await prefs.set("login", login).catch(() => undefined);
    // Not waited for, and a failed write is not reported.
    if (password !== undefined) void this.storePassword(password).catch(() => undefined);
    this.services.registry.find(CustomerSession).currentUser.set(customer);
  }

  /** Restores the stored customer, if any, and binds it to the API session. */
  setUserFromMemory(): void {
    const { prefs, registry } = this.services;
    if (prefs.get("id") === undefined) return;
    const read = (key: string) => prefs.get(key);
    const customer = new OcUser({
      id: read("id"),
      fname: read("firstname"),
      lname: read("lastname"),
      groupid: read("groupid"),
      email: read("email"),
      phone: read("phone"),
      adressid: read("adressid"),
      news: read("news"),
    });
    const users = registry.find(CustomerSession);
    users.currentUser.set(customer);
    void users.setCustomer(customer).catch(() => undefined);
  }

  async exit(): Promise<void> {
    // Started first, so that a cart or order call made from here on already waits for the new session.
    const ended = this.endSession().catch(() => undefined);
    for (const key of SIGN_OUT_KEYS) {
      // A removal that fails is not reported and does not keep the customer signed in.
      const removal = key === "pass" ? this.forgetPassword() : this.services.prefs.remove(key);
      await removal.catch(() => undefined);
    }
    const users = this.services.registry.find(CustomerSession);
    users.currentUser.set(undefined);
    users.update();
    await ended;
  }

  /**
   * What one customer leaves behind goes before the next shopper: the API session with its cart,
   * the addresses and the favourites held. The new session's cart is read at once (empty).
   */
  private async endSession(): Promise<void> {
    const { registry } = this.services;
    const cart = registry.find(SessionCart);
    cart.forget();
    registry.find(CustomerFavorites).forget();
    await registry.find(CustomerSession).endSession();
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
