// The wide card of every vertical product list: the picture at the left, the details at the right.
import type { Product } from "../models/product";
import { placeholderPicture } from "./asset";
import { cardOpening } from "./cardOpening";
import { NetworkPicture } from "./NetworkPicture";
import { Badges, CardName, FavoriteHeart, Manufacturer, PriceBlock, StarRow } from "./ProductCardParts";

export interface ProductCardProps {
  product: Product;
  /** The listing screen's action for a tap on the card (the product page). */
  onClick?: () => void;
}

export function ProductCard({ product, onClick }: ProductCardProps) {
  return (
    <article className="product-card product-card-wide" {...cardOpening(onClick)}>
      <div className="product-card-wide-picture">
        <NetworkPicture src={product.thumb} placeholder={placeholderPicture} failure={{ color: "#2D2D2D" }} className="card-picture" />
        <Badges product={product} />
      </div>
      <div className="product-card-info">
        <StarRow rating={product.rating} />
        <Manufacturer product={product} />
        <CardName product={product} lines={2} />
        <PriceBlock product={product} layout="row" />
      </div>
      <FavoriteHeart product={product} className="card-heart-corner" />
    </article>
  );
}
