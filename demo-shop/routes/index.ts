import { accountRoutes } from "./account.ts";
import { cartRoutes } from "./cart.ts";
import { catalogRoutes } from "./catalog.ts";
import { checkoutRoutes } from "./checkout.ts";
import type { RouteDef } from "./context.ts";
import { homeRoutes } from "./home.ts";
import { sessionRoutes } from "./session.ts";
import { uploadRoutes } from "./upload.ts";

/** Every route of the shop, by the value of "route". */
export const ROUTES: Record<string, RouteDef> = {
  ...sessionRoutes,
  ...catalogRoutes,
  ...homeRoutes,
  ...accountRoutes,
  ...uploadRoutes,
  ...cartRoutes,
  ...checkoutRoutes,
};
