// The product's pictures: the pager with the main image and the gallery, the thumbnail strip,
// and, when the gallery could not be read, a strip that offers to read it again.
import { useCallback, useContext, useRef, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { CatalogController } from "../../../controllers/catalog";
import { RegistryContext } from "../../../core/hooks";
import { useTexts } from "../../../i18n/context";
import type { Product } from "../../../models/product";
import { FailureState } from "../../../widgets/FailureState";
import { NetworkPicture } from "../../../widgets/NetworkPicture";
import { placeholderPicture } from "../../../widgets/asset";
import { errorPicture } from "./pictures";
import { sortedImages } from "./oneProductState";
import { ThumbnailStrip } from "./ThumbnailStrip";
import { useShopRead } from "./useShopRead";

export function ProductGallery({ product }: { product: Product }) {
  const texts = useTexts();
  const catalog = useContext(RegistryContext).find(CatalogController);
  const load = useCallback(async () => sortedImages(await catalog.fetchProductImages(product.product_id)), [catalog, product.product_id]);
  const { read, retry } = useShopRead(load);
  const [shown, setShown] = useState(0);
  const pager = useRef<SwiperInstance>(null);

  const images = read.kind === "done" ? read.value : [];
  const pictures = [product.image, ...images.map((i) => i.image)];

  const showPicture = (index: number) => {
    setShown(index);
    pager.current?.slideTo(index, 200);
  };

  return (
    <>
      <Swiper
        className="one-product-pager"
        slidesPerView={1}
        onSwiper={(swiper) => (pager.current = swiper)}
        onSlideChange={(swiper) => setShown(swiper.activeIndex)}
      >
        {pictures.map((src, i) => (
          <SwiperSlide key={`${i}:${src ?? ""}`}>
            <NetworkPicture
              src={src}
              placeholder={placeholderPicture}
              preview={i === 0 ? product.thumb : undefined}
              failure={{ picture: errorPicture }}
              className="one-product-picture"
            />
          </SwiperSlide>
        ))}
      </Swiper>
      {images.length > 0 && <ThumbnailStrip pictures={pictures} shown={shown} onShow={showPicture} />}
      {read.kind === "failed" && (
        <div className="one-product-gallery-failed">
          <FailureState compact text={texts.loadFailed} retry={texts.tryAgain} onRetry={retry} />
        </div>
      )}
    </>
  );
}
