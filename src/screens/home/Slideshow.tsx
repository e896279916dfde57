// The picture carousel of the header and the banners: full width, advancing by itself and
// wrapping round, swipeable, without a page indicator.
import type { ReactNode } from "react";
import { Autoplay } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import "./Slideshow.css";

export interface SlideshowProps<T> {
  items: readonly T[];
  /** Milliseconds each slide stays. */
  interval: number;
  slideKey: (item: T, index: number) => string;
  renderSlide: (item: T, index: number) => ReactNode;
  className?: string;
}

export function Slideshow<T>({ items, interval, slideKey, renderSlide, className }: SlideshowProps<T>) {
  // One slide has nowhere to go; looping it only makes Swiper complain.
  const moving = items.length > 1;
  return (
    <Swiper
      className={`slideshow ${className ?? ""}`}
      modules={[Autoplay]}
      slidesPerView={1}
      initialSlide={0}
      loop={moving}
      autoplay={moving ? { delay: interval, disableOnInteraction: false } : false}
      allowTouchMove={moving}
    >
      {items.map((item, index) => (
        <SwiperSlide key={slideKey(item, index)} className="slideshow-slide">
          {renderSlide(item, index)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
