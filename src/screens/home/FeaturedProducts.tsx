// The latest products in full: the list the home page had, then the server's fresh one.
import { IonContent } from "@ionic/react";
import { useEffect, useState } from "react";
import type { Product } from "@/models/product";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { ProductCard } from "@/widgets/ProductCard";
import { useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";

export interface FeaturedProductsProps {
  title: string;
  initialProducts: readonly Product[];
  /** Loads the list; nothing when it could not. */
  fetch: (limit: number) => Promise<readonly Product[] | undefined>;
  limit: number;
}

export function FeaturedProducts({ title, initialProducts, fetch, limit }: FeaturedProductsProps) {
  const [products, setProducts] = useState(initialProducts);
  const navigation = useTabNavigation();

  useEffect(() => {
    let open = true;
    // A failed load keeps the list the screen opened with.
    fetch(limit).then(
      (loaded) => open && loaded && setProducts(loaded),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [fetch, limit]);

  return (
    <>
      <CustomAppBar title={title} withBack withSearch />
      <IonContent className="featured-products">
        {products.map((product, i) => (
          <ProductCard
            key={`${product.product_id}:${i}`}
            product={product}
            onClick={() => navigation.open(ScreenRequests.product(product))}
          />
        ))}
      </IonContent>
    </>
  );
}
