import type { Product } from "./catalog.ts";
import { say, type Lang } from "./i18n.ts";
import { formatPrice } from "./money.ts";
import type { SeedCategory } from "./seed/catalog.ts";
import { CATEGORY_BLURBS } from "./seed/catalog.ts";
import { pictureUrl, type RouteContext } from "./routes/context.ts";

function description(ctx: RouteContext, product: Product, lang: Lang): string {
  const replaced = ctx.store.productDescriptions.get(product.id);
  if (replaced !== undefined) return replaced;
  const top = product.categoryIds[product.categoryIds.length - 1]!;
  const blurb = CATEGORY_BLURBS[top];
  const name = say(product.name, lang);
  const code = lang === "4" ? "Haryt kody" : "Артикул";
  return `<p><strong>${name}</strong></p>` + (blurb ? `<p>${say(blurb, lang)}</p>` : "") + `<ul><li>${code}: ${product.model}</li></ul>`;
}

/** A product as the catalogue, search, favourites and home routes send it. */
export function productJson(ctx: RouteContext, product: Product, lang: Lang, favorite = false): Record<string, unknown> {
  const { catalog } = ctx.store;
  const effective = product.specialAmount ?? product.priceAmount;
  return {
    product_options: product.options.map((option) => ({
      name: say(option.name, lang),
      id: String(option.id),
      type: option.type,
      values: option.values.map((value) => ({
        value: String(value.id),
        name: say(value.name, lang),
        image: value.picture ? pictureUrl(ctx, catalog.optionValuePicture(value.id)) : null,
      })),
    })),
    product_categories: product.categoryIds.map((id) => ({ id: String(id), name: say(catalog.category(id)!.name, lang) })),
    product_id: String(product.id),
    thumb: pictureUrl(ctx, product.thumb),
    image: pictureUrl(ctx, product.image),
    name: say(product.name, lang),
    description: description(ctx, product, lang),
    quantity: String(product.quantity),
    price: formatPrice(product.priceAmount),
    special: product.specialAmount !== undefined ? formatPrice(product.specialAmount) : false,
    tax: formatPrice(effective),
    minimum: String(product.minimum),
    rating: product.rating,
    model: product.model,
    manufacturer: product.manufacturer ?? null,
    isNew: product.isNew ?? false,
    isBest: product.isBest ?? false,
    favorite,
  };
}

export function categoryJson(ctx: RouteContext, category: SeedCategory, lang: Lang): Record<string, unknown> {
  return {
    id: String(category.id),
    name: say(category.name, lang),
    sort: category.sort ?? null,
    sub: category.sub.map((sub) => ({
      id: String(sub.id),
      name: say(sub.name, lang),
      image: sub.icon ? pictureUrl(ctx, ctx.store.catalog.categoryIcon(sub.id)) : null,
      sort: sub.sort ?? null,
    })),
  };
}
