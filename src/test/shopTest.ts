// The services of a test against a demo shop on a free port, with the controllers this area
// uses registered in the app's order.
import { vi } from "vitest";
import type { DemoShop, RecordedRequest } from "../../demo-shop/server";
import type { Settings } from "../core/settings";
import { createTestServices, type TestServices } from "./harness";
import { AccountController } from "../controllers/account";
import { CacheController } from "../controllers/cache";
import { CartController } from "../controllers/cart";
import { FavoriteController } from "../controllers/favorite";
import { HomeController } from "../controllers/home";
import { UploadController } from "../controllers/upload";
import { UserController } from "../controllers/user";

export interface ShopTest {
  shop: DemoShop;
  services: TestServices;
  users: UserController;
  carts: CartController;
  account: AccountController;
  home: HomeController;
  uploads: UploadController;
}

const background = new Set<Promise<unknown>>();

function track<T>(work: Promise<T>): Promise<T> {
  background.add(work);
  void work.finally(() => background.delete(work)).catch(() => undefined);
  return work;
}

/** Waits for the work that controllers started without waiting (push registrations, favourites, cart reloads). */
export async function settleBackground(): Promise<void> {
  while (background.size > 0) await Promise.allSettled([...background]);
}

/** Fresh services and controllers over `shop`; `push` is the device's push token ("" for none), `pushFailure` the service's refusal of it. */
export async function servicesFor(
  shop: DemoShop,
  preferences: Record<string, string> = {},
  options: { push?: string; pushFailure?: string; settings?: Partial<Settings>; deadlineMs?: number } = {},
): Promise<ShopTest> {
  const services = await createTestServices(shop.url, preferences, options.settings, options.deadlineMs);
  services.platform.push.token = options.push === "" ? undefined : (options.push ?? "push-device-1");
  if (options.pushFailure !== undefined) services.platform.push.tokenFailure = new Error(options.pushFailure);
  const { registry, platform } = services;
  registry.put(new CacheController(platform.boxes, "network1"));
  const users = registry.put(new UserController(services));
  const carts = registry.put(new CartController(services));
  const favorites = registry.put(new FavoriteController(services));
  // A cart edit reloads the cart without waiting for it; tracked, a test can wait for a reload that should not happen.
  const fetchCart = carts.fetchCart.bind(carts);
  carts.fetchCart = () => track(fetchCart());
  const sendFCMtoken = users.sendFCMtoken.bind(users);
  users.sendFCMtoken = () => track(sendFCMtoken());
  const fetchFavorites = favorites.fetchFavorites.bind(favorites);
  favorites.fetchFavorites = (...args) => track(fetchFavorites(...args));
  const account = registry.put(new AccountController(services));
  const home = new HomeController(services);
  // The home screen's start-up loads belong to the home tests; here they would only add traffic.
  home.onInit = () => undefined;
  users.regions = registry.put(home);
  const uploads = registry.put(new UploadController(services));
  await vi.waitFor(() => {
    if (options.push !== "" && options.pushFailure === undefined && users.fcmToken.value === "") throw new Error("push token not read yet");
  });
  return { shop, services, users, carts, account, home, uploads };
}

export const requestsTo = (shop: DemoShop, route: string): RecordedRequest[] => shop.requests.filter((r) => r.route === route);

/** The requests in arrival order, by route. */
export const routesOf = (shop: DemoShop): string[] => shop.requests.map((r) => r.route);

/** The "api_token" a request carried in its route string. */
export const tokenOf = (request: RecordedRequest): string | undefined => request.query.find(([k]) => k === "api_token")?.[1];
