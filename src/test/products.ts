// Products as a category list brings them, for the tests of the list screens' logic.
import { Product } from "../models/product";

/** A plain product: no options or pictures, one in stock, no special price, tax as the price. */
export function listedProduct(id: string, name: string, price: string): Product {
  return new Product({
    product_options: [],
    product_categories: [],
    product_id: id,
    thumb: "null",
    image: "null",
    name,
    description: "",
    quantity: "1",
    price,
    special: false,
    tax: price,
    minimum: "1",
    model: "",
  });
}
