// The quantity stepper and the price: the special price over the struck-through one when there is one.
import { IonIcon } from "@ionic/react";
import { add as plus, remove as minus } from "ionicons/icons";
import { useLabels } from "@/i18n/labels";
import type { Product } from "@/models/product";
import { specialText } from "@/widgets/productCardContent";
import { decreased } from "./oneProductState";

interface BuyRowProps {
  product: Product;
  quantity: number;
  onQuantity: (quantity: number) => void;
}

export function BuyRow({ product, quantity, onQuantity }: BuyRowProps) {
  const labels = useLabels();
  const special = specialText(product);
  return (
    <div className="one-product-buy-row">
      <div className="one-product-quantity">
        <button
          type="button"
          className="one-product-round"
          data-step="less"
          aria-label={labels.less(quantity)}
          onClick={() => onQuantity(decreased(quantity, product))}
        >
          <IonIcon aria-hidden="true" icon={minus} />
        </button>
        <span className="one-product-quantity-value" data-testid="quantity" aria-live="polite">
          {quantity}
        </span>
        <button
          type="button"
          className="one-product-round"
          data-step="more"
          aria-label={labels.more(quantity)}
          onClick={() => onQuantity(quantity + 1)}
        >
          <IonIcon aria-hidden="true" icon={plus} />
        </button>
      </div>
      {special !== undefined ? (
        <div className="one-product-prices">
          <span className="one-product-special">{special}</span>
          <s className="one-product-old-price">{product.price}</s>
        </div>
      ) : (
        <div className="one-product-prices">
          <span className="one-product-price">{product.price}</span>
        </div>
      )}
    </div>
  );
}
