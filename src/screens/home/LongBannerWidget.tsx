// A strip of banners between the home sections.
import { useServices } from "@/ui/context";
import type { OcMainBanner } from "@/models/mainbanners";
import { openLongBanner } from "@/ui/bannerTaps";
import { useTabNavigation } from "@/ui/navigation";
import { useLabels } from "@/i18n/labels";
import { bannerPlaceholder } from "@/widgets/asset";
import { NetworkPicture } from "@/widgets/NetworkPicture";
import { Slideshow } from "./Slideshow";
import "./banners.css";

const LONG_BANNER_INTERVAL = 3000;

export function LongBannerWidget({ banners }: { banners: readonly OcMainBanner[] }) {
  const { platform } = useServices();
  const navigation = useTabNavigation();
  const labels = useLabels();
  const tap = (banner: OcMainBanner) =>
    void openLongBanner(banner, { launcher: platform.launcher, open: (request) => navigation.open(request) });
  return (
    <div className="long-banner">
      <Slideshow
        items={banners}
        interval={LONG_BANNER_INTERVAL}
        slideKey={(banner, i) => `${banner.id ?? ""}:${i}`}
        renderSlide={(banner, i) => (
          <div
            className="banner-slide"
            role="button"
            tabIndex={0}
            aria-label={labels.slide(i + 1, banners.length)}
            onClick={() => tap(banner)}
            onKeyDown={(event) => {
              if (event.key === "Enter" || event.key === " ") {
                event.preventDefault();
                tap(banner);
              }
            }}
          >
            <NetworkPicture src={banner.image} placeholder={bannerPlaceholder} fade className="banner-picture" />
          </div>
        )}
      />
    </div>
  );
}
