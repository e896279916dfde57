// The paging state of a category's product list: pages appended as the shopper scrolls, a
// look-ahead that finds the end, and the price range and sort order applied to what is loaded.
import { PAGE_SIZE } from "@/controllers/catalog";
import type { Product } from "@/models/product";
import { filterByPriceRange, sortProducts, type PriceRange, type SortType } from "@/screens/catalog/sort";

/** One page of a category, `start` products in; fails when the page could not be loaded. */
export type FetchPage = (categoryId: string, start: number) => Promise<Product[]>;

/** What the footer under the list shows. */
export type FooterState = "idle" | "loading" | "failed" | "finished";

export class ProductPager {
  /** The category id every page request carries. */
  subCategoryFilter: string;
  /** Offset of the next page to request. */
  start = 0;
  /** The server has no further page. */
  finished = false;
  /** The products loaded so far, as shown; absent until the first answer. */
  loadedProducts: Product[] | undefined;
  priceRange: PriceRange | undefined;
  sortType: SortType | undefined;
  /** A page is on its way for the list now shown. */
  busy = false;
  /** The last page request of this list failed. */
  failed = false;
  /** The last reload failed; the list shown is the one from before it. */
  reloadFailed = false;
  /** The look-ahead of the last page has not answered yet. */
  private lookingAhead = false;

  // Each new list (a tab choice, the screen closing) starts a new generation; answers that were
  // requested for an earlier one are dropped, so they never mix into the list now shown.
  private generation = 0;

  constructor(
    private readonly fetchPage: FetchPage,
    categoryId: string,
    /** Asks the screen to redraw. */
    private readonly changed: () => void,
  ) {
    this.subCategoryFilter = categoryId;
  }

  get footer(): FooterState {
    if (this.finished) return "finished";
    if (this.busy) return "loading";
    return this.failed ? "failed" : "idle";
  }

  /** Loads the next page: true when a page was added, false when the request failed. */
  async loadMore(): Promise<boolean> {
    const generation = this.generation;
    const filter = this.subCategoryFilter;
    const start = this.start;
    this.busy = true;
    this.failed = false;
    this.changed();
    let page: Product[];
    try {
      page = await this.fetchPage(filter, start);
    } catch {
      if (generation !== this.generation) return false;
      this.busy = false;
      this.failed = true;
      this.loadedProducts ??= [];
      this.changed();
      return false;
    }
    if (generation !== this.generation) return false;
    this.busy = false;
    this.loadedProducts = [...(this.loadedProducts ?? []), ...page];
    this.start = start + PAGE_SIZE;
    // An empty page is the end as well, whatever its look-ahead said.
    if (page.length === 0) this.finished = true;
    this.arrange();
    this.changed();
    this.lookAhead(generation, filter, this.start);
    return true;
  }

  /**
   * The footer may ask for the next page: nothing is on its way, the list is not finished and
   * the last look-ahead has answered (so an end it found is known before another page is asked).
   */
  get wantsMore(): boolean {
    if (this.busy || this.finished || this.failed || this.lookingAhead) return false;
    return this.loadedProducts !== undefined && this.loadedProducts.length > 0;
  }

  /** The footer is in view: the next page, unless one is on its way or there is none. */
  footerInView(): void {
    if (this.wantsMore) void this.loadMore();
  }

  /**
   * Pulled down: the first page of the list now shown, loaded afresh. It replaces the list only
   * once it has arrived; a reload that fails keeps what was shown. True when it replaced the list.
   */
  async reload(): Promise<boolean> {
    const generation = this.generation;
    const filter = this.subCategoryFilter;
    let page: Product[];
    try {
      page = await this.fetchPage(filter, 0);
    } catch {
      if (generation !== this.generation) return false;
      this.reloadFailed = true;
      this.changed();
      return false;
    }
    if (generation !== this.generation) return false;
    this.restart(page, PAGE_SIZE);
    this.arrange();
    this.changed();
    this.lookAhead(this.generation, filter, this.start);
    return true;
  }

  /** A tab was chosen (also the one already shown): the list starts afresh for this id. */
  selectTab(categoryId: string): void {
    this.restart(undefined, 0);
    this.subCategoryFilter = categoryId;
    this.changed();
    void this.loadMore();
  }

  setSortType(sortType: SortType | undefined): void {
    this.sortType = sortType;
    this.arrange();
    this.changed();
  }

  setPriceRange(range: PriceRange | undefined): void {
    this.priceRange = range;
    this.arrange();
    this.changed();
  }

  /** The screen closed: answers still on their way are ignored. */
  close(): void {
    this.generation++;
  }

  /**
   * A new list: `products` (none yet when undefined), the next page from `start`. Pages and
   * look-aheads still on their way belong to the list being replaced and are ignored.
   */
  private restart(products: Product[] | undefined, start: number): void {
    this.generation++;
    this.busy = false;
    this.failed = false;
    this.reloadFailed = false;
    this.lookingAhead = false;
    this.loadedProducts = products;
    this.start = start;
    this.finished = products?.length === 0;
  }

  /**
   * The filter drops the products outside the range from the loaded list itself (widening the
   * range later does not bring them back; a tab choice loads them afresh), then the order applies.
   */
  private arrange(): void {
    if (!this.loadedProducts) return;
    const kept = filterByPriceRange(this.priceRange, this.loadedProducts);
    const list = kept === this.loadedProducts ? this.loadedProducts : [...kept];
    this.loadedProducts = sortProducts(list, this.sortType);
  }

  /** Asks for the following page at once; an empty answer ends the paging. Its products are not kept. */
  private lookAhead(generation: number, filter: string, start: number): void {
    this.lookingAhead = true;
    this.fetchPage(filter, start).then(
      (next) => {
        if (generation !== this.generation) return;
        this.lookingAhead = false;
        if (next.length === 0) this.finished = true;
        this.changed();
      },
      // The notice was shown by the request; the next load asks for the same page again.
      () => {
        if (generation !== this.generation) return;
        this.lookingAhead = false;
        this.changed();
      },
    );
  }
}
