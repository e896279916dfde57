// The curated product collections of the home screen.
import { FormatError, isJsonObject, type JsonObject } from "../core/json";
import { Log } from "../core/log";
import { convertedText, decodeArray, keptValue, optionalText, optionalTextList, optionalValues, type RecordFields } from "./fields";
import { productsKept, type Product } from "./product";

export class OcCustomCollection {
  declare readonly name?: string;
  declare readonly product_name?: string;
  /** Ids of the member products. */
  declare readonly product: readonly string[];
  declare readonly limit?: string;
  declare readonly width?: string;
  declare readonly height?: string;
  declare readonly status?: string;
  /** The member products in full. */
  declare readonly products: readonly Product[];

  constructor(fields: RecordFields<OcCustomCollection>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): OcCustomCollection {
    return new OcCustomCollection({
      name: optionalText(o, "name"),
      product_name: optionalText(o, "product_name"),
      product: optionalTextList(o, "product"),
      limit: optionalText(o, "limit"),
      width: optionalText(o, "width"),
      height: optionalText(o, "height"),
      status: optionalText(o, "status"),
      // A bad product is left out of its collection, and logged.
      products: productsKept(optionalValues(o, "products"), "products"),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      product_name: this.product_name ?? null,
      product: [...this.product],
      limit: this.limit ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      status: this.status ?? null,
      products: this.products.map((product) => product.toJson()),
    };
  }
}

/**
 * The first entry of `ocCustomCollectionFromJson(text)`, reading no further and logging nothing:
 * the page's first paint draws only the first collection, and the app reads and logs the body itself.
 */
export function firstOcCustomCollectionFromJson(text: string): OcCustomCollection | undefined {
  for (const item of decodeArray(text)) {
    if (!isJsonObject(item)) continue;
    try {
      return OcCustomCollection.fromJson(item);
    } catch {
      // Left out, as the full reading leaves it out.
    }
  }
  return undefined;
}

/**
 * A body holding a JSON array of collections. A collection that does not read is left out and
 * logged, the others keep their places; one without products shows nothing, and the log says why.
 */
export function ocCustomCollectionFromJson(text: string): OcCustomCollection[] {
  const read: OcCustomCollection[] = [];
  let firstFailure: unknown;
  for (const item of decodeArray(text)) {
    try {
      if (!isJsonObject(item)) throw new FormatError(`'(body)': an object expected, got ${item === null ? "null" : typeof item}`);
      const collection = OcCustomCollection.fromJson(item);
      const products = keptValue(item, "products");
      if (products === undefined || products === null)
        Log.warning(`Подборка «${collection.name ?? "?"}» без товаров: "products" ${products === null ? "— null" : "нет"}`);
      read.push(collection);
    } catch (failure) {
      firstFailure ??= failure;
      Log.error(`Подборка ${isJsonObject(item) ? `«${convertedText(item, "name")}» ` : ""}пропущена: ${String(failure)}`);
    }
  }
  if (read.length === 0 && firstFailure !== undefined) throw firstFailure;
  return read;
}

/**
 * The first collection of a body still arriving, as soon as `count` of its products read: the
 * first entry as `firstOcCustomCollectionFromJson` reads it, as far as those products (members
 * after its products are not read). None while fewer are in, nor where the body's start is not a
 * list whose first entry is an object with a list of products: the whole body tells then.
 */
export function firstOcCustomCollectionSoFar(start: string, count: number): OcCustomCollection | undefined {
  let objects = 0;
  for (const end of firstEntryProductEnds(start)) {
    if (++objects < count) continue;
    const read = firstOcCustomCollectionFromJson(`${start.slice(0, end)}]}]`);
    // The entry does not read so far: the full reading may leave it out.
    if (read === undefined) return undefined;
    // Some left out as bad: the next one may make up the count.
    if (read.products.length >= count) return read;
  }
  return undefined;
}

/** Where each object in the first entry's "products" ends, in a body's start, as far as it goes. */
function* firstEntryProductEnds(text: string): Generator<number> {
  // Lists and objects open around the position: 1 in the body's list, 2 in its first entry.
  let depth = 0;
  // The last text at depth 2: before a list there, the name of the member it is the value of.
  let member = "";
  let inProducts = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at]!;
    if (char === " " || char === "\n" || char === "\r" || char === "\t") continue;
    if (depth === 0 && char !== "[") return;
    if (depth === 1 && char !== "{") return;
    if (char === '"') {
      const end = textEnd(text, at);
      if (end === undefined) return;
      if (depth === 2) member = text.slice(at, end);
      at = end - 1;
    } else if (char === "[" || char === "{") {
      depth++;
      if (depth === 3 && char === "[" && member === '"products"') inProducts = true;
    } else if (char === "]" || char === "}") {
      depth--;
      // The products' list or the first entry has ended.
      if (depth < 3 && inProducts) return;
      if (depth < 2) return;
      if (depth === 3 && inProducts && char === "}") yield at + 1;
    }
  }
}

/** The position after the JSON text that starts at `at`, or undefined where it has not ended yet. */
function textEnd(text: string, at: number): number | undefined {
  for (let i = at + 1; i < text.length; i++) {
    if (text[i] === "\\") i++;
    else if (text[i] === '"') return i + 1;
  }
  return undefined;
}
