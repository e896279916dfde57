import type { OrderOption } from "../dbmodels/orderoption";

/** Option form fields in sending order; a key may repeat (the ticked values of a checkbox). */
export type OptionFields = ReadonlyArray<readonly [string, string]>;

/** What the product page asks the cart to add. */
export class ProductSend {
  constructor(
    readonly productId: string,
    readonly quantity: number,
    readonly options: OptionFields = [],
  ) {}
}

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
