import type { Product } from "./catalog.ts";
import { say, sayf, texts, type Lang } from "./i18n.ts";
import { parseAmount } from "./money.ts";
import type { ApiSession, CartLine, CartOption, Store } from "./store.ts";

export const CART_TEXT = {
  success: "Success: You have modified your shopping cart!",
  store: "Product can not be bought from this store!",
  stock: texts(
    "Товары, отмеченные ***, отсутствуют в нужном количестве или их нет на складе!",
    "*** bilen bellenen harytlar gerekli mukdarda ýok ýa-da ammarda galmady!",
  ),
  minimum: texts("Минимальное количество для заказа «%s» — %s!", "«%s» üçin iň az sargyt mukdary — %s!"),
  subTotal: texts("Сумма", "Aralyk jemi"),
  total: texts("Итого", "Jemi"),
};

/** A cart line with its product and prices worked out, in tenge. */
export interface PricedLine {
  line: CartLine;
  product: Product;
  unitPrice: number;
  total: number;
  /** False when the shop holds fewer than the line asks for. */
  stock: boolean;
}

function optionSurcharge(product: Product, options: CartOption[]): number {
  let sum = 0;
  for (const chosen of options) {
    const option = product.options.find((o) => o.id === chosen.optionId);
    for (const valueId of chosen.valueIds) {
      const price = option?.values.find((v) => v.id === valueId)?.price;
      if (price) sum += parseAmount(price);
    }
  }
  return sum;
}

export function pricedLines(store: Store, session: ApiSession): PricedLine[] {
  const priced: PricedLine[] = [];
  for (const line of session.cart) {
    const product = store.catalog.product(line.productId);
    if (!product) continue;
    const unitPrice = (product.specialAmount ?? product.priceAmount) + optionSurcharge(product, line.options);
    priced.push({ line, product, unitPrice, total: unitPrice * line.quantity, stock: product.quantity >= line.quantity });
  }
  return priced;
}

export function quantityOf(session: ApiSession, productId: number): number {
  return session.cart.filter((l) => l.productId === productId).reduce((n, l) => n + l.quantity, 0);
}

/** The first product of the cart ordered below its minimum, with the warning for it. */
export function minimumWarning(session: ApiSession, lines: PricedLine[], lang: Lang): string | undefined {
  for (const { product } of lines) {
    if (quantityOf(session, product.id) < product.minimum) {
      return sayf(CART_TEXT.minimum, lang, say(product.name, lang), String(product.minimum));
    }
  }
  return undefined;
}

/** The options of a cart line as OpenCart's api/cart/products lists them: one entry per chosen value. */
export function lineOptionsJson(product: Product, options: CartOption[], lang: Lang): Record<string, string>[] {
  const entries: Record<string, string>[] = [];
  for (const option of product.options) {
    const chosen = options.find((o) => o.optionId === option.id);
    if (!chosen) continue;
    const base = { product_option_id: String(option.id), name: say(option.name, lang), type: option.type };
    if (chosen.text !== undefined) {
      entries.push({
        product_option_id: base.product_option_id,
        product_option_value_id: "",
        name: base.name,
        value: chosen.text,
        type: base.type,
      });
      continue;
    }
    for (const valueId of chosen.valueIds) {
      const value = option.values.find((v) => v.id === valueId);
      if (!value) continue;
      entries.push({
        product_option_id: base.product_option_id,
        product_option_value_id: String(valueId),
        name: base.name,
        value: say(value.name, lang),
        type: base.type,
      });
    }
  }
  return entries;
}

/** Two additions of the same product with the same options make one line, as in OpenCart's cart. */
export function sameOptions(a: CartOption[], b: CartOption[]): boolean {
  const key = (options: CartOption[]) =>
    JSON.stringify(
      [...options].sort((x, y) => x.optionId - y.optionId).map((o) => [o.optionId, [...o.valueIds].sort((x, y) => x - y), o.text ?? null]),
    );
  return key(a) === key(b);
}

/** Changing the cart makes the chosen payment and shipping methods stale, as OpenCart's API drops them. */
export function forgetChosenMethods(session: ApiSession): void {
  delete session.paymentMethod;
  delete session.paymentMethods;
  delete session.shippingMethod;
  delete session.shippingMethods;
}
