import type { Product } from "../catalog.ts";
import { say } from "../i18n.ts";
import { productJson } from "../render.ts";
import { BANNERS, COLLECTIONS, INSTAGRAM } from "../seed/home.ts";
import { idOf, json, pictureUrl, requestLang, strayJson, type RouteContext, type RouteDef } from "./context.ts";

const LATEST_LIMIT_CAP = 100;

function mainBanners(ctx: RouteContext) {
  const lang = requestLang(ctx);
  return json(
    BANNERS.map((b) => ({
      id: String(b.id),
      image: pictureUrl(ctx, ctx.store.catalog.bannerPicture(b.id, lang)),
      link: b.link ?? null,
      category: b.category ?? null,
      product: null,
      doc: b.doc ?? null,
      sort: b.sort,
      type: b.type,
    })),
  );
}

function instagram(ctx: RouteContext) {
  const lang = requestLang(ctx);
  const images = Array.from({ length: INSTAGRAM.pictures }, (_, i) => ({
    banner_image_id: String(INSTAGRAM.bannerId * 10 + i + 1),
    banner_id: String(INSTAGRAM.bannerId),
    language_id: lang,
    title: `Instagram ${i + 1}`,
    link: INSTAGRAM.link,
    image: pictureUrl(ctx, ctx.store.catalog.instagramPicture(i + 1)),
    sort_order: String(i + 1),
  }));
  return json({
    name: INSTAGRAM.name,
    title: say(INSTAGRAM.title, lang),
    banner_id: String(INSTAGRAM.bannerId),
    width: INSTAGRAM.width,
    height: INSTAGRAM.height,
    status: "1",
    images,
  });
}

/** The curated collections; with a known "customerId" the products carry that customer's favourite marks. */
function homeModules(ctx: RouteContext) {
  const lang = requestLang(ctx);
  const customerId = idOf(ctx.query.get("customerId"));
  const favorites = new Set(customerId === undefined ? [] : (ctx.store.favorites.get(customerId) ?? []));
  return json(
    COLLECTIONS.map((c) => {
      const members = c.products.map((id) => ctx.store.catalog.product(id)).filter((p): p is Product => p !== undefined);
      return {
        name: say(c.name, lang),
        product_name: "",
        product: members.map((p) => String(p.id)),
        limit: "10",
        width: "200",
        height: "200",
        status: "1",
        products: members.map((p) => productJson(ctx, p, lang, favorites.has(p.id))),
      };
    }),
  );
}

function homeLatest(ctx: RouteContext) {
  const lang = requestLang(ctx);
  const limit = Math.min(idOf(ctx.form.get("limit")) ?? 20, LATEST_LIMIT_CAP);
  return strayJson(
    ctx.store.catalog
      .latest()
      .slice(0, limit)
      .map((p) => productJson(ctx, p, lang)),
  );
}

export const homeRoutes: Record<string, RouteDef> = {
  "tessel/mainbanners": { method: "GET", handler: mainBanners },
  "tessel/instagram": { method: "GET", handler: instagram },
  "tessel/homemodules": { method: "GET", handler: homeModules },
  "tessel/homelatest": { method: "POST", handler: homeLatest },
};
