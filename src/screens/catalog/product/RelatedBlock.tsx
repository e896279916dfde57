// The similar products: a strip once they have arrived and when there are any, or, when they
// could not be read, a strip that offers to read them again.
import { useCallback, useContext } from "react";
import { CatalogController } from "@/controllers/catalog";
import { RegistryContext } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { FailureState } from "@/widgets/FailureState";
import { HomeProductsWidget } from "@/widgets/HomeProductsWidget";
import { SectionTitle } from "@/widgets/SectionTitle";
import { useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";
import { useShopRead } from "./useShopRead";

export function RelatedBlock({ productId }: { productId: string }) {
  const texts = useTexts();
  const navigation = useTabNavigation();
  const catalog = useContext(RegistryContext).find(CatalogController);
  const load = useCallback(() => catalog.fetchProductsRelated({ limit: productId }), [catalog, productId]);
  const { read, retry } = useShopRead(load);
  if (read.kind === "failed") {
    return (
      <div className="one-product-related one-product-related-failed">
        <SectionTitle>{texts.similarProducts}</SectionTitle>
        <FailureState compact text={texts.loadFailed} retry={texts.tryAgain} onRetry={retry} />
      </div>
    );
  }
  if (read.kind !== "done" || read.value.length === 0) return null;
  const products = read.value;
  return (
    <div className="one-product-related">
      <HomeProductsWidget
        title={texts.similarProducts}
        products={products}
        onSeeAll={() => navigation.open(ScreenRequests.similar(productId, products))}
      />
    </div>
  );
}
