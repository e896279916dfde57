// The shop's own addresses of what the app shows: what a shared product points to, and how such
// an address, opened on a phone with the app, becomes an app address.

/** The product's page on the shop's storefront. */
export function productPageUrl(shopUrl: string, productId: string): string {
  return `${shopUrl}index.php?route=product/product&product_id=${encodeURIComponent(productId)}`;
}

/**
 * The app address of a link's path and query: the storefront's product page opens the product on
 * the home tab; every other path is already an app address (or opens the home tab).
 */
export function appAddressOf(route: string): string {
  const [path = "", query = ""] = route.split("#")[0]!.split("?");
  if (!path.endsWith("/index.php")) return route;
  const params = new URLSearchParams(query);
  const id = params.get("product_id");
  if (params.get("route") !== "product/product" || id === null || !/^\d+$/.test(id)) return "/home";
  return `/home/product/${id}`;
}
