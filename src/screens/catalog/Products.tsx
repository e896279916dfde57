// The products of one category, page by page, with a tab per sub-category, a price filter, a sort
// order and a grid or list layout.
import { IonButton, IonContent, IonHeader, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonToolbar } from "@ionic/react";
import { filter, list as listIcon, swapVertical } from "ionicons/icons";
import { useContext, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { CatalogController } from "../../controllers/catalog";
import { RegistryContext } from "../../core/hooks";
import { useTexts } from "../../i18n/context";
import { useLabels } from "../../i18n/labels";
import type { CategoryModel } from "../../models/category";
import type { Product } from "../../models/product";
import { sortedSubs } from "../../ui/categoryOrder";
import { SubCategoryTab } from "./CategoryTile";
import { CustomAppBar } from "../../widgets/CustomAppBar";
import { FilterDialog } from "./FilterDialog";
import { FailureState } from "../../widgets/FailureState";
import { LoadingDots } from "../../widgets/LoadingDots";
import { PagingFooter } from "./PagingFooter";
import { ProductCard } from "../../widgets/ProductCard";
import { ProductCardTable } from "../../widgets/ProductCardTable";
import { SortDialog } from "./SortDialog";
import { VirtualCards } from "./VirtualCards";
import { useTabNavigation } from "../../ui/navigation";
import { ScreenRequests } from "../../ui/screenRequests";
import { ProductPager } from "./productPager";

interface ProductsProps {
  category: CategoryModel;
  /**
   * Position of the sub-category to show first, in the order the category's tile and tabs show
   * them (ascending by sort key); the whole category when absent.
   */
  subPosition?: number | undefined;
}

export function Products({ category, subPosition }: ProductsProps) {
  const texts = useTexts();
  const labels = useLabels();
  const catalog = useContext(RegistryContext).find(CatalogController);
  const navigation = useTabNavigation();
  const subs = useMemo(() => sortedSubs(category.sub), [category]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A position the category does not have opens the whole category.
  const [tab, setTab] = useState(() => (subPosition !== undefined && subPosition >= 0 && subPosition < subs.length ? subPosition + 1 : 0));
  const filterOf = (k: number) => (k === 0 ? category.id : subs[k - 1]!.id);
  // One pager for the screen's life, made at its first drawing.
  const [pager] = useState(() => new ProductPager((id, start) => catalog.fetchProducts(id, start), filterOf(tab), redraw));
  const [gridLayout, setGridLayout] = useState(true);
  const [sortOpen, setSortOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);

  useEffect(() => {
    // The opening load; its result is not needed, the pager redraws the screen.
    void pager.loadMore();
    return () => pager.close();
  }, [pager]);

  const content = useRef<HTMLIonContentElement>(null);
  const chooseTab = (k: number) => {
    setTab(k);
    pager.selectTab(filterOf(k));
    // The fresh list starts at its top.
    void content.current?.scrollToTop(0);
  };

  const openProduct = (product: Product) => navigation.open(ScreenRequests.product(product));
  const products = pager.loadedProducts;

  return (
    <>
      <CustomAppBar title={category.name} withBack withSearch />
      {subs.length > 0 && (
        <IonHeader className="products-tabs">
          <IonToolbar>
            <IonSegment scrollable value={String(tab)}>
              <IonSegmentButton value="0" data-sub-id={category.id} onClick={() => chooseTab(0)}>
                <IonLabel>
                  <span className="sub-category-tab">{texts.allItems}</span>
                </IonLabel>
              </IonSegmentButton>
              {subs.map((sub, position) => (
                <IonSegmentButton key={sub.id} value={String(position + 1)} data-sub-id={sub.id} onClick={() => chooseTab(position + 1)}>
                  <IonLabel>
                    <SubCategoryTab sub={sub} />
                  </IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent
        ref={content}
        className="products-screen"
        data-category-id={category.id}
        data-filter-id={pager.subCategoryFilter}
        data-layout={gridLayout ? "grid" : "list"}
      >
        <div className="products-toolbar">
          <IonButton fill="clear" size="small" onClick={() => setFilterOpen(true)}>
            <IonIcon aria-hidden="true" slot="start" icon={filter} />
            {texts.filterTitle}
          </IonButton>
          <IonButton fill="clear" size="small" onClick={() => setSortOpen(true)}>
            <IonIcon aria-hidden="true" slot="start" icon={swapVertical} />
            {texts.sortingTitle}
          </IonButton>
          <IonButton
            fill="clear"
            size="small"
            className="products-layout"
            aria-label={labels.switchLayout}
            aria-pressed={!gridLayout}
            onClick={() => setGridLayout((grid) => !grid)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={listIcon} />
          </IonButton>
        </div>
        {products === undefined ? (
          <div className="products-loading">
            <LoadingDots />
          </div>
        ) : products.length === 0 && pager.failed ? (
          <FailureState text={texts.loadFailed} retry={texts.tryAgain} onRetry={() => pager.loadMore()} />
        ) : products.length === 0 ? (
          <div className="products-empty">{texts.listEmpty}</div>
        ) : (
          <>
            <VirtualCards
              key={gridLayout ? "grid" : "list"}
              items={products}
              content={content}
              layout={gridLayout ? "grid" : "list"}
              listClassName={gridLayout ? "products-grid" : "products-list"}
              cellClassName={gridLayout ? "products-grid-cell" : undefined}
              itemKey={(product, i) => `${product.product_id}:${i}`}
              renderItem={(product) =>
                gridLayout ? (
                  <ProductCardTable product={product} onClick={() => openProduct(product)} />
                ) : (
                  <ProductCard product={product} onClick={() => openProduct(product)} />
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
      </IonContent>
      <SortDialog
        isOpen={sortOpen}
        current={pager.sortType}
        onChoose={(sortType) => {
          pager.setSortType(sortType);
          setSortOpen(false);
        }}
        onClosed={() => setSortOpen(false)}
      />
      <FilterDialog
        isOpen={filterOpen}
        current={pager.priceRange}
        onClosed={(range) => {
          pager.setPriceRange(range);
          setFilterOpen(false);
        }}
      />
    </>
  );
}
