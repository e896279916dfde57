import type { Product } from "../catalog.ts";
import { RUSSIAN, TURKMEN, isLang, say, type Lang } from "../i18n.ts";
import { categoryJson, productJson } from "../render.ts";
import { DOCS } from "../seed/docs.ts";
import { idOf, json, pictureUrl, requestLang, strayJson, type RouteContext, type RouteDef } from "./context.ts";

const PAGE_LIMIT_CAP = 100;

function categories(ctx: RouteContext) {
  const lang = requestLang(ctx);
  return strayJson(ctx.store.catalog.categories.map((c) => categoryJson(ctx, c, lang)));
}

/** One page of a category, its sub-categories' products included, as OpenCart lists a parent category. */
function products(ctx: RouteContext) {
  const lang = requestLang(ctx);
  // One product by its id, for the app's links to a product's storefront page.
  const productId = idOf(ctx.form.get("product_id"));
  if (productId !== undefined) {
    const product = ctx.store.catalog.product(productId);
    return strayJson(product ? [productJson(ctx, product, lang)] : []);
  }
  const categoryId = idOf(ctx.form.get("filter_category_id"));
  const start = idOf(ctx.form.get("start")) ?? 0;
  const limit = Math.min(idOf(ctx.form.get("limit")) ?? 20, PAGE_LIMIT_CAP);
  if (categoryId === undefined || !ctx.store.catalog.category(categoryId)) return strayJson([]);
  const page = ctx.store.catalog.productsIn(categoryId).slice(start, start + limit);
  return strayJson(page.map((p) => productJson(ctx, p, lang)));
}

function matches(product: Product, needle: string): boolean {
  const haystack = [product.name.ru, product.name.tk, product.model, product.manufacturer ?? ""].join("\n").toLowerCase();
  return haystack.includes(needle);
}

/** The search sends no language: the answer is in the language the text is written in (Cyrillic is Russian). */
function search(ctx: RouteContext) {
  const needle = (ctx.form.get("search") ?? "").trim().toLowerCase();
  if (needle === "") return json([]);
  const named = ctx.form.get("lang");
  const lang: Lang = isLang(named) ? named : /[\u0400-\u04ff]/.test(needle) ? RUSSIAN : TURKMEN;
  const found = ctx.store.catalog.products.filter((p) => matches(p, needle));
  return json(found.map((p) => productJson(ctx, p, lang)));
}

function productOf(ctx: RouteContext): Product | undefined {
  const id = idOf(ctx.form.get("id"));
  return id === undefined ? undefined : ctx.store.catalog.product(id);
}

function related(ctx: RouteContext) {
  const lang = requestLang(ctx);
  const product = productOf(ctx);
  if (!product) return strayJson([]);
  return strayJson(ctx.store.catalog.related(product).map((p) => productJson(ctx, p, lang)));
}

function productImages(ctx: RouteContext) {
  const product = productOf(ctx);
  if (!product) return strayJson([]);
  return strayJson(product.galleryImages.map((g) => ({ image: pictureUrl(ctx, g.path), order: g.order })));
}

/** The main picture as OpenCart stores it: a path relative to the shop's "image/" folder. */
function productImage(ctx: RouteContext) {
  const product = productOf(ctx);
  return strayJson(product ? [product.image] : []);
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** A document with two pictures, one addressed in full and one by its path on this host, and a link. */
function docs(ctx: RouteContext) {
  const lang = requestLang(ctx);
  const doc = DOCS.find((d) => d.id === ctx.query.get("id"));
  if (!doc) return json({});
  const replaced = ctx.store.docBodies.get(doc.id);
  if (replaced !== undefined) return json({ title: say(doc.title, lang), descr: replaced });
  const [first, ...rest] = doc.paragraphs.map((p) => `<p>${escapeHtml(say(p, lang))}</p>`);
  const absolute = pictureUrl(ctx, ctx.store.catalog.docPicture(doc.id, 1));
  const relative = "/image/" + ctx.store.catalog.docPicture(doc.id, 2);
  const descr =
    (first ?? "") +
    `<p><img src="${absolute}" alt="" width="600" height="300"></p>` +
    rest.join("") +
    `<p><img src="${relative}" alt="" width="600" height="300"></p>` +
    `<p><a href="${escapeHtml(doc.link.href)}">${escapeHtml(say(doc.link.text, lang))}</a></p>`;
  return json({ title: say(doc.title, lang), descr });
}

function favorites(ctx: RouteContext) {
  const lang = requestLang(ctx);
  const customerId = idOf(ctx.query.get("id"));
  const ids = customerId === undefined ? undefined : ctx.store.favorites.get(customerId);
  if (!ids) return strayJson([]);
  const list = ids.map((id) => ctx.store.catalog.product(id)).filter((p): p is Product => p !== undefined);
  return strayJson(list.map((p) => productJson(ctx, p, lang, true)));
}

function changeFavorites(add: boolean) {
  return (ctx: RouteContext) => {
    const productId = idOf(ctx.form.get("product"));
    const customerId = idOf(ctx.form.get("customer"));
    const list = customerId === undefined ? undefined : ctx.store.favorites.get(customerId);
    if (!list) return json({ error: "Warning: customer not found!" });
    if (productId === undefined || !ctx.store.catalog.product(productId)) return json({ error: "Warning: product not found!" });
    const at = list.indexOf(productId);
    if (add && at < 0) list.push(productId);
    if (!add && at >= 0) list.splice(at, 1);
    return json({ success: add ? "Success: added to favorites" : "Success: removed from favorites" });
  };
}

export const catalogRoutes: Record<string, RouteDef> = {
  "tessel/categories": { method: "POST", handler: categories },
  "tessel/product": { method: "POST", handler: products },
  "tessel/search": { method: "POST", handler: search },
  "tessel/productrelated": { method: "POST", handler: related },
  "tessel/productimgs": { method: "POST", handler: productImages },
  "tessel/productimg": { method: "POST", handler: productImage },
  "tessel/docs": { method: "GET", handler: docs },
  "tessel/favorites": { method: "GET", handler: favorites },
  "tessel/favoritesadd": { method: "POST", handler: changeFavorites(true) },
  "tessel/favoritesremove": { method: "POST", handler: changeFavorites(false) },
};
