// The products of one category, page by page, with a tab per sub-category, a price filter, a sort
// order and a grid or list layout; pulled down, it loads its first page afresh.
import { IonContent, type RefresherCustomEvent } from "@ionic/react";
import { IonRefresher, IonRefresherContent } from "@/widgets/ionic/IonRefresher";
import { useContext, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { CatalogController } from "@/controllers/catalog";
import { RegistryContext } from "@/core/hooks";
import type { CategoryModel } from "@/models/category";
import type { Product } from "@/models/product";
import { sortedSubs } from "@/ui/categoryOrder";
import { CustomAppBar } from "@/widgets/CustomAppBar";
import { FilterDialog } from "./FilterDialog";
import { SortDialog } from "./SortDialog";
import { useTabNavigation } from "@/ui/navigation";
import { ScreenRequests } from "@/ui/screenRequests";
import { ProductList } from "./products/ProductList";
import { ProductPager } from "./products/productPager";
import { ProductsToolbar } from "./products/ProductsToolbar";
import { SubCategoryTabs } from "./products/SubCategoryTabs";

interface ProductsProps {
  category: CategoryModel;
  /**
   * Position of the sub-category to show first, in the order the category's tile and tabs show
   * them (ascending by sort key); the whole category when absent.
   */
  subPosition?: number | undefined;
}

export function Products({ category, subPosition }: ProductsProps) {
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

  // A failed reload keeps the list and says so above it; the transport notice has been shown.
  const refresh = (event: RefresherCustomEvent) => void pager.reload().finally(() => void event.detail.complete());

  return (
    <>
      <CustomAppBar
        title={category.name}
        withBack
        withSearch
        below={<SubCategoryTabs category={category} subs={subs} tab={tab} onChoose={chooseTab} />}
      />
      <IonContent
        ref={content}
        className="products-screen"
        data-category-id={category.id}
        data-filter-id={pager.subCategoryFilter}
        data-layout={gridLayout ? "grid" : "list"}
      >
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ProductsToolbar
          gridLayout={gridLayout}
          onFilter={() => setFilterOpen(true)}
          onSort={() => setSortOpen(true)}
          onSwitchLayout={() => setGridLayout((grid) => !grid)}
        />
        <ProductList
          pager={pager}
          gridLayout={gridLayout}
          content={content}
          onOpen={(product: Product) => navigation.open(ScreenRequests.product(product))}
        />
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
