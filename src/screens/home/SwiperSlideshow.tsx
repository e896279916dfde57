// The moving carousel: Swiper, in its own file, loaded once the first slide is drawn.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Autoplay } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { useLabels } from "@/i18n/labels";
import { useMotionReduced } from "@/ui/motion";
import { HOME_TAB, useRootInSight } from "@/ui/navigation";
import type { SlideshowProps } from "./slideshowProps";

/** Swiper's own slide time, used unless the system asks for less motion. */
const SLIDE_SPEED = 300;

export function SwiperSlideshow<T>({ items, interval, slideKey, renderSlide, className }: SlideshowProps<T>) {
  const labels = useLabels();
  // One slide has nowhere to go; looping it only makes Swiper complain.
  const moving = items.length > 1;
  // The home page's slideshows stand still while another tab or a page over the home is shown:
  // nobody sees them move, and each move costs the page in sight a frame's work.
  const inSight = useRootInSight(HOME_TAB);
  const reduced = useMotionReduced();
  // Under reduced motion it waits for the shopper's play; the pause control stops it, and so does
  // the focus inside, so that nothing moves away from under a keyboard or a screen reader.
  const [playing, setPlaying] = useState(!reduced);
  const [focused, setFocused] = useState(false);
  const [active, setActive] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  const swiper = useRef<SwiperInstance>(null);
  const running = moving && inSight && playing && !focused;

  useEffect(() => {
    const autoplay = swiper.current?.autoplay;
    if (!moving || !autoplay) return;
    if (running && !autoplay.running) autoplay.start();
    else if (!running && autoplay.running) autoplay.stop();
  }, [running, moving]);

  // A slide that moves away while it holds the focus hands it to the one now on show.
  useEffect(() => {
    const element = frame.current;
    if (!element || !element.contains(document.activeElement)) return;
    if (!element.querySelector(".slideshow-pause")?.contains(document.activeElement)) {
      element
        .querySelector<HTMLElement>(".swiper-slide:not([inert]) [tabindex='0'], .swiper-slide:not([inert]) button")
        ?.focus({ preventScroll: true });
    }
  }, [active]);

  // The focus left the slides only when it is neither on them nor gone with a slide turned inert.
  const onBlur = () => requestAnimationFrame(() => setFocused(frame.current?.contains(document.activeElement) ?? false));

  const onKeyDown = (event: KeyboardEvent) => {
    if (!moving || (event.key !== "ArrowLeft" && event.key !== "ArrowRight")) return;
    event.preventDefault();
    if (event.key === "ArrowLeft") swiper.current?.slidePrev();
    else swiper.current?.slideNext();
  };

  return (
    <div
      ref={frame}
      className="slideshow-frame"
      role="group"
      aria-roledescription={labels.slides}
      onFocus={() => setFocused(true)}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
    >
      {moving && (
        <button
          type="button"
          className="slideshow-pause"
          aria-label={playing ? labels.pauseSlides : labels.playSlides}
          onClick={(event) => {
            // The photo strip's block would take the press for a tap on the strip.
            event.stopPropagation();
            setPlaying((was) => !was);
          }}
        >
          <span aria-hidden="true">{playing ? "❚❚" : "▶"}</span>
        </button>
      )}
      <Swiper
        onSwiper={(instance) => (swiper.current = instance)}
        onRealIndexChange={(instance) => setActive(instance.realIndex)}
        className={`slideshow ${className ?? ""}`}
        modules={[Autoplay]}
        slidesPerView={1}
        initialSlide={0}
        loop={moving}
        speed={reduced ? 0 : SLIDE_SPEED}
        autoplay={moving ? { delay: interval, disableOnInteraction: false } : false}
        allowTouchMove={moving}
      >
        {items.map((item, index) => (
          // Only the slide on show is reachable and read; the others come by a swipe or the arrow keys.
          <SwiperSlide key={slideKey(item, index)} className="slideshow-slide" inert={index !== active}>
            {renderSlide(item, index)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
