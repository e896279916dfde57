// The services of a test against a demo shop on a free port, with the controllers this area
// uses registered in the app's order.
import { vi } from "vitest";
import { DEMO_CUSTOMER, type DemoShop, type RecordedRequest } from "../../demo-shop/server";
import type { Settings } from "../core/settings";
import { createTestServices, type CapturedLog, type TestServices } from "./harness";
import { AccountController } from "../controllers/account";
import { AddressController } from "../controllers/addresses";
import { CacheController } from "../controllers/cache";
import { CartController } from "../controllers/cart";
import { CheckoutController } from "../controllers/checkout";
import { CustomerController } from "../controllers/customer";
import { FavoriteController } from "../controllers/favorite";
import { HomeController } from "../controllers/home";
import { SessionController } from "../controllers/session";
import { OcUser } from "../models/ocuser";
import { UploadController } from "../controllers/upload";

export interface ShopTest {
  shop: DemoShop;
  services: TestServices;
  customers: CustomerController;
  session: SessionController;
  addresses: AddressController;
  checkout: CheckoutController;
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
  const customers = registry.put(new CustomerController(services));
  const session = registry.put(new SessionController(services));
  const addresses = registry.put(new AddressController(services));
  const checkout = registry.put(new CheckoutController(services));
  const carts = registry.put(new CartController(services));
  const favorites = registry.put(new FavoriteController(services));
  // A cart edit reloads the cart without waiting for it; tracked, a test can wait for a reload that should not happen.
  const fetchCart = carts.fetchCart.bind(carts);
  carts.fetchCart = () => track(fetchCart());
  const sendFCMtoken = session.sendFCMtoken.bind(session);
  session.sendFCMtoken = () => track(sendFCMtoken());
  const fetchFavorites = favorites.fetchFavorites.bind(favorites);
  favorites.fetchFavorites = (...args) => track(fetchFavorites(...args));
  const account = registry.put(new AccountController(services));
  const home = new HomeController(services);
  // The home screen's start-up loads belong to the home tests; here they would only add traffic.
  home.onInit = () => undefined;
  registry.put(home);
  const uploads = registry.put(new UploadController(services));
  await vi.waitFor(() => {
    if (options.push !== "" && options.pushFailure === undefined && session.fcmToken.value === "")
      throw new Error("push token not read yet");
  });
  return { shop, services, customers, session, addresses, checkout, carts, account, home, uploads };
}

export const requestsTo = (shop: DemoShop, route: string): RecordedRequest[] => shop.requests.filter((r) => r.route === route);

/** The requests in arrival order, by route. */
export const routesOf = (shop: DemoShop): string[] => shop.requests.map((r) => r.route);

/** The "api_token" a request carried in its route string. */
export const tokenOf = (request: RecordedRequest): string | undefined => request.query.find(([k]) => k === "api_token")?.[1];

/** The demo customer as a signed-in record holds them. */
export const demoUser = () =>
  new OcUser({
    id: DEMO_CUSTOMER.id,
    fname: DEMO_CUSTOMER.firstname,
    lname: DEMO_CUSTOMER.lastname,
    groupid: "1",
    email: DEMO_CUSTOMER.email,
    phone: DEMO_CUSTOMER.telephone,
    adressid: DEMO_CUSTOMER.defaultAddressId,
  });

/** Steps of a test against the demo shop of its file that leave no requests or log lines behind. */
export function quietSteps(demo: { readonly shop: DemoShop; readonly log: CapturedLog }) {
  const forget = () => {
    demo.shop.clearRequests();
    demo.log.clear();
  };
  return {
    /** A token the shop issued and still accepts. */
    async liveToken(): Promise<string> {
      const { session, services } = await servicesFor(demo.shop, {}, { push: "" });
      await session.refreshToken();
      const token = services.prefs.get("token")!;
      await settleBackground();
      forget();
      return token;
    },
    /** Sets the current customer and lets the favourites load it starts finish unseen. */
    async signIn(customers: CustomerController, user: OcUser): Promise<void> {
      customers.currentUser.set(user);
      await settleBackground();
      forget();
    },
  };
}
