// The first paint's element, drawn by the build into index.html (markup.ts): the home's first
// screen in each language, without its cards, and the card templates that the page fills from the
// first answer. The cards are the app's own card component; the shell repeats the look of the home
// page's top, its first section and the tab bar with the same classes and style sheets.
import type { ReactNode } from "react";
import { bag, grid, home, language, menu, person } from "ionicons/icons";
import { LocaleContext } from "@/i18n/context";
import { controlLabels } from "@/i18n/labels";
import { lookupAppLocalizations, supportedLocales, type Locale } from "@/i18n/localizations";
import { Product } from "@/models/product";
import { EXPANDED_HEIGHT } from "@/screens/home/flexibleAppBarMath";
import { FIRST_PAINT_ID } from "@/ui/firstPaint";
import { UprightCardView } from "@/widgets/ProductCardParts";
import { SectionTitle } from "@/widgets/SectionTitle";
import { LIST_CARD } from "@/widgets/productCardContent";
import { bannerPlaceholder } from "@/widgets/asset";
import { CARD_TEMPLATE, CARD_WITH_SPECIAL_TEMPLATE, SHELL_TEMPLATE, type FirstPaintTexts } from "./paint";

/** An Ionicons icon as inline SVG in the text colour, as `ion-icon` draws it. */
function Icon({ icon, className }: { icon: string; className: string }) {
  const svg = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, ""))
    .replace("<svg ", '<svg fill="currentColor" stroke="currentColor" aria-hidden="true" ')
    .replaceAll("class='ionicon-fill-none'", "fill='none'")
    .replaceAll("class='ionicon-stroke-width'", "stroke-width='32'");
  return <span className={className} dangerouslySetInnerHTML={{ __html: svg }} />;
}

/** The four tabs of a shopper who is not signed in, the home tab selected (TabBar, TabButton). */
const TABS = [
  { title: "homeTitle", icon: home },
  { title: "catalogTitle", icon: grid },
  { title: "cartTitle", icon: bag },
  { title: "profileTitle", icon: person },
] as const;

function Shell({ locale }: { locale: Locale }) {
  const texts = lookupAppLocalizations(locale);
  const labels = controlLabels[locale];
  const paintTexts: FirstPaintTexts = { rating: [0, 1, 2, 3, 4, 5].map((stars) => labels.rating(stars)) };
  return (
    <div className="first-paint-screen" data-texts={JSON.stringify(paintTexts)}>
      <div className="first-paint-page">
        <header className="flexible-app-bar-bar">
          <div className="flexible-app-bar-leading">
            <span className="first-paint-button">
              <Icon icon={menu} className="first-paint-bar-icon" />
            </span>
          </div>
          <div className="flexible-app-bar-title" style={{ opacity: 0 }}>
            Velmora
          </div>
          <div className="flexible-app-bar-actions">
            <span className="first-paint-button">
              <Icon icon={language} className="first-paint-bar-icon" />
            </span>
          </div>
        </header>
        <div className="first-paint-content">
          <div className="flexible-app-bar" style={{ height: EXPANDED_HEIGHT }}>
            <div className="flexible-app-bar-background">
              <div className="flexible-app-bar-slideshow">
                <div
                  className="network-picture flexible-app-bar-picture first-paint-banner"
                  style={{ backgroundImage: `url("${bannerPlaceholder}")` }}
                  hidden
                />
              </div>
            </div>
          </div>
          <div className="home-sections">
            <section className="home-products">
              <div className="home-products-header">
                <div>
                  <SectionTitle>{texts.youWillLikeIt}</SectionTitle>
                </div>
              </div>
              <div className="home-products-row" />
            </section>
          </div>
        </div>
      </div>
      <div className="tab-bar">
        <div className="tab-bar-tabs">
          {TABS.map((tab, i) => (
            <span key={tab.title} className="ptab" aria-selected={i === 0}>
              <span className="ptab-icon">
                <Icon icon={tab.icon} className={`first-paint-tab-icon${i === 0 ? " first-paint-tab-selected" : ""}`} />
              </span>
              <span className="ptab-title">{texts[tab.title]}</span>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Text that a template's slot holds until it is filled. */
const SLOT = "\u2060";

/** The product the card templates are drawn from: every part the card can show, each text a slot. */
function templateProduct(special: boolean): Product {
  return new Product({
    product_id: SLOT,
    name: SLOT,
    manufacturer: SLOT,
    thumb: SLOT,
    price: "100",
    special: special ? "50" : undefined,
    rating: 5,
    isNew: true,
    isBest: true,
  } as ConstructorParameters<typeof Product>[0]);
}

function Template({ id, children }: { id: string; children: ReactNode }) {
  return <template id={id}>{children}</template>;
}

/** A card template: the app's list card, drawn in Russian (the fill sets the language's texts). */
export function CardTemplate({ special }: { special: boolean }) {
  return (
    <LocaleContext value="ru">
      <UprightCardView product={templateProduct(special)} {...LIST_CARD} />
    </LocaleContext>
  );
}

/** The first paint's element for index.html's body: the shells and the card templates. */
export function FirstPaint() {
  return (
    <div id={FIRST_PAINT_ID} hidden inert aria-hidden="true">
      {supportedLocales.map((locale) => (
        <Template key={locale} id={`${SHELL_TEMPLATE}-${locale}`}>
          <Shell locale={locale} />
        </Template>
      ))}
      <Template id={CARD_TEMPLATE}>
        <CardTemplate special={false} />
      </Template>
      <Template id={CARD_WITH_SPECIAL_TEMPLATE}>
        <CardTemplate special />
      </Template>
    </div>
  );
}
