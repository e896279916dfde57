// The photo strip: the shop's pictures two to a slide; a tap opens the shop's social-network page.
import { useServices } from "@/ui/context";
import type { OcInstBanner, OcInstImage } from "@/models/instagram";
import { openOutside } from "@/ui/bannerTaps";
import { bannerPlaceholder } from "@/widgets/asset";
import { NetworkPicture } from "@/widgets/NetworkPicture";
import { inPairs } from "./pairs";
import { SectionTitle } from "@/widgets/SectionTitle";
import { Slideshow } from "./Slideshow";
import "./banners.css";

const PHOTO_STRIP_INTERVAL = 3000;

export function BannerInstagramWidget({ banner }: { banner: OcInstBanner }) {
  const { platform, settings } = useServices();
  // The images' own links are not used: the whole block leads to the shop's profile page.
  const openProfile = () => void openOutside(platform.launcher, settings.socialUrl);
  return (
    <section className="photo-strip" onClick={openProfile}>
      <SectionTitle>{banner.title ?? ""}</SectionTitle>
      <Slideshow
        items={inPairs<OcInstImage>(banner.images)}
        interval={PHOTO_STRIP_INTERVAL}
        slideKey={(pair, i) => `${pair[0]?.banner_image_id ?? ""}:${i}`}
        renderSlide={(pair) => (
          <div className="photo-strip-row">
            {pair.map((image, i) => (
              <NetworkPicture key={i} src={image.image} placeholder={bannerPlaceholder} fade className="photo-strip-picture" />
            ))}
          </div>
        )}
      />
    </section>
  );
}
