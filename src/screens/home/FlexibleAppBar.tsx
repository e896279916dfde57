// The home page's collapsing header: the header banners in a slideshow that fades out as the page
// scrolls, under a bar that stays pinned at the top and shows the shop's name once collapsed.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { useServices } from "@/ui/context";
import { CatalogController } from "@/controllers/catalog";
import { HomeController } from "@/controllers/home";
import { useController } from "@/core/hooks";
import type { OcMainBanner } from "@/models/mainbanners";
import { headerBannerTarget, openHeaderBanner } from "@/ui/bannerTaps";
import { useTabNavigation } from "@/ui/navigation";
import { useLabels } from "@/i18n/labels";
import { Bounce } from "@/widgets/Bounce";
import { bannerOpacity, collapseProgress, EXPANDED_HEIGHT, headerHeight } from "./flexibleAppBarMath";
import { bannerPlaceholder } from "@/widgets/asset";
import { NetworkPicture } from "@/widgets/NetworkPicture";
import { Slideshow } from "./Slideshow";
import "./FlexibleAppBar.css";

const HEADER_INTERVAL = 15_000;

const slideName = (place: string, target: string | undefined) => (target === undefined ? place : `${place}: ${target}`);

/** The page's scroll offset, followed through the content's scroll events (its `scrollEvents` is on). */
function useScrollTop(content: RefObject<HTMLIonContentElement | null>): number {
  const [scrollTop, setScrollTop] = useState(0);
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    const onScroll = (event: Event) => setScrollTop((event as CustomEvent<{ scrollTop: number }>).detail.scrollTop);
    element.addEventListener("ionScroll", onScroll);
    return () => element.removeEventListener("ionScroll", onScroll);
  }, [content]);
  return scrollTop;
}

/** How far the header banners show, 1 at the top of the page down to 0 once scrolled past them. */
function useBannerOpacity(content: RefObject<HTMLIonContentElement | null>): number {
  return bannerOpacity(collapseProgress(headerHeight(useScrollTop(content))));
}

export interface FlexibleAppBarTopProps {
  /** The page content that scrolls under the header. */
  content: RefObject<HTMLIonContentElement | null>;
  /** The bar's leading button (the drawer's menu button). */
  leading?: ReactNode;
  /** The bar's actions (the language button). */
  actions?: ReactNode;
}

/**
 * The bar pinned over the page's top. It stands before the page content (not in the content's
 * fixed slot, which comes after all of it), so that its buttons are the first Tab stops.
 */
export function FlexibleAppBarTop({ content, leading, actions }: FlexibleAppBarTopProps) {
  const c = useBannerOpacity(content);
  return (
    <header className="flexible-app-bar-bar" style={{ backgroundColor: `rgba(45, 45, 45, ${1 - c})` }}>
      <div className="flexible-app-bar-leading">{leading}</div>
      <div className="flexible-app-bar-title" style={{ opacity: 1 - c }} aria-hidden={c === 1}>
        Velmora
      </div>
      <div className="flexible-app-bar-actions">{actions}</div>
    </header>
  );
}

/** The header banners at the page's top, under the pinned bar. */
export function FlexibleAppBar({ content }: { content: RefObject<HTMLIonContentElement | null> }) {
  const services = useServices();
  const home = useController(HomeController);
  const catalog = useController(CatalogController);
  const navigation = useTabNavigation();
  const labels = useLabels();

  const c = useBannerOpacity(content);
  const visible = useRef(c);
  useEffect(() => {
    visible.current = c;
  }, [c]);

  useEffect(() => {
    if (!catalog.categories || catalog.categories.length === 0) void catalog.fetchCategories();
  }, [catalog]);

  const tap = (banner: OcMainBanner) => {
    // A header scrolled out of sight opens nothing.
    if (visible.current === 0) return;
    void openHeaderBanner(banner, {
      launcher: services.platform.launcher,
      categories: catalog.categories,
      open: (request) => navigation.open(request),
    });
  };

  const banners = home.headerBanners;
  return (
    <div className="flexible-app-bar" style={{ height: EXPANDED_HEIGHT }}>
      <div
        className="flexible-app-bar-background"
        style={{ opacity: c, pointerEvents: c === 0 ? "none" : undefined }}
        data-banner-opacity={c}
      >
        {banners ? (
          <Slideshow
            className="flexible-app-bar-slideshow"
            items={banners}
            interval={HEADER_INTERVAL}
            slideKey={(banner, i) => `${banner.id ?? ""}:${i}`}
            renderSlide={(banner, i) => (
              <Bounce
                onPress={() => tap(banner)}
                label={slideName(labels.slide(i + 1, banners.length), headerBannerTarget(banner, catalog.categories))}
              >
                <NetworkPicture
                  src={banner.image}
                  placeholder={bannerPlaceholder}
                  failure={{ color: "#2D2D2D" }}
                  className="flexible-app-bar-picture"
                />
              </Bounce>
            )}
          />
        ) : (
          <div className="flexible-app-bar-empty" />
        )}
      </div>
    </div>
  );
}
