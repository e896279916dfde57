// The curated product collections of the home screen.
import type { JsonObject } from "../core/json";
import { decodeList, optionalList, optionalText, optionalTextList, type RecordFields } from "./fields";
import { Product } from "./product";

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
      products: optionalList(o, "products", Product.fromJson),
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

/** A body holding a JSON array of collections. */
export function ocCustomCollectionFromJson(text: string): OcCustomCollection[] {
  return decodeList(text, OcCustomCollection.fromJson);
}
