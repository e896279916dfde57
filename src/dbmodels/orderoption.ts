import type { JsonObject } from "../core/json";
import { requiredText, type RecordFields } from "../models/fields";

/**
 * One chosen value of one product option. `valueId` is the value's "value" for the choice
 * types and "0" for a typed, picked or uploaded value, which `valueName` then holds.
 */
export class SelectedOption {
  constructor(
    readonly optionID: string,
    readonly valueId: string,
    readonly valueName: string,
  ) {}
}

/** One chosen option on its way to the add request; the same keys as a cart line's option. */
export class OrderOption {
  declare readonly product_option_id: string;
  declare readonly product_option_value_id: string;
  declare readonly name: string;
  declare readonly value: string;
  declare readonly type: string;

  constructor(fields: RecordFields<OrderOption>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): OrderOption {
    return new OrderOption({
      product_option_id: requiredText(o, "product_option_id"),
      product_option_value_id: requiredText(o, "product_option_value_id"),
      name: requiredText(o, "name"),
      value: requiredText(o, "value"),
      type: requiredText(o, "type"),
    });
  }

  toJson(): JsonObject {
    return {
      product_option_id: this.product_option_id,
      product_option_value_id: this.product_option_value_id,
      name: this.name,
      value: this.value,
      type: this.type,
    };
  }
}
