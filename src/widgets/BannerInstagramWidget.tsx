// The photo strip: the shop's pictures two to a slide; a tap opens the shop's social-network page.
import { useServices } from "../app/MyApp";
import type { OcInstBanner, OcInstImage } from "../models/instagram";
import { openOutside } from "../ui/bannerTaps";
import { NetworkPicture, bannerPlaceholder } from "./NetworkPicture";
import { SectionTitle } from "./SectionTitle";
import { Slideshow } from "./Slideshow";
import "./banners.css";

const PHOTO_STRIP_INTERVAL = 3000;

/** The images in order, two to a slide; an odd count leaves one picture on the last slide. */
export function inPairs<T>(items: readonly T[]): T[][] {
  const pairs: T[][] = [];
  for (let i = 0; i < items.length; i += 2) pairs.push(items.slice(i, i + 2));
  return pairs;
}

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
