// What the list area shows: the loading dots, the failure with its retry, "Список пуст", or the
// cards in a grid or a list with the paging footer under them.
import type { RefObject } from "react";
import { useTexts } from "@/i18n/context";
import type { Product } from "@/models/product";
import { FailureState } from "@/widgets/FailureState";
import { LoadingDots } from "@/widgets/LoadingDots";
import { PagingFooter } from "../PagingFooter";
import { ProductCard } from "@/widgets/ProductCard";
import { ProductCardTable } from "@/widgets/ProductCardTable";
import { VirtualCards } from "../VirtualCards";
import type { ProductPager } from "./productPager";

interface ProductListProps {
  pager: ProductPager;
  gridLayout: boolean;
  /** The scrolling content the list is drawn in. */
  content: RefObject<HTMLIonContentElement | null>;
  onOpen: (product: Product) => void;
}

export function ProductList({ pager, gridLayout, content, onOpen }: ProductListProps) {
  const texts = useTexts();
  const products = pager.loadedProducts;
  if (products === undefined) {
    return (
      <div className="products-loading">
        <LoadingDots />
      </div>
    );
  }
  // A first page that failed is told as a failure, never as an empty list.
  if (products.length === 0 && pager.failed) {
    return <FailureState text={texts.loadFailed} retry={texts.tryAgain} onRetry={() => pager.loadMore()} />;
  }
  return (
    <>
      {pager.reloadFailed && <FailureState compact text={texts.loadFailed} retry={texts.tryAgain} onRetry={() => pager.reload()} />}
      {products.length === 0 ? (
        <div className="products-empty">{texts.listEmpty}</div>
      ) : (
        <>
          {/* Not drawn afresh on a layout switch: the long list keeps its place and finds its rows again. */}
          <VirtualCards
            items={products}
            content={content}
            layout={gridLayout ? "grid" : "list"}
            listClassName={gridLayout ? "products-grid" : "products-list"}
            cellClassName={gridLayout ? "products-grid-cell" : undefined}
            itemKey={(product, i) => `${product.product_id}:${i}`}
            renderItem={(product) =>
              gridLayout ? (
                <ProductCardTable product={product} onClick={() => onOpen(product)} />
              ) : (
                <ProductCard product={product} onClick={() => onOpen(product)} />
              )
            }
          />
          <PagingFooter
            state={pager.footer}
            wantsMore={pager.wantsMore}
            onInView={() => pager.footerInView()}
            onRetry={() => void pager.loadMore()}
          />
        </>
      )}
    </>
  );
}
