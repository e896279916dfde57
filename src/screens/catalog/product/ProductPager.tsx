// The swipeable pager of the product's pictures, in its own file with its carousel code (Swiper):
// the page draws its first picture still until this has arrived.
import { useEffect, useRef } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { ProductPicture } from "./ProductPicture";

interface ProductPagerProps {
  pictures: ReadonlyArray<string | undefined>;
  thumb: string | undefined;
  /** The index of the picture on show; set from outside (a thumbnail tapped) or by a swipe. */
  shown: number;
  onShown: (index: number) => void;
}

export function ProductPager({ pictures, thumb, shown, onShown }: ProductPagerProps) {
  const pager = useRef<SwiperInstance>(null);
  useEffect(() => {
    if (pager.current && pager.current.activeIndex !== shown) pager.current.slideTo(shown, 200);
  }, [shown]);
  return (
    <Swiper
      className="one-product-pager"
      slidesPerView={1}
      initialSlide={shown}
      onSwiper={(swiper) => (pager.current = swiper)}
      onSlideChange={(swiper) => onShown(swiper.activeIndex)}
    >
      {pictures.map((src, i) => (
        <SwiperSlide key={`${i}:${src ?? ""}`}>
          <ProductPicture src={src} preview={i === 0 ? thumb : undefined} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
