// Name, availability, model, the heart and the stars; redrawn when the customer changes.
import { CustomerController } from "@/controllers/customer";
import { useController } from "@/core/hooks";
import type { Product } from "@/models/product";
import { FavoriteHeart, StarRow } from "@/widgets/ProductCardParts";
import { inStock } from "./oneProductState";

export function ProductBlock({ product, name }: { product: Product; name: string }) {
  useController(CustomerController);
  const available = inStock(product);
  return (
    <div className="one-product-block">
      <h1 className="one-product-name">{name}</h1>
      {/* These Russian words in every language. */}
      <div className="one-product-availability">
        Наличие:{" "}
        <span className={available ? "one-product-in-stock" : "one-product-out-of-stock"}>{available ? "В наличии" : "Отсутствует"}</span>
      </div>
      <div className="one-product-model">{product.model}</div>
      <div className="one-product-marks">
        <StarRow rating={product.rating} />
        <FavoriteHeart product={product} className="one-product-heart" />
      </div>
    </div>
  );
}
