// The one product record of the client, with its options and category references.
import { FormatError, isJsonObject, type JsonObject, type JsonValue } from "../core/json";
import { Log } from "../core/log";
import {
  convertedText,
  decodeArray,
  keptValue,
  optionalBool,
  optionalInt,
  optionalText,
  requiredList,
  requiredText,
  textOrEmpty,
  type RecordFields,
} from "./fields";

/** One selectable value of an option. */
export class Value {
  declare readonly value: string;
  declare readonly name: string;
  declare readonly image?: string;

  constructor(fields: RecordFields<Value>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): Value {
    return new Value({ value: requiredText(o, "value"), name: textOrEmpty(o, "name"), image: optionalText(o, "image") });
  }

  /** The value's picture is not kept in the offline form. */
  toJson(): JsonObject {
    return { value: this.value, name: this.name };
  }
}

/** One choosable option of a product. */
export class ProductOption {
  declare readonly name: string;
  declare readonly id: string;
  declare readonly type: string;
  declare readonly values: readonly Value[];

  constructor(fields: RecordFields<ProductOption>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ProductOption {
    return new ProductOption({
      name: requiredText(o, "name"),
      id: requiredText(o, "id"),
      type: requiredText(o, "type"),
      values: requiredList(o, "values", Value.fromJson),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, id: this.id, type: this.type, values: this.values.map((v) => v.toJson()) };
  }
}

/** A category a product belongs to. */
export class ProductCategory {
  declare readonly id: string;
  declare readonly name: string;

  constructor(fields: RecordFields<ProductCategory>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ProductCategory {
    return new ProductCategory({ id: requiredText(o, "id"), name: requiredText(o, "name") });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** One product as the catalogue, search, favourites and home collections list it. */
export class Product {
  declare readonly product_options: readonly ProductOption[];
  declare readonly product_categories: readonly ProductCategory[];
  declare readonly product_id: string;
  declare readonly thumb: string;
  declare readonly image: string;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly quantity: string;
  declare readonly price: string;
  /** The reduced price when this is a JSON string; anything else (false, null, missing) means none. */
  declare readonly special?: JsonValue;
  declare readonly tax: string;
  declare readonly minimum: string;
  declare readonly rating?: number;
  declare readonly model: string;
  declare readonly manufacturer?: string;
  declare readonly isNew?: boolean;
  declare readonly isBest?: boolean;

  constructor(fields: RecordFields<Product>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): Product {
    // Checked but not kept: membership in the favourites list decides the heart.
    optionalBool(o, "favorite");
    return new Product({
      product_options: requiredList(o, "product_options", ProductOption.fromJson),
      product_categories: requiredList(o, "product_categories", ProductCategory.fromJson),
      product_id: convertedText(o, "product_id"),
      thumb: convertedText(o, "thumb"),
      image: convertedText(o, "image"),
      name: convertedText(o, "name"),
      description: convertedText(o, "description"),
      quantity: convertedText(o, "quantity"),
      price: convertedText(o, "price"),
      special: keptValue(o, "special"),
      tax: convertedText(o, "tax"),
      minimum: convertedText(o, "minimum"),
      rating: optionalInt(o, "rating"),
      model: convertedText(o, "model"),
      manufacturer: optionalText(o, "manufacturer"),
      isNew: optionalBool(o, "isNew"),
      isBest: optionalBool(o, "isBest"),
    });
  }

  /** The offline form; the brand and the badges go with it, so cards drawn from it look as the shop's. */
  toJson(): JsonObject {
    return {
      product_options: this.product_options.map((option) => option.toJson()),
      product_categories: this.product_categories.map((category) => category.toJson()),
      product_id: this.product_id,
      thumb: this.thumb,
      image: this.image,
      name: this.name,
      description: this.description,
      quantity: this.quantity,
      price: this.price,
      // JSON has no "missing" value; null reads back as the same "no special price".
      special: this.special ?? null,
      tax: this.tax,
      minimum: this.minimum,
      rating: this.rating ?? null,
      model: this.model,
      manufacturer: this.manufacturer ?? null,
      isNew: this.isNew ?? null,
      isBest: this.isBest ?? null,
    };
  }
}

/**
 * A body holding a JSON array of products. A product whose fields do not read, or an entry that is
 * not a product at all (a null), is left out and logged, so that one bad record does not empty its
 * list; a list none of whose records reads is not a product list and fails whole.
 */
export function productFromJson(text: string): Product[] {
  return productsKept(decodeArray(text), "(body)");
}

/** The products of a list that read, each bad one logged; fails only when there were some and none reads. */
export function productsKept(items: readonly JsonValue[], key: string): Product[] {
  const read: Product[] = [];
  let firstFailure: unknown;
  for (const item of items) {
    try {
      if (!isJsonObject(item)) throw new FormatError(`'${key}': an object expected, got ${item === null ? "null" : typeof item}`);
      read.push(Product.fromJson(item));
    } catch (failure) {
      firstFailure ??= failure;
      Log.error(`Товар ${isJsonObject(item) ? (convertedText(item, "product_id") ?? "?") : "?"} пропущен: ${String(failure)}`);
    }
  }
  if (read.length === 0 && firstFailure !== undefined) throw firstFailure;
  return read;
}
