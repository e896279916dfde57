import { useServices } from "@/ui/context";
import { productPageUrl } from "@/ui/shopLinks";
import { useTexts } from "@/i18n/context";
import type { Product } from "@/models/product";

/** Hands the product's storefront page and name to the share sheet; a copied link is told in a notice. */
export function useShareProduct(product: Product, name: string): () => void {
  const { platform, settings, notices } = useServices();
  const texts = useTexts();
  return () => {
    const url = productPageUrl(settings.shopUrl, product.product_id);
    void platform.sharer.share({ title: name, url }).then(
      (outcome) => {
        if (outcome === "copied") notices.show(texts.linkCopied);
      },
      (failure: unknown) => console.warn("Sharing failed:", failure),
    );
  };
}
