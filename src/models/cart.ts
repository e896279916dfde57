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
} from "./fields";

/** One chosen option of a cart line. */
export class Option {
  constructor(
    readonly product_option_id?: string,
    readonly product_option_value_id?: string,
    readonly name?: string,
    readonly value?: string,
    readonly type?: string,
  ) {}

  static fromJson(o: JsonObject): Option {
    return new Option(
      optionalText(o, "product_option_id"),
      optionalText(o, "product_option_value_id"),
      optionalText(o, "name"),
      optionalText(o, "value"),
      optionalText(o, "type"),
    );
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
  constructor(
    readonly cart_id: string,
    readonly product_id: string,
    readonly name: string,
    readonly model: string,
    readonly option: readonly Option[],
    readonly quantity: string,
    readonly stock?: boolean,
    readonly shipping?: string,
    readonly price?: string,
    readonly total?: string,
    readonly reward?: number,
  ) {}

  static fromJson(o: JsonObject): ProductInCart {
    return new ProductInCart(
      requiredText(o, "cart_id"),
      requiredText(o, "product_id"),
      requiredText(o, "name"),
      requiredText(o, "model"),
      optionalList(o, "option", Option.fromJson),
      requiredText(o, "quantity"),
      optionalBool(o, "stock"),
      optionalText(o, "shipping"),
      optionalText(o, "price"),
      optionalText(o, "total"),
      optionalInt(o, "reward"),
    );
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
