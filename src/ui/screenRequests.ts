// The screens any screen or widget may open, by key, with the records each one opens with.
import type { JsonObject } from "../core/json";
import type { CategoryModel } from "../models/category";
import type { OcAddress } from "../models/ocaddress";
import type { Product } from "../models/product";
import { sortedSubs } from "./categoryOrder";
import type { ScreenRequest } from "./navigation";

export const ScreenKeys = {
  product: "product",
  category: "category",
  doc: "doc",
  search: "search",
  latest: "latest",
  similar: "similar",
  register: "register",
  addresses: "addresses",
  settings: "settings",
  newAddress: "newAddress",
  editAddress: "editAddress",
  checkout: "checkout",
} as const;

/** What a category's list keeps in the history entry. */
export interface SavedCategory {
  readonly category: unknown;
  readonly subPosition?: number | undefined;
}

/** The product's record in full: its offline form leaves out what the product page still shows. */
function savedProduct(product: Product): JsonObject {
  const saved = product.toJson();
  if (product.manufacturer !== undefined) saved["manufacturer"] = product.manufacturer;
  if (product.isNew !== undefined) saved["isNew"] = product.isNew;
  if (product.isBest !== undefined) saved["isBest"] = product.isBest;
  return saved;
}

/** The category with what its list needs of its sub-categories (their order, their pictures). */
function savedCategory(category: CategoryModel): JsonObject {
  return {
    id: category.id,
    name: category.name,
    sort: category.sort ?? null,
    sub: category.sub.map((sub) => ({
      id: sub.id,
      name: sub.name,
      ...(sub.image === undefined ? {} : { image: sub.image }),
      ...(sub.sort === undefined ? {} : { sort: sub.sort }),
    })),
  };
}

export const ScreenRequests = {
  product: (product: Product): ScreenRequest => ({
    key: ScreenKeys.product,
    id: product.product_id,
    saved: savedProduct(product),
    live: product,
  }),
  /** The address names the sub-category shown first, so a fresh open finds the same position. */
  category: (category: CategoryModel, subPosition?: number): ScreenRequest => {
    const sub = subPosition === undefined ? undefined : sortedSubs(category.sub)[subPosition];
    const saved: SavedCategory = { category: savedCategory(category), subPosition: sub ? subPosition : undefined };
    return { key: ScreenKeys.category, id: sub?.id ?? category.id, saved, live: category };
  },
  /** A category (or sub-category) known only by its id: found among the categories when opened. */
  categoryById: (id: string): ScreenRequest => ({ key: ScreenKeys.category, id }),
  doc: (id: string): ScreenRequest => ({ key: ScreenKeys.doc, id }),
  search: (): ScreenRequest => ({ key: ScreenKeys.search }),
  latest: (): ScreenRequest => ({ key: ScreenKeys.latest }),
  similar: (productId: string, products: readonly Product[]): ScreenRequest => ({
    key: ScreenKeys.similar,
    id: productId,
    saved: products.map(savedProduct),
    live: products,
  }),
  register: (): ScreenRequest => ({ key: ScreenKeys.register }),
  addresses: (): ScreenRequest => ({ key: ScreenKeys.addresses }),
  settings: (): ScreenRequest => ({ key: ScreenKeys.settings }),
  newAddress: (): ScreenRequest => ({ key: ScreenKeys.newAddress }),
  /** Opened from the cart: it was shown with lines to order, so it comes back on reload whatever the cart holds then. */
  checkout: (): ScreenRequest => ({ key: ScreenKeys.checkout, saved: true }),
  editAddress: (address: OcAddress): ScreenRequest => ({
    key: ScreenKeys.editAddress,
    id: address.address_id,
    saved: address.toJson(),
    live: address,
  }),
};
