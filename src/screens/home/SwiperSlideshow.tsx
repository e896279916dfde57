// The moving carousel: Swiper, in its own file, loaded once the first slide is drawn.
import { useEffect, useRef } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Autoplay } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { HOME_TAB, useRootInSight } from "../../ui/navigation";
import type { SlideshowProps } from "./slideshowProps";

export function SwiperSlideshow<T>({ items, interval, slideKey, renderSlide, className }: SlideshowProps<T>) {
  // One slide has nowhere to go; looping it only makes Swiper complain.
  const moving = items.length > 1;
  // The home page's slideshows stand still while another tab or a page over the home is shown:
  // nobody sees them move, and each move costs the page in sight a frame's work.
  const inSight = useRootInSight(HOME_TAB);
  const swiper = useRef<SwiperInstance>(null);
  useEffect(() => {
    const autoplay = swiper.current?.autoplay;
    if (!moving || !autoplay) return;
    if (inSight && !autoplay.running) autoplay.start();
    else if (!inSight && autoplay.running) autoplay.stop();
  }, [inSight, moving]);
  return (
    <Swiper
      onSwiper={(instance) => (swiper.current = instance)}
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
