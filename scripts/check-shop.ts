// Checks a shop for the app: calls its read-only routes as the app does, decodes every answer
// with the app's own decoders, and prints one line per route. The one write is to the check's
// own API session cart, to ask for shipping methods; it is emptied again and nothing is ordered.
//
//   node --import tsx scripts/check-shop.ts https://shop.example/ [--mode name]
//
// The API user and key come from the app's settings for the build mode (production unless given),
// read as that build reads them (VITE_API_USERNAME, VITE_API_KEY), and are never printed.
import { loadEnv } from "vite";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { settingsFromEnv } from "../src/core/settings";
import { createHttpClient, encodeQueryComponent, trimResponse, type HttpClient } from "../src/core/http";
import { mobileModuleMissing, TransportError } from "../src/core/errors";
import { checkoutAddressFields, handTypedAddress } from "../src/controllers/checkout";
import { ocCartFromJson } from "../src/models/cart";
import { categoryFromJson, type CategoryModel } from "../src/models/category";
import { ocDocFromJson } from "../src/models/doc";
import { messageTexts } from "../src/models/successOrError";
import { decodeArray, decodeObject, keptValue } from "../src/models/fields";
import { ocImageItemFromJson } from "../src/models/imageitem";
import { ocInstBannerFromJson } from "../src/models/instagram";
import { ocCustomCollectionFromJson } from "../src/models/longbanner";
import { ocMainBannerFromJson } from "../src/models/mainbanners";
import { productFromJson, type Product, type ProductOption } from "../src/models/product";
import { isJsonObject } from "../src/core/json";
import { shippingQuotesFromJson } from "../src/models/shippingmethod";
import { ocTokenFromJson } from "../src/models/token";
import { zonesFromJson } from "../src/models/zone";

/** The information pages the app links to (drawer and product page). */
const DOCUMENT_IDS = ["16", "4", "31", "19", "29", "5", "3"];
/** Russian, the app's default language. */
const LANG = "1";
/** Category pages asked for at most while looking for a product to check the product routes with. */
const MAX_PAGES = 10;
/** Listed products put into the cart at most while looking for one that needs shipping. */
const MAX_SHIPPING_TRIES = 12;

export interface RouteResult {
  route: string;
  /** "skipped" when an earlier failure left nothing to ask the route about. */
  status: "passed" | "failed" | "skipped";
  /** What was found: a count when it passed, what was wrong when it did not. */
  detail: string;
}

export interface ApiUser {
  username: string;
  key: string;
}

/** A failure's own words, without the class name the decoders put in front. */
function wording(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Decodes a body as the app reads it. When that fails, says whether the stray first character
 * that some routes print is the trouble: missing where the app drops one, or extra where it does not.
 */
function decodeAs<T>(body: string, stray: boolean, decode: (text: string) => T): { value: T } | { problem: string } {
  try {
    return { value: decode(stray ? trimResponse(body) : body) };
  } catch (failure) {
    const other = stray ? body : body.slice(1);
    if (body.length > 0) {
      try {
        decode(other);
        return {
          problem: stray
            ? "stray character missing: the answer starts with its JSON, the app drops the first character"
            : `stray character extra: ${JSON.stringify(body[0])} before the JSON, the app reads the answer as it comes`,
        };
      } catch {
        // Not a matter of the stray character: report the app's own failure.
      }
    }
    return { problem: body.length === 0 ? "empty answer" : `the app cannot read the answer: ${wording(failure)}` };
  }
}

class ShopCheck {
  readonly results: RouteResult[] = [];

  private record(route: string, status: RouteResult["status"], detail: string): void {
    this.results.push({ route, status, detail });
  }

  /** Sends one request and decodes its answer; undefined (with the failure recorded) when either fails. */
  async call<T>(
    route: string,
    send: () => Promise<string>,
    stray: boolean,
    decode: (text: string) => T,
    /** Names the request among several of one route ("page 31"). */
    which?: string,
  ): Promise<{ value: T } | undefined> {
    const about = which === undefined ? "" : `${which}: `;
    let body: string;
    try {
      body = await send();
    } catch (failure) {
      const detail =
        route.startsWith("tessel/") && mobileModuleMissing(failure)
          ? 'the shop answers, but not this route (status 404): the shop lacks the mobile module (the "tessel/..." routes)'
          : failure instanceof TransportError
            ? `no answer: ${failure.message || "connection failed"}`
            : wording(failure);
      this.record(route, "failed", about + detail);
      return undefined;
    }
    const decoded = decodeAs(body, stray, decode);
    if ("problem" in decoded) {
      this.record(route, "failed", about + decoded.problem);
      return undefined;
    }
    return decoded;
  }

  /** Checks a route whose decoded answer needs no further test. */
  async route<T>(
    route: string,
    send: () => Promise<string>,
    stray: boolean,
    decode: (text: string) => T,
    count: (value: T) => string,
  ): Promise<T | undefined> {
    const answer = await this.call(route, send, stray, decode);
    if (answer) this.record(route, "passed", count(answer.value));
    return answer?.value;
  }

  skip(route: string, why: string): void {
    this.record(route, "skipped", `not checked: ${why}`);
  }

  pass(route: string, detail: string): void {
    this.record(route, "passed", detail);
  }

  fail(route: string, detail: string): void {
    this.record(route, "failed", detail);
  }
}

const items = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The category ids in the order the catalogue shows them, sub-categories after their parent. */
function categoryIds(categories: readonly CategoryModel[]): string[] {
  return categories.flatMap((category) => [category.id, ...category.sub.map((sub) => sub.id)]);
}

/** The API session token issued to the check, undefined when none was. */
async function checkToken(check: ShopCheck, http: HttpClient, user: ApiUser): Promise<string | undefined> {
  const login = await check.call(
    "tessel/login",
    () =>
      http.post("tessel/login", [
        ["username", user.username],
        ["key", user.key],
      ]),
    false,
    (text) => ocTokenFromJson(text === "[]" ? "{}" : text),
  );
  if (!login) {
    check.skip("tessel/checksession", "no token");
    return undefined;
  }
  const { error, success, api_token: token } = login.value;
  if (error !== undefined || success === undefined || token === undefined) {
    // The refusal may name the key; say only that the shop refused.
    check.fail("tessel/login", 'no token issued (no "success" and "api_token"): check the API user, its key and its allowed addresses');
    check.skip("tessel/checksession", "no token");
    return undefined;
  }
  check.pass("tessel/login", "a token was issued");
  const session = await check.call("tessel/checksession", () => http.post("tessel/checksession", [["token", token]]), false, decodeObject);
  if (!session) return token;
  if (keptValue(session.value, "c") === "0") check.fail("tessel/checksession", 'the token just issued is refused ("c" is "0")');
  else check.pass("tessel/checksession", "the token is accepted");
  return token;
}

/** The first page of products found in the catalogue, empty when none was. */
async function checkProducts(check: ShopCheck, http: HttpClient, categories: readonly CategoryModel[] | undefined): Promise<Product[]> {
  if (categories === undefined) {
    check.skip("tessel/product", "no categories to list");
    return [];
  }
  const ids = categoryIds(categories).slice(0, MAX_PAGES);
  for (const id of ids) {
    const page = await check.call(
      "tessel/product",
      () =>
        http.post("tessel/product", [
          ["filter_category_id", id],
          ["start", 0],
          ["limit", 20],
          ["lang", LANG],
        ]),
      true,
      productFromJson,
      `category ${id}`,
    );
    if (!page) return [];
    if (page.value.length > 0) {
      check.pass("tessel/product", `${items(page.value.length, "product", "products")} in category ${id}`);
      return page.value;
    }
  }
  check.pass("tessel/product", `no products in the first ${items(ids.length, "category", "categories")}`);
  return [];
}

async function checkProductRoutes(check: ShopCheck, http: HttpClient, product: Product | undefined): Promise<void> {
  const routes = ["tessel/search", "tessel/productrelated", "tessel/productimgs", "tessel/productimg"];
  if (product === undefined) {
    for (const route of routes) check.skip(route, "no product to ask about");
    return;
  }
  const id = product.product_id;
  const word = product.name.split(/\s+/).find((w) => w.length >= 3) ?? product.name;
  const found = await check.call("tessel/search", () => http.post("tessel/search", [["search", word]]), false, productFromJson);
  if (found) {
    if (found.value.length === 0)
      check.fail("tessel/search", `nothing found for ${JSON.stringify(word)}, a word of a listed product's name`);
    else check.pass("tessel/search", `${items(found.value.length, "product", "products")} for ${JSON.stringify(word)}`);
  }
  await check.route(
    "tessel/productrelated",
    () =>
      http.post("tessel/productrelated", [
        ["lang", LANG],
        ["id", id],
      ]),
    true,
    productFromJson,
    (list) => `${items(list.length, "related product", "related products")} of product ${id}`,
  );
  await check.route(
    "tessel/productimgs",
    () => http.post("tessel/productimgs", [["id", id]]),
    true,
    ocImageItemFromJson,
    (list) => `${items(list.length, "image", "images")} of product ${id}`,
  );
  await check.route(
    "tessel/productimg",
    () => http.post("tessel/productimg", [["id", id]]),
    true,
    decodeArray,
    (list) => `${items(list.length, "image path", "image paths")} of product ${id}`,
  );
}

/** A stand-in a shopper might type, pick or choose, by option type; undefined where none can be made up (an upload). */
function firstChoice(option: ProductOption): Array<readonly [string, string]> | undefined {
  const key = `option[${option.id}]`;
  const first = option.values[0]?.value;
  switch (option.type) {
    case "select":
    case "radio":
      return first === undefined ? undefined : [[key, first]];
    case "checkbox":
      return first === undefined ? undefined : [[`${key}[]`, first]];
    case "text":
    case "textarea":
      return [[key, "Check"]];
    case "date":
      return [[key, "2030-01-01"]];
    case "time":
      return [[key, "12:00"]];
    case "datetime":
      return [[key, "2030-01-01 12:00"]];
    default:
      return undefined;
  }
}

/**
 * Adds one product as a shopper would: when the shop names required options, once more with each
 * of them filled with its first value. Gives the shop's reason when it still refuses.
 */
async function addLikeShopper(
  check: ShopCheck,
  api: (route: string, fields?: Array<readonly [string, string]>) => Promise<string>,
  route: string,
  product: Product,
): Promise<{ added: true } | { added: false; reason: string } | undefined> {
  const quantity = /^\d+$/.test(product.minimum) && Number(product.minimum) > 1 ? product.minimum : "1";
  const base: Array<readonly [string, string]> = [
    ["product_id", product.product_id],
    ["quantity", quantity],
  ];
  let options: Array<readonly [string, string]> = [];
  for (let round = 0; round < 2; round++) {
    const answer = await check.call(route, () => api("api/cart/add", [...base, ...options]), false, decodeObject, "api/cart/add");
    if (!answer) return undefined;
    const error = answer.value["error"];
    if (error === undefined || error === null) return { added: true };
    const reason = messageTexts(error).join(" ") || "refused without a reason";
    const named = isJsonObject(error) && isJsonObject(error["option"]) ? Object.keys(error["option"]) : [];
    if (round > 0 || named.length === 0) return { added: false, reason };
    const filled = named.map((id) => product.product_options.find((o) => o.id === id)).map((o) => (o ? firstChoice(o) : undefined));
    if (filled.some((f) => f === undefined)) return { added: false, reason };
    options = filled.flatMap((f) => f!);
  }
  return undefined;
}

/**
 * Whether the shop offers shipping methods for a cart that needs them, which the checkout then
 * shows: puts listed products one by one into the check's own API session cart until one needs
 * shipping, asks for the methods with the address a typed checkout address gets, and empties the
 * cart again. No order is placed.
 */
async function checkShipping(check: ShopCheck, http: HttpClient, token: string | undefined, products: readonly Product[]): Promise<void> {
  const ROUTE = "api/shipping/methods";
  if (token === undefined) return check.skip(ROUTE, "no token");
  if (products.length === 0) return check.skip(ROUTE, "no product to put into a cart");
  const api = (route: string, fields: Array<readonly [string, string]> = []) => http.post(`${route}&api_token=${token}`, fields);
  const tried = products.slice(0, MAX_SHIPPING_TRIES);
  let delivered: Product | undefined;
  const refused: string[] = [];
  for (const product of tried) {
    const added = await addLikeShopper(check, api, ROUTE, product);
    if (!added) return;
    if (!added.added) {
      refused.push(`product ${product.product_id} (${added.reason})`);
      continue;
    }
    const cart = await check.call(ROUTE, () => api("api/cart/products"), false, ocCartFromJson, "api/cart/products");
    if (!cart) return;
    const needs = cart.value.products.some((line) => line.shipping === "1");
    if (!needs) for (const line of cart.value.products) await api("api/cart/remove", [["key", line.cart_id]]);
    if (needs) {
      delivered = product;
      break;
    }
  }
  const notAdded = refused.length === 0 ? "" : `; not added: ${refused.join(", ")}`;
  if (delivered === undefined) {
    if (refused.length === tried.length) {
      return check.fail(
        ROUTE,
        `could not tell whether the checkout asks for a shipping method: none of the first ${items(tried.length, "product", "products")} could be added${notAdded}`,
      );
    }
    return check.pass(
      ROUTE,
      `none of the first ${items(tried.length, "product", "products")} needs shipping: the checkout asks for no method${notAdded}`,
    );
  }
  try {
    const fields = checkoutAddressFields(handTypedAddress("Check", "Check street, 1"), undefined);
    const address = await check.call(
      ROUTE,
      () => api("api/shipping/address", fields),
      false,
      (text) => (text === "[]" ? {} : decodeObject(text)),
      "api/shipping/address",
    );
    if (!address) return;
    const addressRefused = messageTexts(address.value["error"]);
    if (addressRefused.length > 0)
      return check.fail(ROUTE, `the shipping address of a typed checkout address is refused: ${addressRefused.join(" ")}`);
    const answer = await check.call(
      ROUTE,
      () => api(ROUTE),
      false,
      (text) => (text === "[]" ? {} : decodeObject(text)),
    );
    if (!answer) return;
    const quotes = shippingQuotesFromJson(answer.value);
    const about = `for a cart holding product ${delivered.product_id}`;
    if (quotes.length === 0) {
      const why = messageTexts(answer.value["error"]).join(" ") || "none listed";
      return check.fail(ROUTE, `no shipping method ${about} (${why}): orders of products that need shipping are refused${notAdded}`);
    }
    const offered = quotes.map((q) => `${q.title ?? q.code} (${q.text ?? ""})`).join(", ");
    check.pass(ROUTE, `${items(quotes.length, "method", "methods")} ${about}: ${offered}${notAdded}`);
  } finally {
    const cart = await api("api/cart/products").then(ocCartFromJson, () => undefined);
    for (const line of cart?.products ?? []) await api("api/cart/remove", [["key", line.cart_id]]).catch(() => undefined);
  }
}

/** A page without title and body still reads; the app then shows an empty page, which is worth a note. */
async function checkDocuments(check: ShopCheck, http: HttpClient): Promise<void> {
  const empty: string[] = [];
  for (const id of DOCUMENT_IDS) {
    const route = `tessel/docs&id=${encodeQueryComponent(id)}&lang=${LANG}`;
    const doc = await check.call("tessel/docs", () => http.get(route), false, ocDocFromJson, `page ${id}`);
    if (!doc) return;
    if (doc.value.title === undefined && doc.value.descr === undefined) empty.push(id);
  }
  const note = empty.length === 0 ? "" : `; empty, so shown blank: ${empty.join(", ")}`;
  check.pass("tessel/docs", `${items(DOCUMENT_IDS.length, "page", "pages")} (${DOCUMENT_IDS.join(", ")})${note}`);
}

/** Calls every read-only route the app uses and tells, route by route, whether the app can read it. */
export async function checkShop(shopUrl: string, user: ApiUser, http: HttpClient = createHttpClient(shopUrl)): Promise<RouteResult[]> {
  const check = new ShopCheck();
  const token = await checkToken(check, http, user);
  const categories = await check.route(
    "tessel/categories",
    () => http.post("tessel/categories", [["lang", LANG]]),
    true,
    categoryFromJson,
    (list) => items(list.length, "category", "categories"),
  );
  const products = await checkProducts(check, http, categories);
  await checkProductRoutes(check, http, products[0]);
  await checkDocuments(check, http);
  const banners = `tessel/mainbanners&lang=${LANG}`;
  await check.route(
    "tessel/mainbanners",
    () => http.get(banners),
    false,
    ocMainBannerFromJson,
    (list) => items(list.length, "banner", "banners"),
  );
  const photoStrip = `tessel/instagram&lang=${LANG}`;
  await check.route(
    "tessel/instagram",
    () => http.get(photoStrip),
    false,
    ocInstBannerFromJson,
    () => "the photo-strip banner",
  );
  const collections = `tessel/homemodules&lang=${LANG}&customerId=null`;
  await check.route(
    "tessel/homemodules",
    () => http.get(collections),
    false,
    ocCustomCollectionFromJson,
    (list) => items(list.length, "collection", "collections"),
  );
  await check.route(
    "tessel/homelatest",
    () =>
      http.post("tessel/homelatest", [
        ["lang", LANG],
        ["limit", 10],
      ]),
    true,
    productFromJson,
    (list) => items(list.length, "product", "products"),
  );
  await check.route(
    "tessel/zones",
    () => http.post("tessel/zones", []),
    false,
    zonesFromJson,
    (list) => items(list.length, "region", "regions"),
  );
  await checkShipping(check, http, token, products);
  return check.results;
}

const STATUS_WORD = { passed: "passed ", failed: "FAILED ", skipped: "skipped" } as const;

export function formatResult(result: RouteResult): string {
  return `${STATUS_WORD[result.status]}  ${result.route}: ${result.detail}`;
}

/** The shop address as the app is configured with it: http(s), ending in "/". */
export function shopAddress(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  if (url.search !== "" || url.hash !== "") return undefined;
  return url.href.endsWith("/") ? url.href : `${url.href}/`;
}

/**
 * The app's settings as its build for `mode` reads them, through Vite's own loader: .env, .env.local,
 * .env.[mode], .env.[mode].local, then the environment's VITE_ values.
 */
export function appSettings(root: string, mode: string) {
  return settingsFromEnv(loadEnv(mode, root, "VITE_"));
}

/** The shop address and the build mode ("--mode name", production unless given) from the arguments. */
export function commandArgs(args: readonly string[]): { address: string | undefined; mode: string } | undefined {
  const rest: string[] = [];
  let mode = "production";
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === "--mode") {
      const next = args[++i];
      if (next === undefined || next === "") return undefined;
      mode = next;
    } else if (arg.startsWith("--mode=")) {
      mode = arg.slice("--mode=".length);
      if (mode === "") return undefined;
    } else rest.push(arg);
  }
  if (rest.length !== 1) return undefined;
  return { address: shopAddress(rest[0]), mode };
}

async function main(args: string[]): Promise<number> {
  const parsed = commandArgs(args);
  if (parsed?.address === undefined) {
    console.error(
      "Usage: node --import tsx scripts/check-shop.ts <shop address> [--mode name]   (for example https://shop.example/; mode production unless given)",
    );
    return 2;
  }
  const { address, mode } = parsed;
  const settings = appSettings(join(fileURLToPath(import.meta.url), "..", ".."), mode);
  const results = await checkShop(address, { username: settings.apiUsername, key: settings.apiKey });
  for (const result of results) console.log(formatResult(result));
  const failed = results.filter((r) => r.status !== "passed").length;
  console.log(failed === 0 ? `All ${results.length} routes passed.` : `${failed} of ${results.length} routes failed or were not checked.`);
  return failed === 0 ? 0 : 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (failure: unknown) => {
      console.error(wording(failure));
      process.exitCode = 2;
    },
  );
}
