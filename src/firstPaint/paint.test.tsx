// @vitest-environment jsdom
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import type { JsonValue } from "@/core/json";
import { LocaleContext } from "@/i18n/context";
import { controlLabels } from "@/i18n/labels";
import { Product } from "@/models/product";
import { UprightCardView } from "@/widgets/ProductCardParts";
import { LIST_CARD, specialText } from "@/widgets/productCardContent";
import { cardTemplateMarkup } from "./markup";
import { fillCard } from "./paint";

function product(changes: {
  special?: JsonValue;
  rating?: number;
  manufacturer?: string;
  isNew?: boolean;
  isBest?: boolean;
  name?: string;
}) {
  return new Product({
    product_options: [],
    product_categories: [],
    product_id: "50",
    thumb: "http://shop.example.tm/image/cache/catalog/50-228x228.png",
    image: "null",
    name: changes.name ?? "Ковёр",
    description: "",
    quantity: "1",
    price: "1,000.00 TMT",
    special: changes.special,
    tax: "",
    minimum: "1",
    model: "",
    rating: changes.rating,
    manufacturer: changes.manufacturer,
    isNew: changes.isNew,
    isBest: changes.isBest,
  });
}

/** Markup as the document holds it, whichever way it was written. */
function parsed(html: string): string {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  return holder.innerHTML;
}

describe("the first paint's cards", () => {
  it.each([
    ["a plain card", product({})],
    ["a special price with every badge", product({ special: "850.00 TMT", rating: 2, manufacturer: "Berk", isNew: true, isBest: true })],
    ["a special price that gives no percentage", product({ special: "по запросу", rating: 0 })],
    ["one badge, no stars given", product({ isBest: true, name: "Платье &quot;Лето&quot; &amp; юбка" })],
    ["four stars and a manufacturer", product({ rating: 4, manufacturer: "Lale", isNew: true })],
  ])("%s is the card component's markup", (_name, item) => {
    const holder = document.createElement("div");
    holder.innerHTML = cardTemplateMarkup(specialText(item) !== undefined);
    fillCard(holder.firstElementChild!, item, { rating: [0, 1, 2, 3, 4, 5].map((stars) => controlLabels.ru.rating(stars)) });
    const component = renderToStaticMarkup(
      <LocaleContext value="ru">
        <UprightCardView product={item} {...LIST_CARD} />
      </LocaleContext>,
    );
    expect(holder.innerHTML).toBe(parsed(component));
  });
});
