// The pieces the three product cards share: stars, manufacturer, name, prices, badges and the heart.
import { IonIcon } from "@ionic/react";
import { heart, heartOutline } from "ionicons/icons";
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { FavoriteController } from "../controllers/favorite";
import { CustomerController } from "../controllers/customer";
import { useController, useObservable } from "../core/hooks";
import { decodeEntities } from "../core/characterReferences";
import { useLabels } from "../i18n/labels";
import { useAction } from "../ui/useAction";
import type { Product } from "../models/product";
import { placeholderPicture } from "./asset";
import { cardOpening } from "./cardOpening";
import { NetworkPicture } from "./NetworkPicture";
import { GOLD, cardBadges, cardName, specialText, starColors } from "./productCardContent";
import "./productCards.css";

/**
 * The five stars as one element, drawn by the style sheet from the number of gold ones. A long
 * list draws one box per card here instead of five icons with shadow roots.
 */
export function StarRow({ rating }: { rating: number | undefined }) {
  const gold = starColors(rating).filter((color) => color === GOLD).length;
  const labels = useLabels();
  const style = { "--stars-gold": gold } as CSSProperties;
  // Read as the stars show it.
  return <div className="card-stars" style={style} role="img" aria-label={labels.rating(gold)} />;
}

/** A blank line of the same height when the product names no manufacturer. */
export function Manufacturer({ product }: { product: Product }) {
  return <div className="card-manufacturer">{product.manufacturer ?? "\u00a0"}</div>;
}

/** The card's heading, so that a screen reader can move from card to card by name. */
export function CardName({ product, lines }: { product: Product; lines: 1 | 2 }) {
  return (
    <div className={`card-name card-name-lines-${lines}`} role="heading" aria-level={3}>
      {cardName(product)}
    </div>
  );
}

/** The special price in red over the struck-through regular one, or the regular price alone. */
export function PriceBlock({ product, layout }: { product: Product; layout: "row" | "column" }) {
  const special = specialText(product);
  if (special === undefined) {
    return (
      <div className={`card-prices card-prices-${layout}`}>
        <span className="card-price">{product.price}</span>
      </div>
    );
  }
  return (
    <div className={`card-prices card-prices-${layout}`}>
      <span className="card-special">{special}</span>
      <s className="card-old-price">{product.price}</s>
    </div>
  );
}

export function Badges({ product }: { product: Product }) {
  const badges = cardBadges(product);
  if (badges.length === 0) return null;
  return (
    <div className="card-badges">
      {badges.map((badge) => (
        <span
          key={badge.text}
          className={`card-badge${badge.color === GOLD ? " card-badge-gold" : ""}`}
          style={{ backgroundColor: badge.color }}
        >
          {badge.text}
        </span>
      ))}
    </div>
  );
}

/** The favourite toggle; only a signed-in customer has one. */
export function FavoriteHeart(props: { product: Product; className: string }) {
  const customer = useObservable(useController(CustomerController).currentUser);
  // Without a customer a card watches nothing more: a long list makes many cards as it scrolls.
  return customer === undefined ? null : <SignedInHeart {...props} />;
}

function SignedInHeart({ product, className }: { product: Product; className: string }) {
  const favorites = useController(FavoriteController);
  const labels = useLabels();
  // The heart shows the change at once; a tap while it goes to the shop sends nothing more, and a failure is told.
  const toggling = useAction((favorite: boolean) => (favorite ? favorites.remove(product) : favorites.add(product)));
  const isFavorite = favorites.favorites?.some((p) => p.product_id === product.product_id) ?? false;
  const toggle = (event: MouseEvent) => {
    // The card around the heart opens the product page; the heart only toggles.
    event.stopPropagation();
    void toggling.run(isFavorite);
  };
  return (
    <button
      type="button"
      className={`card-heart ${className}`}
      aria-label={(isFavorite ? labels.removeFavorite : labels.addFavorite)(decodeEntities(product.name))}
      onClick={toggle}
    >
      <IonIcon aria-hidden="true" icon={isFavorite ? heart : heartOutline} className={isFavorite ? "card-heart-on" : "card-heart-off"} />
    </button>
  );
}

/** The upright card (picture above the details) of the collections and of the grid. */
export function UprightCard(props: UprightCardProps) {
  return <UprightCardView {...props} heart={<FavoriteHeart product={props.product} className="card-heart-edge" />} />;
}

export interface UprightCardProps {
  product: Product;
  onClick?: () => void;
  kind: "list" | "table";
  nameLines: 1 | 2;
}

/**
 * The upright card with its heart given: without one it needs no controller, and the build draws
 * it as the template of the page's first cards (src/firstPaint/).
 */
export function UprightCardView({ product, onClick, kind, nameLines, heart }: UprightCardProps & { heart?: ReactNode }) {
  return (
    <article className={`product-card product-card-${kind}`} {...cardOpening(onClick)}>
      <div className="product-card-upright-picture">
        <NetworkPicture src={product.thumb} placeholder={placeholderPicture} fade className="card-picture" />
        <Badges product={product} />
        {heart}
      </div>
      <div className="product-card-info">
        <StarRow rating={product.rating} />
        <Manufacturer product={product} />
        <CardName product={product} lines={nameLines} />
        <PriceBlock product={product} layout="column" />
      </div>
    </article>
  );
}
