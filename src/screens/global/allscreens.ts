// The tabs of the shell, registered once in their order.
import type { ComponentType } from "react";
import { bag, grid, heart, home, person } from "ionicons/icons";
import type { AppLocalizations } from "@/i18n/localizations";
import { Home } from "../home/Home";
import { navigatorKeyOf, type NavigatorKey } from "@/ui/navigation";
import type { Need } from "@/core/backgroundLoads";
import { lazyScreen } from "./lazyScreen";

// The home tab is the first screen and comes with the app; the others come when first opened.
const CategoriesScreen = lazyScreen(() => import("../catalog/CategoriesScreen").then((m) => m.CategoriesScreen), false);
const Cart = lazyScreen(() => import("../cart/Cart").then((m) => m.Cart), false);
const Profile = lazyScreen(() => import("../profile/Profile").then((m) => m.Profile), false);
const FavoritesProducts = lazyScreen(() => import("../catalog/FavoritesProducts").then((m) => m.FavoritesProducts), false);

export class AllScreenKeys {
  static readonly home = new AllScreenKeys("home");
  static readonly catalog = new AllScreenKeys("catalog");
  static readonly cart = new AllScreenKeys("cart");
  static readonly profile = new AllScreenKeys("profile");
  static readonly favorites = new AllScreenKeys("favorites");
  /** The tabs in their order. */
  static readonly values: readonly AllScreenKeys[] = [
    AllScreenKeys.home,
    AllScreenKeys.catalog,
    AllScreenKeys.cart,
    AllScreenKeys.profile,
    AllScreenKeys.favorites,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `AllScreenKeys.${this.name}`;
  }
}

export interface TabData {
  /** The tab's title in the language of the texts given (empty texts give an empty title). */
  readonly title: (texts: AppLocalizations) => string;
  /** The tab's route path segment. */
  readonly path: string;
  readonly icon: string;
  readonly root: ComponentType;
  /** Reaches the tab's own stack while it exists. */
  readonly navigatorKey: NavigatorKey;
}

let screens: ReadonlyMap<AllScreenKeys, TabData> | undefined;

function entry(key: AllScreenKeys, title: TabData["title"], icon: string, root: ComponentType): [AllScreenKeys, TabData] {
  return [key, { title, path: key.name, icon, root, navigatorKey: navigatorKeyOf(key.name) }];
}

/** The tabs, keyed and ordered by `AllScreenKeys`; built at first use and never changed. */
export function allScreens(): ReadonlyMap<AllScreenKeys, TabData> {
  screens ??= new Map([
    entry(AllScreenKeys.home, (t) => t.homeTitle, home, Home),
    entry(AllScreenKeys.catalog, (t) => t.catalogTitle, grid, CategoriesScreen),
    entry(AllScreenKeys.cart, (t) => t.cartTitle, bag, Cart),
    entry(AllScreenKeys.profile, (t) => t.profileTitle, person, Profile),
    entry(AllScreenKeys.favorites, (t) => t.favoritesTitle, heart, FavoritesProducts),
  ]);
  return screens;
}

const lazyRoots: ReadonlyMap<AllScreenKeys, { preload(need: Need): Promise<void> }> = new Map([
  [AllScreenKeys.catalog, CategoriesScreen],
  [AllScreenKeys.cart, Cart],
  [AllScreenKeys.profile, Profile],
  [AllScreenKeys.favorites, FavoritesProducts],
]);

/** Fetches the code of a tab's root ahead, in its turn; the home tab's is there from the start. */
export function preloadTabRoot(key: AllScreenKeys, need: Need): Promise<void> {
  return lazyRoots.get(key)?.preload(need) ?? Promise.resolve();
}

/** The tab data of one key. */
export function tabData(key: AllScreenKeys): TabData {
  return allScreens().get(key)!;
}
