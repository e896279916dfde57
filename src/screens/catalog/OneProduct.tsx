// The screen of one product: pictures, details, option tiles with their sheets, quantity and
// price, description, related products, and the add button fixed at the bottom.
//
// The picture, the name, the price and the add button are drawn first; the option tiles and the
// parts below the price a frame later, the latter from their own file (fetched with this one), so
// that a tap on a card shows the product at once. The option sheet's inputs (calendar, clock,
// text fields) come from a file of their own as well, fetched in the background once drawn.
import { IonContent } from "@ionic/react";
import { useEffect, useState } from "react";
import { Need } from "@/core/backgroundLoads";
// Not from core/html: that file brings the sanitiser, which only the lower part needs.
import { decodeEntities } from "@/core/characterReferences";
import type { SelectedOption } from "@/models/options";
import type { Product } from "@/models/product";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { lazyPart } from "../global/lazyScreen";
import { AddBar } from "./product/AddBar";
import { BuyRow } from "./product/BuyRow";
import { minimumQuantity } from "./product/oneProductState";
import { OptionSheet } from "./product/OptionSheet";
import { OptionTiles } from "./product/OptionTiles";
import { ProductBlock } from "./product/ProductBlock";
import { ProductGallery } from "./product/ProductGallery";
import { preloadProductPager } from "./product/pagerCode";
import { useAddToCart } from "./product/useAddToCart";
import { useShareProduct } from "./product/useShareProduct";
import { useAfterFirstFrame } from "./product/useAfterFirstFrame";
import "./product/OneProduct.css";

const ProductLower = lazyPart(() => import("./product/ProductLower").then((m) => m.ProductLower));

export function OneProduct({ product }: { product: Product }) {
  const name = decodeEntities(product.name);
  const options = product.product_options;
  const later = useAfterFirstFrame();
  const hasOptions = options.length > 0;
  // The sheet's inputs (a large file: calendar, clock, text fields) are fetched once a page that
  // can open the sheet has drawn, so that they never slow the opening of a product page.
  useEffect(() => {
    if (later && hasOptions) void OptionSheet.preloadInputs();
  }, [later, hasOptions]);

  const [selections, setSelections] = useState<SelectedOption[][]>(() => options.map(() => []));
  const [optionErrors, setOptionErrors] = useState<Readonly<Record<string, string>>>({});
  const [quantity, setQuantity] = useState(() => minimumQuantity(product));
  const [sheet, setSheet] = useState<{ index: number; opening: number }>();
  const [refusals, setRefusals] = useState(0);
  const { busy, add } = useAddToCart(product, quantity, selections, (errors) => {
    setOptionErrors(errors);
    setRefusals((n) => n + 1);
  });
  const share = useShareProduct(product, name);

  const applySheet = (index: number, chosen: SelectedOption[]) => {
    const id = options[index]!.id;
    setSelections((all) => all.map((list, i) => (i === index ? chosen : list)));
    setOptionErrors(({ [id]: _dropped, ...rest }) => rest);
    setSheet(undefined);
  };

  return (
    <>
      <CustomAppBar title={name} withBack onShare={share} />
      <IonContent className="one-product" data-product-id={product.product_id}>
        <ProductGallery product={product} />
        <ProductBlock product={product} name={name} />
        {later && (
          <OptionTiles
            options={options}
            selections={selections}
            errors={optionErrors}
            onOpen={(index) => setSheet({ index, opening: Date.now() })}
            refusals={refusals}
          />
        )}
        <BuyRow product={product} quantity={quantity} onQuantity={setQuantity} />
        {later && <ProductLower product={product} />}
        <AddBar busy={busy} onAdd={() => void add()} />
      </IonContent>
      {later && (
        <OptionSheet
          option={sheet === undefined ? undefined : options[sheet.index]}
          selection={sheet === undefined ? [] : (selections[sheet.index] ?? [])}
          opening={sheet?.opening ?? 0}
          onApply={(chosen) => {
            if (sheet !== undefined) applySheet(sheet.index, chosen);
          }}
          onDismiss={() => setSheet(undefined)}
        />
      )}
    </>
  );
}

/** Fetches the parts the page draws after its first frame, and the pictures' pager. */
OneProduct.preloadParts = (): Promise<void> =>
  Promise.all([ProductLower.preload(Need.soon), preloadProductPager(Need.soon)]).then(() => undefined);
