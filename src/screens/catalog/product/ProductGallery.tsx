// The product's pictures: the pager with the main image and the gallery, the thumbnail strip,
// and, when the gallery could not be read, a strip that offers to read it again. Until the pager's
// code has arrived, and in the page's first frame, the picture on show is drawn still in its place,
// at the same size.
import { createElement, useCallback, useContext, useState } from "react";
import { CatalogController } from "@/controllers/catalog";
import { Need, useArrival } from "@/core/backgroundLoads";
import { RegistryContext } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import type { Product } from "@/models/product";
import { FailureState } from "@/widgets/FailureState";
import { sortedImages } from "./oneProductState";
import { pagerCode } from "./pagerCode";
import { ProductPicture } from "./ProductPicture";
import { ThumbnailStrip } from "./ThumbnailStrip";
import { useAfterFirstFrame } from "./useAfterFirstFrame";
import { useShopRead } from "./useShopRead";

export function ProductGallery({ product }: { product: Product }) {
  const texts = useTexts();
  const catalog = useContext(RegistryContext).find(CatalogController);
  const load = useCallback(async () => sortedImages(await catalog.fetchProductImages(product.product_id)), [catalog, product.product_id]);
  const { read, retry } = useShopRead(load);
  const [shown, setShown] = useState(0);
  // The carousel is set up a frame after the page is drawn: set up with the page, it held back the
  // page and its picture on a slow phone.
  const drawn = useAfterFirstFrame();
  const arrived = useArrival(pagerCode, Need.next, { wanted: true });
  const pager = arrived && drawn ? pagerCode.arrived() : undefined;

  const images = read.kind === "done" ? read.value : [];
  const pictures = [product.image, ...images.map((i) => i.image)];
  const preview = (index: number) => (index === 0 ? product.thumb : undefined);

  return (
    <>
      {pager ? (
        // The component is the module's own, the same at every drawing.
        createElement(pager, { pictures, thumb: product.thumb, shown, onShown: setShown })
      ) : (
        <div className="one-product-pager">
          <ProductPicture key={shown} src={pictures[shown]} preview={preview(shown)} />
        </div>
      )}
      {images.length > 0 && <ThumbnailStrip pictures={pictures} shown={shown} onShow={setShown} />}
      {read.kind === "failed" && (
        <div className="one-product-gallery-failed">
          <FailureState compact text={texts.loadFailed} retry={texts.tryAgain} onRetry={retry} />
        </div>
      )}
    </>
  );
}
