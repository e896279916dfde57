// The home tab's root: the collapsing header with the shop's banners, then the collections, the
// banner strips, the latest products and the photo strip, each shown only when it has content.
import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { menuController } from "@ionic/core/components";
import { menu } from "ionicons/icons";
import { lazy, startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useServices } from "@/ui/context";
import { HomeController } from "@/controllers/home";
import { fetchedOnce, inBackground, Need, useArrival } from "@/core/backgroundLoads";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { useLabels } from "@/i18n/labels";
import type { Product } from "@/models/product";
import { BannerInstagramWidget } from "./BannerInstagramWidget";
import { ChangeLangButton } from "@/widgets/ChangeLangButton";
import { FailureState } from "@/widgets/FailureState";
import { FlexibleAppBar, FlexibleAppBarTop } from "./FlexibleAppBar";
import { HomeProductsWidget } from "@/widgets/HomeProductsWidget";
import { LongBannerWidget } from "./LongBannerWidget";
import { OC_DRAWER_ID } from "./drawerId";
import { ProductCardTable } from "@/widgets/ProductCardTable";
import { SectionTitle } from "@/widgets/SectionTitle";
import { loadForFirstShow, reloadGlobalLoadables } from "@/controllers/reload";
import { HOME_TAB, openOnTab, useSetUpInSight, useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";
import { checkForUpdates } from "../global/update";
import { markFirstScreenDrawn, useFirstScreenDrawn } from "@/screens/home/firstScreen";
import { FailureBoundary } from "@/widgets/FailureBoundary";
import { presentAlert } from "@/widgets/ionic/alert";
import { handOverOnceDrawn, HOME_PAGE_ID, releaseHomePageId } from "@/ui/firstPaint";
import "./Home.css";

// The drawer comes in its own file, in its turn after the first screen, or at once when asked for.
// Its failure leaves the home screen without the drawer rather than reloading the app.
const drawerCode = fetchedOnce(() => inBackground(() => import("./OcDrawer")).then((m) => m.OcDrawer));
const OcDrawer = lazy(async () => ({ default: await drawerCode.get() }));

/**
 * The drawer, mounted once its code has come after the first screen and the home page is in sight,
 * or `wanted` (then opened as it arrives).
 */
function HomeDrawer({ wanted }: { wanted: boolean }) {
  const drawn = useFirstScreenDrawn();
  const arrived = useArrival(drawerCode, Need.later, { from: drawn });
  const mounted = useSetUpInSight(HOME_TAB, arrived);
  if (!mounted && !wanted) return null;
  return (
    <FailureBoundary fallback={null}>
      <Suspense fallback={null}>
        <OcDrawer contentId={HOME_PAGE_ID} openAtOnce={wanted} />
      </Suspense>
    </FailureBoundary>
  );
}

// Pull-to-refresh comes in its own file as well, once the first screen is up.
const refresherCode = fetchedOnce(() => inBackground(() => import("./HomeRefresher")).then((m) => m.HomeRefresher));
const HomeRefresher = lazy(async () => ({ default: await refresherCode.get() }));

/** Pulling the page down reloads what a language switch reloads. */
function PullToReload() {
  const services = useServices();
  const drawn = useFirstScreenDrawn();
  const arrived = useArrival(refresherCode, Need.later, { from: drawn });
  if (!arrived) return null;
  return (
    <FailureBoundary fallback={null}>
      <Suspense fallback={null}>
        <HomeRefresher reload={() => reloadGlobalLoadables(services.registry)} />
      </Suspense>
    </FailureBoundary>
  );
}

/** "Рекомендуем": the third collection as a two-column grid that is part of the page. */
function RecommendedGrid({ products }: { products: readonly Product[] }) {
  const navigation = useTabNavigation();
  return (
    <section className="home-recommended">
      <SectionTitle>Рекомендуем</SectionTitle>
      <div className="home-grid">
        {products.map((product, i) => (
          <div key={`${product.product_id}:${i}`} className="home-grid-cell">
            <ProductCardTable product={product} onClick={() => navigation.open(ScreenRequests.product(product))} />
          </div>
        ))}
      </div>
    </section>
  );
}

export function Home() {
  const services = useServices();
  const texts = useTexts();
  const labels = useLabels();
  const home = useController(HomeController);
  const [drawerWanted, setDrawerWanted] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  const shown = useRef(false);

  useEffect(() => {
    // The home tab's root stays alive for the whole run, so this happens once per run.
    if (shown.current) return;
    shown.current = true;
    loadForFirstShow(services.registry);
    checkForUpdates(services, presentAlert);
  }, [services]);

  // The see-all goes onto the home tab's own stack, wherever the list is shown.
  const seeAllLatest = () => void openOnTab(HOME_TAB, ScreenRequests.latest());

  const collections = home.collections ?? [];
  const [first, second, third] = collections;
  const latest = home.latestProducts;
  // A section comes once what stands above it is known, so that nothing is put in above it later.
  const collectionsKnown = home.isKnown("tessel/homemodules");
  const bannersKnown = home.isKnown("tessel/mainbanners");

  // The sections below the first screen are drawn once the first screen is on it.
  const [belowDrawn, setBelowDrawn] = useState(false);
  const firstScreenReady = first !== undefined || latest !== undefined;
  const failed = home.failedLoads.size > 0;
  useEffect(() => {
    if (!firstScreenReady || belowDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setBelowDrawn(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [firstScreenReady, belowDrawn]);
  // The page's first paint shows this screen until it is drawn here, then gives way to it.
  useLayoutEffect(releaseHomePageId, []);
  useEffect(() => {
    if ((!firstScreenReady && !failed) || !content.current) return;
    return handOverOnceDrawn(content.current);
  }, [firstScreenReady, failed]);
  // What waits for the first screen follows once the browser is idle after it, so that it does not
  // hold back the first screen's pictures; a home that could not be read is drawn as its failure.
  useEffect(() => {
    if (!belowDrawn && !failed) return;
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(markFirstScreenDrawn, 200);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(markFirstScreenDrawn, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, [belowDrawn, failed]);

  return (
    <>
      <HomeDrawer wanted={drawerWanted} />
      <div className="ion-page" id={HOME_PAGE_ID}>
        <FlexibleAppBarTop
          content={content}
          leading={
            <IonButton
              fill="clear"
              color="light"
              aria-label={labels.menu}
              onClick={() => {
                // Before the drawer has arrived, it opens as it does.
                setDrawerWanted(true);
                void menuController.open(OC_DRAWER_ID);
              }}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={menu} />
            </IonButton>
          }
          actions={<ChangeLangButton color="#FFFFFF" />}
        />
        {/* A short page still gives under the finger, and can be pulled to reload. */}
        <IonContent ref={content} className="home-content" scrollEvents forceOverscroll>
          <PullToReload />
          <FlexibleAppBar content={content} />
          <div className="home-sections">
            {failed && <FailureState compact text={texts.loadFailed} retry={texts.tryAgain} onRetry={() => home.retryFailed()} />}
            {first && <HomeProductsWidget title={texts.youWillLikeIt} products={first.products} />}
            {collectionsKnown && home.firstLongBanners && <LongBannerWidget banners={home.firstLongBanners} />}
            {collectionsKnown && bannersKnown && latest && latest.length > 0 && (
              <HomeProductsWidget title={texts.newArrivals} subtitle={texts.notSeenBefore} products={latest} onSeeAll={seeAllLatest} />
            )}
            {belowDrawn && (
              <>
                {home.secondLongBanners && <LongBannerWidget banners={home.secondLongBanners} />}
                {second && <HomeProductsWidget title="Популярное" products={second.products} />}
                {third && third.products.length > 0 && <RecommendedGrid products={third.products} />}
                {home.instBanner && <BannerInstagramWidget banner={home.instBanner} />}
              </>
            )}
          </div>
        </IonContent>
      </div>
    </>
  );
}
