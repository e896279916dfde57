// A home section: its heading with the optional see-all button over a sideways row of cards.
import { IonButton } from "@ionic/react";
import { useTexts } from "../i18n/context";
import type { Product } from "../models/product";
import { useTabNavigation } from "../ui/navigation";
import { ScreenRequests } from "../ui/screenRequests";
import { ProductCardList } from "./ProductCardList";
import { SectionTitle } from "./SectionTitle";
import "./HomeProductsWidget.css";

export interface HomeProductsWidgetProps {
  title: string;
  subtitle?: string;
  products: readonly Product[];
  /** The row's width, the screen's width. */
  width?: number;
  onSeeAll?: () => void;
}

export function HomeProductsWidget({ title, subtitle, products, width, onSeeAll }: HomeProductsWidgetProps) {
  const texts = useTexts();
  const navigation = useTabNavigation();
  return (
    <section className="home-products">
      <div className="home-products-header">
        <div>
          <SectionTitle>{title}</SectionTitle>
          {subtitle !== undefined && <p className="home-section-subtitle">{subtitle}</p>}
        </div>
        {onSeeAll && (
          <IonButton fill="clear" size="small" color="dark" className="home-see-all" onClick={onSeeAll}>
            {texts.seeAll}
          </IonButton>
        )}
      </div>
      <div className="home-products-row" style={width === undefined ? undefined : { width }}>
        {products.map((product, i) => (
          <ProductCardList
            key={`${product.product_id}:${i}`}
            product={product}
            onClick={() => navigation.open(ScreenRequests.product(product))}
          />
        ))}
      </div>
    </section>
  );
}
