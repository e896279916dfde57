// The narrow upright card of the home collections: a 150 × 150 picture above the details.
import type { ProductCardProps } from "./ProductCard";
import { NetworkPicture, placeholderPicture } from "./NetworkPicture";
import { Badges, CardName, FavoriteHeart, Manufacturer, PriceBlock, StarRow } from "./ProductCardParts";

export function ProductCardList({ product, onClick }: ProductCardProps) {
  return (
    <article className="product-card product-card-list" onClick={onClick}>
      <div className="product-card-upright-picture">
        <NetworkPicture src={product.thumb} placeholder={placeholderPicture} fade className="card-picture" />
        <Badges product={product} />
        <FavoriteHeart product={product} className="card-heart-edge" />
      </div>
      <div className="product-card-info">
        <StarRow rating={product.rating} />
        <Manufacturer product={product} />
        <CardName product={product} lines={1} />
        <PriceBlock product={product} layout="column" />
      </div>
    </article>
  );
}
