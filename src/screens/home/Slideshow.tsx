// The picture carousel of the header and the banners: full width, advancing by itself and
// wrapping round, swipeable, without a page indicator. The first slide is drawn at once; the
// carousel's code (Swiper) follows in its own file, so the first screen does not wait for it.
import { lazy, Suspense, type ComponentType } from "react";
import { FailureBoundary } from "../../widgets/FailureBoundary";
import type { SlideshowProps } from "./slideshowProps";
import "./Slideshow.css";

const Moving = lazy(async () => ({
  default: (await import("./SwiperSlideshow")).SwiperSlideshow as ComponentType<SlideshowProps<unknown>>,
}));

export function Slideshow<T>(props: SlideshowProps<T>) {
  const { items, slideKey, renderSlide, className } = props;
  const first = items[0];
  const still = (
    <div className={`slideshow slideshow-still ${className ?? ""}`}>
      {first !== undefined && (
        <div key={slideKey(first, 0)} className="slideshow-slide">
          {renderSlide(first, 0)}
        </div>
      )}
    </div>
  );
  return (
    // Without the carousel's file the first slide stays, still.
    <FailureBoundary fallback={still}>
      <Suspense fallback={still}>
        <Moving {...(props as SlideshowProps<unknown>)} />
      </Suspense>
    </FailureBoundary>
  );
}
