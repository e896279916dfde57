import { CART_TEXT, type PricedLine } from "./cart.ts";
import { say, texts, type Lang } from "./i18n.ts";
import { formatPrice } from "./money.ts";
import type { ApiSession, ShippingQuote } from "./store.ts";

/** The shop's two shipping methods, as OpenCart's flat-rate and free-shipping extensions. */
const FLAT = {
  title: texts("Фиксированная ставка", "Kesgitli baha"),
  quote: texts("Доставка по фиксированной ставке", "Kesgitli bahadan eltip bermek"),
  /** In tenge. */
  cost: 3000,
  sortOrder: "1",
};

const FREE = {
  title: texts("Бесплатная доставка", "Mugt eltip bermek"),
  quote: texts("Бесплатная доставка", "Mugt eltip bermek"),
  /** Offered from this sub-total on, in tenge, as the free-shipping extension's "Total". */
  fromSubTotal: 500000,
  sortOrder: "2",
};

/** OpenCart's cart->hasShipping(): some line's product needs shipping. */
export function hasShipping(lines: PricedLine[]): boolean {
  return lines.some((l) => l.product.shipping);
}

export interface ShippingMethodGroup {
  title: string;
  quote: Record<string, ShippingQuote>;
  sort_order: string;
  error: false;
}

/** The methods offered for the cart, keyed by extension in their sort order, each with its quotes keyed as in the quote's code. */
export function shippingMethods(lines: PricedLine[], lang: Lang): Record<string, ShippingMethodGroup> {
  const subTotal = lines.reduce((sum, l) => sum + l.total, 0);
  const methods: Record<string, ShippingMethodGroup> = {
    flat: {
      title: say(FLAT.title, lang),
      // The flat rate's cost and tax class come from its settings, which PHP keeps as texts.
      quote: {
        flat: {
          code: "flat.flat",
          title: say(FLAT.quote, lang),
          cost: (FLAT.cost / 100).toFixed(2),
          tax_class_id: "0",
          text: formatPrice(FLAT.cost),
        },
      },
      sort_order: FLAT.sortOrder,
      error: false,
    },
  };
  if (subTotal >= FREE.fromSubTotal) {
    methods.free = {
      title: say(FREE.title, lang),
      quote: { free: { code: "free.free", title: say(FREE.quote, lang), cost: 0, tax_class_id: 0, text: formatPrice(0) } },
      sort_order: FREE.sortOrder,
      error: false,
    };
  }
  return methods;
}

/** The quote a "shipping_method" field names ("flat.flat"), if the session's listed methods hold it. */
export function listedQuote(session: ApiSession, code: string | undefined): ShippingQuote | undefined {
  const [method, quote, ...rest] = (code ?? "").split(".");
  if (!method || !quote || rest.length > 0) return undefined;
  const group = session.shippingMethods?.[method];
  return group && Object.hasOwn(group.quote, quote) ? group.quote[quote] : undefined;
}

/** The shipping cost in tenge of a quote, as its "cost" reads. */
export function quoteCost(quote: ShippingQuote): number {
  return Math.round(Number(quote.cost) * 100);
}

/** The cart's total rows: the sub-total, the chosen shipping while the cart needs it, the total. */
export function cartTotals(session: ApiSession, lines: PricedLine[], lang: Lang): { title: string; text: string }[] {
  const subTotal = lines.reduce((sum, l) => sum + l.total, 0);
  const shipping = hasShipping(lines) ? session.shippingMethod : undefined;
  const cost = shipping ? quoteCost(shipping) : 0;
  return [
    { title: say(CART_TEXT.subTotal, lang), text: formatPrice(subTotal) },
    ...(shipping ? [{ title: shipping.title, text: formatPrice(cost) }] : []),
    { title: say(CART_TEXT.total, lang), text: formatPrice(subTotal + cost) },
  ];
}
