// The product lists opened by key: the latest products in full, and a product's similar ones.
import { useCallback } from "react";
import { CatalogController } from "@/controllers/catalog";
import { HomeController } from "@/controllers/home";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import type { Product } from "@/models/product";
import { FeaturedProducts } from "./FeaturedProducts";

const LATEST_LIMIT = 10;

export function LatestProducts() {
  const texts = useTexts();
  const home = useController(HomeController);
  const fetch = useCallback((limit: number) => home.fetchLatest(limit), [home]);
  return <FeaturedProducts title={texts.newArrivals} initialProducts={home.latestProducts ?? []} fetch={fetch} limit={LATEST_LIMIT} />;
}

export function SimilarProducts({ productId, initial }: { productId: string; initial: readonly Product[] }) {
  const texts = useTexts();
  const catalog = useController(CatalogController);
  const fetch = useCallback(() => catalog.fetchProductsRelated({ limit: productId }), [catalog, productId]);
  return <FeaturedProducts title={texts.similarProducts} initialProducts={initial} fetch={fetch} limit={initial.length} />;
}
