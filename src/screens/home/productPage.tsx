// The product page a card opens. Until the product page itself lands, a page with the product's name.
import { IonContent } from "@ionic/react";
import type { ReactElement } from "react";
import type { Product } from "../../models/product";
import { cardName } from "../../widgets/productCardContent";
import { CustomAppBar } from "../../widgets/CustomAppBar";

function OneProduct({ product }: { product: Product }) {
  const name = cardName(product);
  return (
    <>
      <CustomAppBar title={name} withBack />
      <IonContent className="ion-padding one-product" data-product-id={product.product_id}>
        <h1>{name}</h1>
      </IonContent>
    </>
  );
}

/** The page that opens for a product, to push onto the current stack. */
export function productPage(product: Product): ReactElement {
  return <OneProduct product={product} />;
}
