// The moving carousel: Swiper, in its own file, loaded once the first slide is drawn.
import { Autoplay } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import type { SlideshowProps } from "./slideshowProps";

export function SwiperSlideshow<T>({ items, interval, slideKey, renderSlide, className }: SlideshowProps<T>) {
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
