import { optionFields, orderOptions, type OptionFields, type OptionsOfProduct, type SelectedOption } from "./options";

/** What the product page asks the cart to add. */
export class ProductSend {
  constructor(
    readonly productId: string,
    readonly quantity: number,
    readonly options: OptionFields = [],
  ) {}

  /** The add request for a quantity of a product with the shopper's selections (one list per product option). */
  static chosen(
    product: OptionsOfProduct & { readonly product_id: string },
    quantity: number,
    selections: ReadonlyArray<readonly SelectedOption[]>,
  ): ProductSend {
    return new ProductSend(product.product_id, quantity, optionFields(orderOptions(selections, product)));
  }
}
