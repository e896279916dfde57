import { describe, expect, it } from "vitest";
import type { Product } from "@/models/product";
import { listedProduct } from "@/test/products";
import { SortType } from "@/screens/catalog/sort";
import { ProductPager } from "./productPager";

interface Pending {
  categoryId: string;
  start: number;
  resolve(list: Product[]): void;
  reject(failure: Error): void;
}

const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => listedProduct(String(from + i), `p${from + i}`, `${from + i}.00 TMT`));

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A pager whose page requests the test answers one by one, and a watcher that notes what it saw at each notice. */
function watched() {
  const pending: Pending[] = [];
  const fetchPage = (categoryId: string, start: number) =>
    new Promise<Product[]>((resolve, reject) => pending.push({ categoryId, start, resolve, reject }));
  const seen: string[] = [];
  const state = () => `${pager.footer} [${pager.loadedProducts?.map((p) => p.product_id).join(",") ?? "none"}]`;
  const pager: ProductPager = new ProductPager(fetchPage, "1", () => seen.push(state()));
  return {
    pager,
    next: () => pending.shift()!,
    /** The watcher's last notice showed the state the pager is in now. */
    heardLatest: () => expect(seen.at(-1)).toBe(state()),
  };
}

describe("ProductPager change notices", () => {
  it("tells its watcher of every change the list and its footer go through", async () => {
    const { pager, next, heardLatest } = watched();
    void pager.loadMore();
    heardLatest(); // loading
    next().resolve(products(1, 20));
    await settle();
    heardLatest(); // the first page
    next().resolve(products(21, 20)); // the look-ahead finds more
    await settle();

    void pager.loadMore();
    heardLatest(); // loading again
    next().reject(new Error("down"));
    await settle();
    expect(pager.footer).toBe("failed");
    heardLatest();

    void pager.loadMore();
    heardLatest();
    next().resolve(products(21, 3));
    await settle();
    expect(pager.loadedProducts).toHaveLength(23);
    heardLatest();
    next().resolve([]); // the look-ahead finds the end
    await settle();
    expect(pager.footer).toBe("finished");
    heardLatest();

    pager.setSortType(SortType.priceMaxMin);
    expect(pager.loadedProducts?.[0]?.product_id).toBe("23");
    heardLatest();
    pager.setPriceRange({ to: 10 });
    expect(pager.loadedProducts).toHaveLength(10);
    heardLatest();
    pager.selectTab("2");
    heardLatest();
  });
});

describe("ProductPager stale failures", () => {
  it("a failed page of a tab no longer shown does not mark the new tab failed", async () => {
    const { pager, next, heardLatest } = watched();
    const old = pager.loadMore();
    const oldPage = next();
    pager.selectTab("2");
    oldPage.reject(new Error("down"));
    await expect(old).resolves.toBe(false);
    await settle();
    expect([pager.failed, pager.footer, pager.loadedProducts]).toEqual([false, "loading", undefined]);
    const newPage = next();
    expect([newPage.categoryId, newPage.start]).toEqual(["2", 0]);
    newPage.resolve(products(2001, 20));
    await settle();
    expect(pager.footer).toBe("idle");
    expect(pager.loadedProducts?.[0]?.product_id).toBe("2001");
    heardLatest();
  });
});
