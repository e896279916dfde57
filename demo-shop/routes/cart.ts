import { CART_TEXT, forgetChosenMethods, lineOptionsJson, pricedLines, quantityOf, sameOptions } from "../cart.ts";
import type { Product } from "../catalog.ts";
import { say, sayf, texts, type Lang } from "../i18n.ts";
import { formatPrice } from "../money.ts";
import type { SeedOption } from "../seed/catalog.ts";
import type { ApiSession, CartOption } from "../store.ts";
import { idOf, phpJson, type RouteContext, type RouteDef } from "./context.ts";
import { withSession } from "./api.ts";
import { cartTotals } from "../shipping.ts";

const OPTION_TEXT = {
  required: texts("Опция «%s» обязательна!", "«%s» hökmany!"),
};

/** A field read as PHP's (int) reads it: its leading whole number, 0 for anything else. */
function phpInt(text: string | undefined): number {
  const m = /^\s*([+-]?\d+)/.exec(text ?? "");
  return m ? Number(m[1]) : 0;
}

/**
 * Reads one sent option as OpenCart's cart keeps it: a value the product does not have, a choice
 * sent as a list, or a checkbox sent without "[]" is dropped without a word; typed values (texts,
 * dates, times, upload codes) are kept as sent, unchecked. Gives the stored choice, or nothing when dropped.
 */
function readOption(option: SeedOption, sent: { values: string[]; list: boolean }, values: string[]): CartOption | undefined {
  const knownValue = (text: string) => {
    const id = idOf(text);
    return id !== undefined && option.values.some((v) => v.id === id) ? id : undefined;
  };
  switch (option.type) {
    case "select":
    case "radio": {
      const id = sent.list || values.length !== 1 ? undefined : knownValue(values[0]!);
      return id === undefined ? undefined : { optionId: option.id, valueIds: [id] };
    }
    case "checkbox": {
      if (!sent.list) return undefined;
      const ids = [...new Set(values.map(knownValue).filter((id): id is number => id !== undefined))];
      return ids.length === 0 ? undefined : { optionId: option.id, valueIds: ids };
    }
    default:
      return sent.list || values.length !== 1 ? undefined : { optionId: option.id, valueIds: [], text: values[0]! };
  }
}

/** The sent "option[...]" fields of a product: each missing required option gets a message, as the only refusal. */
function readOptions(ctx: RouteContext, product: Product, lang: Lang): { options: CartOption[]; errors: Map<string, string> } {
  const sent = ctx.form.group("option");
  const options: CartOption[] = [];
  const errors = new Map<string, string>();
  for (const option of product.options) {
    const entry = sent.get(String(option.id));
    // Empty values count as not sent, as OpenCart filters them out.
    const values = (entry?.values ?? []).filter((v) => v !== "");
    if (!entry || values.length === 0) {
      if (option.required) errors.set(String(option.id), sayf(OPTION_TEXT.required, lang, say(option.name, lang)));
      continue;
    }
    const read = readOption(option, entry, values);
    if (read !== undefined) options.push(read);
  }
  return { options, errors };
}

/**
 * OpenCart's add takes any quantity and checks no minimum: the cart's warning and the order tell.
 * A line of no pieces is never listed, so it is not kept.
 */
function add(ctx: RouteContext, session: ApiSession) {
  const lang = session.lang;
  const productField = ctx.form.get("product_id");
  // Without a product OpenCart has nothing to say and answers an empty list.
  if (productField === undefined) return phpJson([]);
  const productId = idOf(productField);
  const product = productId === undefined ? undefined : ctx.store.catalog.product(productId);
  if (!product || ctx.store.unsold.has(product.id)) return phpJson({ error: { store: CART_TEXT.store } });
  const quantityField = ctx.form.get("quantity");
  const quantity = quantityField === undefined ? 1 : phpInt(quantityField);
  const { options, errors } = readOptions(ctx, product, lang);
  if (errors.size > 0) return phpJson({ error: { option: errors } });
  const at = session.cart.findIndex((l) => l.productId === product.id && sameOptions(l.options, options));
  const same = session.cart[at];
  if (same) {
    same.quantity += quantity;
    if (same.quantity <= 0) session.cart.splice(at, 1);
  } else if (quantity > 0) {
    session.cart.push({ cartId: ctx.store.newCartId(), productId: product.id, quantity, options });
  }
  forgetChosenMethods(session);
  return phpJson({ success: CART_TEXT.success });
}

/**
 * The stock warning comes before the lines; a product below its minimum adds an entry to the
 * "minimum" list while the lines are listed, so without a stock warning "error" follows "products".
 */
function products(ctx: RouteContext, session: ApiSession) {
  const lang = session.lang;
  const lines = pricedLines(ctx.store, session);
  const answer: Record<string, unknown> = {};
  const error: { stock?: string; minimum?: string[] } = {};
  if (lines.some((l) => !l.stock)) {
    error.stock = say(CART_TEXT.stock, lang);
    answer.error = error;
  }
  answer.products = lines.map(({ line, product, unitPrice, total, stock }) => {
    if (quantityOf(session, product.id) < product.minimum) {
      (error.minimum ??= []).push(sayf(CART_TEXT.minimum, lang, say(product.name, lang), String(product.minimum)));
    }
    return {
      cart_id: String(line.cartId),
      product_id: String(product.id),
      name: say(product.name, lang),
      model: product.model,
      option: lineOptionsJson(product, line.options, lang),
      quantity: String(line.quantity),
      stock,
      shipping: product.shipping ? "1" : "0",
      price: formatPrice(unitPrice),
      total: formatPrice(total),
      reward: (product.reward ?? 0) * line.quantity,
    };
  });
  if (error.minimum) answer.error = error;
  answer.vouchers = [];
  answer.totals = cartTotals(session, lines, lang);
  return phpJson(answer);
}

function lineOf(ctx: RouteContext, session: ApiSession) {
  const key = idOf(ctx.form.get("key"));
  return session.cart.findIndex((l) => l.cartId === key);
}

/** OpenCart's edit answers success whatever it was given: an unknown key changes nothing, a quantity of no pieces ("0", "abc") drops the line. */
function edit(ctx: RouteContext, session: ApiSession) {
  const at = lineOf(ctx, session);
  if (at >= 0) {
    const quantity = phpInt(ctx.form.get("quantity"));
    if (quantity <= 0) session.cart.splice(at, 1);
    else session.cart[at]!.quantity = quantity;
  }
  forgetChosenMethods(session);
  return phpJson({ success: CART_TEXT.success });
}

/** An unknown key removes nothing, and the answer is still success, as OpenCart's. */
function remove(ctx: RouteContext, session: ApiSession) {
  const at = lineOf(ctx, session);
  if (at >= 0) session.cart.splice(at, 1);
  forgetChosenMethods(session);
  return phpJson({ success: CART_TEXT.success });
}

export const cartRoutes: Record<string, RouteDef> = {
  "api/cart/add": { method: "POST", handler: withSession("object", add) },
  "api/cart/products": { method: "POST", handler: withSession("object", products) },
  "api/cart/edit": { method: "POST", handler: withSession("text", edit) },
  "api/cart/remove": { method: "POST", handler: withSession("text", remove) },
};
