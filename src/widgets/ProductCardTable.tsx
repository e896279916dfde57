// The grid cell: the picture fills the cell above the details.
import type { ProductCardProps } from "./ProductCard";
import { NetworkPicture, placeholderPicture } from "./NetworkPicture";
import { Badges, CardName, FavoriteHeart, Manufacturer, PriceBlock, StarRow } from "./ProductCardParts";

export function ProductCardTable({ product, onClick }: ProductCardProps) {
  return (
    <article className="product-card product-card-table" onClick={onClick}>
      <div className="product-card-upright-picture">
        <NetworkPicture src={product.thumb} placeholder={placeholderPicture} fade className="card-picture" />
        <Badges product={product} />
        <FavoriteHeart product={product} className="card-heart-edge" />
      </div>
      <div className="product-card-info">
        <StarRow rating={product.rating} />
        <Manufacturer product={product} />
        <CardName product={product} lines={2} />
        <PriceBlock product={product} layout="column" />
      </div>
    </article>
  );
}
