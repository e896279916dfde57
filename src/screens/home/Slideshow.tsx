// The picture carousel of the header and the banners: full width, advancing by itself and
// wrapping round, swipeable, without a page indicator. The first slide is drawn at once, still; the
// carousel's code (Swiper) is fetched in its turn after the first screen, so that neither the first
// visit nor the shopper's first taps wait for it, and then takes the still slide's place at the same size.
import { lazy, Suspense, type ComponentType } from "react";
import { fetchedOnce, inBackground, Need, useArrival } from "@/core/backgroundLoads";
import { useFirstScreenDrawn } from "@/screens/home/firstScreen";
import { HOME_TAB, useSetUpInSight } from "@/ui/navigation";
import { FailureBoundary } from "@/widgets/FailureBoundary";
import type { SlideshowProps } from "./slideshowProps";
import "./Slideshow.css";

// Fetched ahead once the first screen is up: its failure leaves the still slide, not a reload.
const movingCode = fetchedOnce(
  async () => (await inBackground(() => import("./SwiperSlideshow"))).SwiperSlideshow as ComponentType<SlideshowProps<unknown>>,
);
const Moving = lazy(async () => ({ default: await movingCode.get() }));

export function Slideshow<T>(props: SlideshowProps<T>) {
  const { items, slideKey, renderSlide, className } = props;
  const first = items[0];
  const drawn = useFirstScreenDrawn();
  const arrived = useArrival(movingCode, Need.later, { from: drawn });
  // Set up on a hidden home page, the carousels would cost the page in sight its frames.
  const moving = useSetUpInSight(HOME_TAB, arrived);
  const still = (
    <div className={`slideshow slideshow-still ${className ?? ""}`}>
      {first !== undefined && (
        <div key={slideKey(first, 0)} className="slideshow-slide">
          {renderSlide(first, 0)}
        </div>
      )}
    </div>
  );
  if (!moving) return still;
  return (
    // Without the carousel's file the first slide stays, still.
    <FailureBoundary fallback={still}>
      <Suspense fallback={still}>
        <Moving {...(props as SlideshowProps<unknown>)} />
      </Suspense>
    </FailureBoundary>
  );
}
