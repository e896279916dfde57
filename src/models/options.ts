// A product's options on their way from the product page to the add request: the shopper's choices,
// the order options they make, and the form fields those are sent as.
import type { JsonObject } from "../core/json";
import { requiredText, type RecordFields } from "./fields";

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

/** What `orderOptions` reads of a product: its options' names and types, in order. */
export interface OptionsOfProduct {
  readonly product_options: ReadonlyArray<{ readonly name: string; readonly type: string }>;
}

/**
 * The chosen options as order options: options in the product's order, values in selection
 * order. `selections` holds one list per product option.
 */
export function orderOptions(selections: ReadonlyArray<readonly SelectedOption[]>, product: OptionsOfProduct): OrderOption[] {
  const result: OrderOption[] = [];
  selections.forEach((chosen, i) => {
    const option = product.product_options[i];
    if (option === undefined) return;
    for (const s of chosen)
      result.push(
        new OrderOption({
          product_option_id: s.optionID,
          product_option_value_id: s.valueId,
          name: option.name,
          value: s.valueName,
          type: option.type,
        }),
      );
  });
  return result;
}

/** Option form fields in sending order; a key may repeat (the ticked values of a checkbox). */
export type OptionFields = ReadonlyArray<readonly [string, string]>;

/**
 * The form fields of the chosen options. A checkbox sends every ticked value as its own
 * "option[id][]" field, as OpenCart reads checkboxes only as lists; the other types send one
 * "option[id]" field, the last entry's value in the place of the first. A typed, picked or
 * uploaded value (value id "0") sends the value itself, a choice its value id.
 */
export function optionFields(options: readonly OrderOption[]): OptionFields {
  const fields: [string, string][] = [];
  const single = new Map<string, number>();
  for (const o of options) {
    const value = o.product_option_value_id === "0" ? o.value : o.product_option_value_id;
    if (o.type === "checkbox") {
      fields.push([`option[${o.product_option_id}][]`, value]);
      continue;
    }
    const key = `option[${o.product_option_id}]`;
    const at = single.get(key);
    if (at === undefined) {
      single.set(key, fields.length);
      fields.push([key, value]);
    } else {
      fields[at] = [key, value];
    }
  }
  return fields;
}
