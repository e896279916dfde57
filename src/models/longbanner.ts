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
