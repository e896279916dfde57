// Which screen answers each key that screens and widgets open, and how each comes back from its
// address alone (a link, a fresh tab) when the history entry holds no records.
import type { AppServices } from "@/core/services";
import { CartController } from "@/controllers/cart";
import { CatalogController } from "@/controllers/catalog";
import { CustomerController } from "@/controllers/customer";
import { AddressController } from "@/controllers/addresses";
import { isJsonObject, type JsonObject, type JsonValue } from "@/core/json";
import { CategoryModel } from "@/models/category";
import { OcAddress } from "@/models/ocaddress";
import { Product } from "@/models/product";
import { navigation, type ScreenDefinition } from "@/ui/navigation";
import { findCategoryTarget } from "@/ui/opening";
import { ScreenKeys, ScreenRequests, type SavedCategory } from "@/ui/screenRequests";
import { askForLogin } from "../profile/loginRequests";
import type { Need } from "@/core/backgroundLoads";
import { lazyScreen } from "./lazyScreen";

// Each screen's code comes with its first opening.
const Products = lazyScreen(() => import("../catalog/Products").then((m) => m.Products));
// The product page's later parts follow its own code at once, in the background.
const OneProduct = lazyScreen(() =>
  import("../catalog/OneProduct").then((m) => {
    void m.OneProduct.preloadParts();
    return m.OneProduct;
  }),
);
const DocumentScreen = lazyScreen(() => import("../catalog/DocumentScreen").then((m) => m.DocumentScreen));
const Search = lazyScreen(() => import("../catalog/Search").then((m) => m.Search));
const LatestProducts = lazyScreen(() => import("../home/FeaturedLists").then((m) => m.LatestProducts));
const SimilarProducts = lazyScreen(() => import("../home/FeaturedLists").then((m) => m.SimilarProducts));
const ProfileRegistration = lazyScreen(() => import("../profile/ProfileRegistration").then((m) => m.ProfileRegistration));
const ProfileAddresses = lazyScreen(() => import("../profile/ProfileAddresses").then((m) => m.ProfileAddresses));
const ProfileSettings = lazyScreen(() => import("../profile/ProfileSettings").then((m) => m.ProfileSettings));
const AddAddress = lazyScreen(() => import("../profile/AddAddress").then((m) => m.AddAddress));
const EditAddress = lazyScreen(() => import("../profile/EditAddress").then((m) => m.EditAddress));
const Checkout = lazyScreen(() => import("../cart/Checkout").then((m) => m.Checkout));

const screensAhead: Readonly<Record<string, { preload(need: Need): Promise<void> }>> = {
  [ScreenKeys.category]: Products,
  [ScreenKeys.product]: OneProduct,
  [ScreenKeys.search]: Search,
};

/** Fetches the code of a screen a shopper is likely to open (a list, a product, the search). */
export function preloadScreen(key: string, need: Need): Promise<void> {
  return screensAhead[key]?.preload(need) ?? Promise.resolve();
}

/** A record read back from an entry's state; undefined when it no longer reads. */
function read<T>(saved: unknown, fromJson: (o: JsonObject) => T): T | undefined {
  if (!isJsonObject(saved as JsonValue | undefined)) return undefined;
  try {
    return fromJson(saved as JsonObject);
  } catch {
    return undefined;
  }
}

/** Registers every screen that is opened by key; the profile's own pages only for a signed-in customer. */
export function registerScreens(services: AppServices): void {
  const catalog = () => services.registry.find(CatalogController);
  const signedIn = () => services.registry.find(CustomerController).currentUser.value !== undefined;

  const definitions: Record<string, ScreenDefinition> = {
    [ScreenKeys.category]: {
      page: ({ saved, live }) => {
        const { category, subPosition } = (saved ?? {}) as Partial<SavedCategory>;
        const model = live instanceof CategoryModel ? live : read(category, CategoryModel.fromJson);
        return model && <Products category={model} subPosition={subPosition} />;
      },
      restore: async ({ id }) => {
        if (id === undefined) return undefined;
        const controller = catalog();
        if (!controller.categories || controller.categories.length === 0) await controller.fetchCategories();
        const found = findCategoryTarget(controller.categories ?? [], id);
        return found && ScreenRequests.category(found.category, found.subPosition);
      },
      // The address's id is the one the list's first page asks for (a sub-category's, or the category's).
      opening: ({ id }) => {
        if (id !== undefined) catalog().startFirstPage(id);
      },
    },
    [ScreenKeys.product]: {
      word: "product",
      withId: true,
      page: ({ saved, live }) => {
        const product = live instanceof Product ? live : read(saved, Product.fromJson);
        return product && <OneProduct product={product} />;
      },
      // A shared link: the product is read by its id; a shop that names none opens the screen above it.
      restore: async ({ id }) => {
        const product = id === undefined ? undefined : await catalog().fetchProduct(id);
        return product && ScreenRequests.product(product);
      },
    },
    [ScreenKeys.doc]: { word: "doc", withId: true, page: ({ id }) => (id === undefined ? undefined : <DocumentScreen id={id} />) },
    [ScreenKeys.search]: { word: "search", page: () => <Search /> },
    [ScreenKeys.latest]: { word: "latest", page: () => <LatestProducts /> },
    [ScreenKeys.similar]: {
      word: "similar",
      withId: true,
      page: ({ id, saved, live }) => {
        if (id === undefined) return undefined;
        const initial = Array.isArray(live)
          ? (live as Product[])
          : Array.isArray(saved)
            ? saved.map((item) => read(item, Product.fromJson)).filter((p) => p !== undefined)
            : [];
        return <SimilarProducts productId={id} initial={initial} />;
      },
    },
    [ScreenKeys.register]: {
      word: "register",
      page: () => (signedIn() ? undefined : <ProfileRegistration onClosed={(result) => result === true && askForLogin()} />),
    },
    [ScreenKeys.addresses]: { word: "addresses", page: () => (signedIn() ? <ProfileAddresses /> : undefined) },
    [ScreenKeys.settings]: { word: "settings", page: () => (signedIn() ? <ProfileSettings /> : undefined) },
    [ScreenKeys.newAddress]: { word: "new", page: () => (signedIn() ? <AddAddress /> : undefined) },
    [ScreenKeys.editAddress]: {
      word: "edit",
      withId: true,
      page: ({ saved, live }) => {
        const address = !signedIn() ? undefined : live instanceof OcAddress ? live : read(saved, OcAddress.fromJson);
        return address && <EditAddress address={address} />;
      },
      restore: async ({ id }) => {
        const address = services.registry.find(AddressController).addressList?.find((item) => item.address_id === id);
        return address && ScreenRequests.editAddress(address);
      },
    },
    [ScreenKeys.checkout]: {
      word: "checkout",
      cover: true,
      page: ({ saved }) => (saved === true ? <Checkout /> : undefined),
      // Opened afresh: only over a cart that has lines to order.
      restore: async () => {
        const cart = services.registry.find(CartController);
        if (!cart.cart) await cart.fetchCart();
        return (cart.cart?.products.length ?? 0) > 0 ? ScreenRequests.checkout() : undefined;
      },
    },
  };
  navigation.register(definitions);
}
