// The product page below the price: the description, the delivery and returns entry and the
// similar products. Its own file, drawn after the first screen of the page.
import { IonIcon, IonItem, IonLabel } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useTexts } from "@/i18n/context";
import type { Product } from "@/models/product";
import { useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";
import { ShopHtml } from "../ShopHtml";
import { RelatedBlock } from "./RelatedBlock";

/** The delivery and returns page. */
const DELIVERY_DOC = "19";

export function ProductLower({ product }: { product: Product }) {
  const texts = useTexts();
  const navigation = useTabNavigation();
  return (
    <>
      <ShopHtml className="one-product-description" html={product.description} />
      <IonItem
        button
        detail={false}
        lines="none"
        className="one-product-delivery"
        onClick={() => navigation.open(ScreenRequests.doc(DELIVERY_DOC))}
      >
        <IonLabel>{texts.deliveryReturnsInfo}</IonLabel>
        <IonIcon aria-hidden="true" slot="end" icon={chevronForward} />
      </IonItem>
      <RelatedBlock productId={product.product_id} />
    </>
  );
}
