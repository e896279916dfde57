// The product page a card opens.
import type { ReactElement } from "react";
import type { Product } from "../../models/product";
import { OneProduct } from "../catalog/OneProduct";

/** The page that opens for a product, to push onto the current stack. */
export function productPage(product: Product): ReactElement {
  return <OneProduct product={product} />;
}
