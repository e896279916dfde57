// The cart document of "api/cart/products": a required key that is missing or not a string
// rejects the whole document.
import type { JsonObject, JsonValue } from "../core/json";
import {
  decodeObject,
  optionalBool,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
  optionalValues,
  requiredText,
  textOrNumber,
  type RecordFields,
} from "./fields";

/** One chosen option of a cart line. */
export class Option {
  declare readonly product_option_id?: string;
  declare readonly product_option_value_id?: string;
  declare readonly name?: string;
  declare readonly value?: string;
  declare readonly type?: string;

  constructor(fields: RecordFields<Option>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): Option {
    return new Option({
      product_option_id: optionalText(o, "product_option_id"),
      product_option_value_id: optionalText(o, "product_option_value_id"),
      name: optionalText(o, "name"),
      value: optionalText(o, "value"),
      type: optionalText(o, "type"),
    });
  }

  toJson(): JsonObject {
    return {
      product_option_id: this.product_option_id ?? null,
      product_option_value_id: this.product_option_value_id ?? null,
      name: this.name ?? null,
      value: this.value ?? null,
      type: this.type ?? null,
    };
  }
}

/** One total row, already formatted by the shop. */
export class Total {
  constructor(
    readonly title?: string,
    readonly text?: string,
  ) {}

  static fromJson(o: JsonObject): Total {
    return new Total(optionalText(o, "title"), optionalText(o, "text"));
  }

  toJson(): JsonObject {
    return { title: this.title ?? null, text: this.text ?? null };
  }
}

/** One cart line; "cart_id" names it in every edit and removal. */
export class ProductInCart {
  declare readonly cart_id: string;
  declare readonly product_id: string;
  declare readonly name: string;
  declare readonly model: string;
  declare readonly option: readonly Option[];
  declare readonly quantity: string;
  declare readonly stock?: boolean;
  declare readonly shipping?: string;
  declare readonly price?: string;
  declare readonly total?: string;
  declare readonly reward?: number;

  constructor(fields: RecordFields<ProductInCart>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ProductInCart {
    return new ProductInCart({
      cart_id: textOrNumber(o, "cart_id"),
      product_id: textOrNumber(o, "product_id"),
      name: requiredText(o, "name"),
      model: requiredText(o, "model"),
      option: optionalList(o, "option", Option.fromJson),
      quantity: textOrNumber(o, "quantity"),
      stock: optionalBool(o, "stock"),
      shipping: optionalText(o, "shipping"),
      price: optionalText(o, "price"),
      total: optionalText(o, "total"),
      reward: optionalInt(o, "reward"),
    });
  }

  toJson(): JsonObject {
    return {
      cart_id: this.cart_id,
      product_id: this.product_id,
      name: this.name,
      model: this.model,
      option: this.option.map((option) => option.toJson()),
      quantity: this.quantity,
      stock: this.stock ?? null,
      shipping: this.shipping ?? null,
      price: this.price ?? null,
      total: this.total ?? null,
      reward: this.reward ?? null,
    };
  }
}

/** The server's cart of the API session. */
export class OcCart {
  constructor(
    /** The shop's warnings about the cart (a stock warning, for one), as received. */
    readonly error: JsonObject | undefined,
    readonly products: readonly ProductInCart[],
    readonly vouchers: readonly JsonValue[],
    readonly totals: readonly Total[],
  ) {}

  static fromJson(o: JsonObject): OcCart {
    return new OcCart(
      optionalObject(o, "error"),
      optionalList(o, "products", ProductInCart.fromJson),
      optionalValues(o, "vouchers"),
      optionalList(o, "totals", Total.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      error: this.error ?? null,
      products: this.products.map((line) => line.toJson()),
      vouchers: [...this.vouchers],
      totals: this.totals.map((total) => total.toJson()),
    };
  }
}

export function ocCartFromJson(text: string): OcCart {
  return OcCart.fromJson(decodeObject(text));
}
