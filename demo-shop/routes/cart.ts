import {
  CART_TEXT,
  forgetChosenMethods,
  lineOptionsJson,
  minimumWarning,
  pricedLines,
  quantityOf,
  sameOptions,
} from "../cart.ts";
import type { Product } from "../catalog.ts";
import { say, sayf, texts, type Lang } from "../i18n.ts";
import { formatPrice } from "../money.ts";
import type { SeedOption } from "../seed/catalog.ts";
import type { ApiSession, CartOption, Store } from "../store.ts";
import { idOf, phpJson, type RouteContext, type RouteDef } from "./context.ts";
import { withSession } from "./api.ts";
import { cartTotals } from "../shipping.ts";

const OPTION_TEXT = {
  required: texts("Опция «%s» обязательна!", "«%s» hökmany!"),
  value: texts("Недопустимое значение опции «%s»!", "«%s» üçin nädogry baha!"),
  tooLong: texts("Слишком длинный текст в опции «%s»!", "«%s» üçin tekst gaty uzyn!"),
  date: texts("Укажите дату в формате ГГГГ-ММ-ДД!", "Senäni ýyl-aý-gün (yyyy-MM-dd) görnüşinde giriziň!"),
  datetime: texts("Укажите дату и время в формате ГГГГ-ММ-ДД чч:мм:сс!", "Senäni we wagty yyyy-MM-dd HH:mm:ss görnüşinde giriziň!"),
  time: texts("Укажите время в формате ЧЧ:ММ!", "Wagty HH:mm görnüşinde giriziň!"),
  file: texts("Файл не найден, загрузите его заново!", "Faýl tapylmady, ony täzeden ýükläň!"),
};

const LINE_TEXT = {
  quantity: texts("Неверное количество!", "Nädogry mukdar!"),
  missingLine: texts("Товар в корзине не найден!", "Sebetde beýle haryt ýok!"),
};

const MAX_TEXT = { text: 255, textarea: 2000 };
const MAX_QUANTITY = 10000;

function validDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function validTime(text: string, seconds: boolean): boolean {
  return (seconds ? /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/ : /^([01]\d|2[0-3]):[0-5]\d$/).test(text);
}

/** Checks one sent option against the product's option; gives the stored choice or the message for its tile. */
function readOption(
  store: Store,
  option: SeedOption,
  sent: { values: string[]; list: boolean },
  values: string[],
  lang: Lang,
): CartOption | string {
  const name = say(option.name, lang);
  const invalid = sayf(OPTION_TEXT.value, lang, name);
  const knownValue = (text: string) => {
    const id = idOf(text);
    return id !== undefined && option.values.some((v) => v.id === id) ? id : undefined;
  };
  switch (option.type) {
    case "select":
    case "radio": {
      const id = sent.list || values.length !== 1 ? undefined : knownValue(values[0]!);
      return id === undefined ? invalid : { optionId: option.id, valueIds: [id] };
    }
    case "checkbox": {
      const ids = values.map(knownValue);
      if (ids.some((id) => id === undefined)) return invalid;
      return { optionId: option.id, valueIds: [...new Set(ids as number[])] };
    }
    default: {
      if (sent.list || values.length !== 1) return invalid;
      const text = values[0]!;
      const checks: Record<string, () => string | undefined> = {
        text: () => ([...text].length > MAX_TEXT.text ? sayf(OPTION_TEXT.tooLong, lang, name) : undefined),
        textarea: () => ([...text].length > MAX_TEXT.textarea ? sayf(OPTION_TEXT.tooLong, lang, name) : undefined),
        date: () => (validDate(text) ? undefined : say(OPTION_TEXT.date, lang)),
        datetime: () => {
          const [day, time, ...rest] = text.split(" ");
          return rest.length === 0 && day && time && validDate(day) && validTime(time, true) ? undefined : say(OPTION_TEXT.datetime, lang);
        },
        time: () => (validTime(text, false) ? undefined : say(OPTION_TEXT.time, lang)),
        file: () => (store.uploads.has(text) ? undefined : say(OPTION_TEXT.file, lang)),
      };
      const problem = checks[option.type]?.();
      return problem ?? { optionId: option.id, valueIds: [], text };
    }
  }
}

/** The sent "option[...]" fields of a product: missing required options and malformed values each get a message. */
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
    const read = readOption(ctx.store, option, entry, values, lang);
    if (typeof read === "string") errors.set(String(option.id), read);
    else options.push(read);
  }
  return { options, errors };
}

function add(ctx: RouteContext, session: ApiSession) {
  const lang = session.lang;
  const productField = ctx.form.get("product_id");
  // Without a product OpenCart has nothing to say and answers an empty list.
  if (productField === undefined) return phpJson([]);
  const productId = idOf(productField);
  const product = productId === undefined ? undefined : ctx.store.catalog.product(productId);
  if (!product) return phpJson({ error: { store: CART_TEXT.store } });
  const quantityField = ctx.form.get("quantity");
  const quantity = quantityField === undefined ? 1 : idOf(quantityField);
  if (quantity === undefined || quantity < 1 || quantity > MAX_QUANTITY) return phpJson({ error: { quantity: say(LINE_TEXT.quantity, lang) } });
  const { options, errors } = readOptions(ctx, product, lang);
  if (errors.size > 0) return phpJson({ error: { option: errors } });
  if (quantityOf(session, product.id) + quantity < product.minimum) {
    return phpJson({ error: { minimum: sayf(CART_TEXT.minimum, lang, say(product.name, lang), String(product.minimum)) } });
  }
  const same = session.cart.find((l) => l.productId === product.id && sameOptions(l.options, options));
  if (same) same.quantity += quantity;
  else session.cart.push({ cartId: ctx.store.newCartId(), productId: product.id, quantity, options });
  forgetChosenMethods(session);
  return phpJson({ success: CART_TEXT.success });
}

function products(ctx: RouteContext, session: ApiSession) {
  const lang = session.lang;
  const lines = pricedLines(ctx.store, session);
  const error: Record<string, string> = {};
  if (lines.some((l) => !l.stock)) error.stock = say(CART_TEXT.stock, lang);
  const minimum = minimumWarning(session, lines, lang);
  if (minimum) error.minimum = minimum;
  return phpJson({
    ...(Object.keys(error).length > 0 ? { error } : {}),
    products: lines.map(({ line, product, unitPrice, total, stock }) => ({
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
    })),
    vouchers: [],
    totals: cartTotals(session, lines, lang),
  });
}

function lineOf(ctx: RouteContext, session: ApiSession) {
  const key = idOf(ctx.form.get("key"));
  return session.cart.findIndex((l) => l.cartId === key);
}

/** A quantity of 0 or less drops the line, as OpenCart's cart does. */
function edit(ctx: RouteContext, session: ApiSession) {
  const at = lineOf(ctx, session);
  if (at < 0) return phpJson({ error: say(LINE_TEXT.missingLine, session.lang) });
  const text = (ctx.form.get("quantity") ?? "").trim();
  if (!/^-?\d{1,9}$/.test(text) || Number(text) > MAX_QUANTITY) return phpJson({ error: say(LINE_TEXT.quantity, session.lang) });
  const quantity = Number(text);
  if (quantity <= 0) session.cart.splice(at, 1);
  else session.cart[at]!.quantity = quantity;
  forgetChosenMethods(session);
  return phpJson({ success: CART_TEXT.success });
}

function remove(ctx: RouteContext, session: ApiSession) {
  const at = lineOf(ctx, session);
  if (at < 0) return phpJson({ error: say(LINE_TEXT.missingLine, session.lang) });
  session.cart.splice(at, 1);
  forgetChosenMethods(session);
  return phpJson({ success: CART_TEXT.success });
}

export const cartRoutes: Record<string, RouteDef> = {
  "api/cart/add": { method: "POST", handler: withSession("object", add) },
  "api/cart/products": { method: "POST", handler: withSession("object", products) },
  "api/cart/edit": { method: "POST", handler: withSession("text", edit) },
  "api/cart/remove": { method: "POST", handler: withSession("text", remove) },
};
