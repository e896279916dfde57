// The screen of one product: pictures, details, option tiles with their sheets, quantity and
// price, description, related products, and the add button fixed at the bottom.
import { IonContent, IonIcon, IonItem, IonLabel } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useState } from "react";
import { decodeEntities, sanitizeHtml } from "../../core/html";
import type { SelectedOption } from "../../dbmodels/orderoption";
import { useTexts } from "../../i18n/context";
import type { Product } from "../../models/product";
import { CustomAppBar } from "../../widgets/CustomAppBar";
import { useTabNavigation } from "../../ui/navigation";
import { ScreenRequests } from "../../ui/screenRequests";
import { ShopHtml } from "./ShopHtml";
import { AddBar } from "./product/AddBar";
import { BuyRow } from "./product/BuyRow";
import { minimumQuantity } from "./product/oneProductState";
import { OptionSheet } from "./product/OptionSheet";
import { OptionTiles } from "./product/OptionTiles";
import { ProductBlock } from "./product/ProductBlock";
import { ProductGallery } from "./product/ProductGallery";
import { RelatedBlock } from "./product/RelatedBlock";
import { useAddToCart } from "./product/useAddToCart";
import "./product/OneProduct.css";

/** The delivery and returns page. */
const DELIVERY_DOC = "19";

export function OneProduct({ product }: { product: Product }) {
  const texts = useTexts();
  const navigation = useTabNavigation();
  const name = decodeEntities(product.name);
  const options = product.product_options;

  const [selections, setSelections] = useState<SelectedOption[][]>(() => options.map(() => []));
  const [optionErrors, setOptionErrors] = useState<Readonly<Record<string, string>>>({});
  const [quantity, setQuantity] = useState(() => minimumQuantity(product));
  const [sheet, setSheet] = useState<{ index: number; opening: number }>();
  const { busy, add } = useAddToCart(product, quantity, selections, setOptionErrors);

  const applySheet = (index: number, chosen: SelectedOption[]) => {
    const id = options[index]!.id;
    setSelections((all) => all.map((list, i) => (i === index ? chosen : list)));
    setOptionErrors(({ [id]: _dropped, ...rest }) => rest);
    setSheet(undefined);
  };

  return (
    <>
      <CustomAppBar title={name} withBack />
      <IonContent className="one-product" data-product-id={product.product_id}>
        <ProductGallery product={product} />
        <ProductBlock product={product} name={name} />
        <OptionTiles
          options={options}
          selections={selections}
          errors={optionErrors}
          onOpen={(index) => setSheet({ index, opening: Date.now() })}
        />
        <BuyRow product={product} quantity={quantity} onQuantity={setQuantity} />
        <ShopHtml className="one-product-description" html={sanitizeHtml(product.description)} />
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
        <AddBar busy={busy} onAdd={() => void add()} />
      </IonContent>
      <OptionSheet
        option={sheet === undefined ? undefined : options[sheet.index]}
        selection={sheet === undefined ? [] : (selections[sheet.index] ?? [])}
        opening={sheet?.opening ?? 0}
        onApply={(chosen) => {
          if (sheet !== undefined) applySheet(sheet.index, chosen);
        }}
        onDismiss={() => setSheet(undefined)}
      />
    </>
  );
}
