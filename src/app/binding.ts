import { AccountController } from "../controllers/account";
import { AddressController } from "../controllers/addresses";
import { CacheController } from "../controllers/cache";
import { CartController } from "../controllers/cart";
import { CatalogController } from "../controllers/catalog";
import { CheckoutController } from "../controllers/checkout";
import { ConnectionController } from "../controllers/connection";
import { CustomerController } from "../controllers/customer";
import { FavoriteController } from "../controllers/favorite";
import { HomeController } from "../controllers/home";
import { SessionController } from "../controllers/session";
import { UploadController } from "../controllers/upload";
import type { AppServices } from "../core/services";

/** Registers one instance of every controller, in the fixed order, then restores the stored customer. */
export function bindControllers(services: AppServices): void {
  const { registry, platform } = services;
  registry.put(new CacheController(platform.boxes, "network1"));
  registry.put(new CatalogController(services));
  registry.put(new CustomerController(services));
  registry.put(new SessionController(services));
  registry.put(new AddressController(services));
  registry.put(new CheckoutController(services));
  registry.put(new CartController(services));
  registry.put(new FavoriteController(services));
  registry.put(new HomeController(services));
  // The stored customer comes back once the controllers it binds are there.
  registry.put(new AccountController(services)).setUserFromMemory();
  // Not part of the start-up order: it has no creation hook and serves the product page only.
  registry.put(new UploadController(services));
  // Neither: it probes the shop when the root page first asks it to.
  registry.put(new ConnectionController(services));
}
