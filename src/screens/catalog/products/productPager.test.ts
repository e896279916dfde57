import { describe, expect, it } from "vitest";
import { Product } from "@/models/product";
import { SortType } from "@/screens/catalog/sort";
import { listedProduct } from "@/test/products";
import { ProductPager } from "./productPager";

function product(id: number, price = `${id}.00 TMT`): Product {
  return listedProduct(String(id), `p${String(id).padStart(3, "0")}`, price);
}

interface Deferred {
  categoryId: string;
  start: number;
  answer(list: Product[] | Error): void;
}

/** A shop of `count` products per category id whose answers the test releases, in any order. */
function shop(counts: Record<string, number>) {
  const pending: Deferred[] = [];
  const requests: string[] = [];
  const fetchPage = (categoryId: string, start: number) =>
    new Promise<Product[]>((resolve, reject) => {
      requests.push(`${categoryId}@${start}`);
      pending.push({
        categoryId,
        start,
        answer: (list) => (list instanceof Error ? reject(list) : resolve(list)),
      });
    });
  const pageOf = (categoryId: string, start: number) => {
    const count = counts[categoryId] ?? 0;
    const base = Number(categoryId) * 1000;
    return Array.from({ length: Math.max(0, Math.min(20, count - start)) }, (_, i) => product(base + start + i + 1));
  };
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    requests,
    fetchPage,
    /** Answers every request on its way, as the shop has them, until none is left. */
    async answerAll(fail?: (d: Deferred) => boolean) {
      while (pending.length > 0) {
        const next = pending.shift()!;
        next.answer(fail?.(next) ? new Error("down") : pageOf(next.categoryId, next.start));
        await settle();
      }
    },
    /** Takes the oldest request on its way without answering it. */
    take: () => pending.shift()!,
    pageOf,
    settle,
  };
}

function open(counts: Record<string, number>, categoryId = "1") {
  const server = shop(counts);
  let redraws = 0;
  const pager = new ProductPager(server.fetchPage, categoryId, () => redraws++);
  return { server, pager, redraws: () => redraws };
}

/** Scrolls to the footer until the paging ends (or at most `times` times). */
async function scrollToEnd(pager: ProductPager, server: ReturnType<typeof shop>, times = 10) {
  for (let i = 0; i < times && !pager.finished; i++) {
    pager.footerInView();
    await server.answerAll();
  }
}

describe("ProductPager paging", () => {
  it.each([
    // products, requests in the order sent, products shown at the end
    [45, ["1@0", "1@20", "1@20", "1@40", "1@40", "1@60"], 45],
    [20, ["1@0", "1@20"], 20],
    [23, ["1@0", "1@20", "1@20", "1@40"], 23],
    [0, ["1@0", "1@20"], 0],
  ])("a category of %d products: requests %j, each page also as a look-ahead", async (count, requests, shown) => {
    const { server, pager } = open({ "1": count });
    void pager.loadMore();
    await server.answerAll();
    await scrollToEnd(pager, server);
    expect(server.requests).toEqual(requests);
    expect(pager.loadedProducts).toHaveLength(shown);
    expect(pager.finished).toBe(true);
    expect(pager.footer).toBe("finished");
    // Once finished, the footer asks for nothing more.
    pager.footerInView();
    expect(server.requests).toEqual(requests);
  });

  it("a failed first page gives the empty list; a failed later page keeps what was loaded and offers the retry", async () => {
    const { server, pager } = open({ "1": 45 });
    const first = pager.loadMore();
    await server.answerAll(() => true);
    await expect(first).resolves.toBe(false);
    expect(pager.loadedProducts).toEqual([]);
    expect(pager.finished).toBe(false);

    pager.selectTab("1");
    await server.answerAll();
    expect(pager.loadedProducts).toHaveLength(20);
    const later = pager.loadMore();
    await server.answerAll(() => true);
    await expect(later).resolves.toBe(false);
    expect(pager.loadedProducts).toHaveLength(20);
    expect(pager.footer).toBe("failed");
    // The footer does not load again on its own; a tap (loadMore) does.
    const before = server.requests.length;
    pager.footerInView();
    expect(server.requests).toHaveLength(before);
    const retry = pager.loadMore();
    expect(pager.footer).toBe("loading");
    await server.answerAll();
    await expect(retry).resolves.toBe(true);
    expect(pager.loadedProducts).toHaveLength(40);
    expect(pager.start).toBe(40);
    expect(pager.footer).toBe("idle");
  });

  it("opens with no failure to show, and asks for a redraw after each failed answer: a page, a look-ahead, a reload", async () => {
    const { server, pager, redraws } = open({ "1": 45 });
    expect([pager.footer, pager.failed, pager.reloadFailed]).toEqual(["idle", false, false]);
    void pager.loadMore();
    let before = redraws();
    server.take().answer(new Error("down"));
    await server.settle();
    expect([redraws() - before, pager.footer]).toEqual([1, "failed"]);

    void pager.loadMore();
    server.take().answer(server.pageOf("1", 0));
    await server.settle();
    before = redraws();
    // The look-ahead fails: the footer may ask for the page again, and must be drawn so.
    server.take().answer(new Error("down"));
    await server.settle();
    expect([redraws() - before, pager.wantsMore]).toEqual([1, true]);

    void pager.reload();
    before = redraws();
    server.take().answer(new Error("down"));
    await server.settle();
    expect([redraws() - before, pager.reloadFailed]).toEqual([1, true]);
  });

  it("a reload redraws the fresh list and looks ahead for its end", async () => {
    const { server, pager, redraws } = open({ "1": 20 });
    void pager.loadMore();
    await server.answerAll();
    const reloaded = pager.reload();
    const before = redraws();
    server.take().answer(server.pageOf("1", 0));
    await expect(reloaded).resolves.toBe(true);
    expect(redraws() - before).toBe(1);
    expect(server.requests.at(-1)).toBe("1@20");
    await server.answerAll();
    expect(pager.finished).toBe(true);
  });

  it("a reload and a look-ahead of the tab left behind that fail leave the new tab's state alone", async () => {
    const { server, pager } = open({ "1": 45, "2": 45 });
    void pager.loadMore();
    server.take().answer(server.pageOf("1", 0));
    await server.settle();
    void pager.reload();
    pager.selectTab("2");
    const [oldLookAhead, oldReload, second] = [server.take(), server.take(), server.take()];
    second.answer(server.pageOf("2", 0));
    await server.settle();
    oldLookAhead.answer(new Error("down"));
    oldReload.answer(new Error("down"));
    await server.settle();
    // The new tab's own look-ahead is still on its way.
    expect([pager.wantsMore, pager.reloadFailed, pager.footer]).toEqual([false, false, "idle"]);
    await server.answerAll();
    expect(pager.wantsMore).toBe(true);
  });

  it("the footer may ask again only once the page and its look-ahead have answered", async () => {
    const { server, pager } = open({ "1": 45 });
    expect(pager.wantsMore).toBe(false);
    void pager.loadMore();
    expect(pager.wantsMore).toBe(false);
    server.take().answer(server.pageOf("1", 0));
    await server.settle();
    // The look-ahead for 20 is on its way: an end it finds must be known first.
    expect(pager.wantsMore).toBe(false);
    pager.footerInView();
    expect(server.requests).toEqual(["1@0", "1@20"]);
    await server.answerAll();
    expect(pager.wantsMore).toBe(true);
    pager.footerInView();
    expect(server.requests).toEqual(["1@0", "1@20", "1@20"]);
  });

  it("an empty page ends the paging even before its look-ahead answers", async () => {
    const { server, pager } = open({ "1": 20 });
    void pager.loadMore();
    await server.answerAll((d) => d.start === 20);
    expect(pager.wantsMore).toBe(true);
    pager.footerInView();
    server.take().answer([]);
    await server.settle();
    expect(pager.finished).toBe(true);
    expect(pager.wantsMore).toBe(false);
  });

  it("a failed look-ahead only leaves the paging open", async () => {
    const { server, pager } = open({ "1": 20 });
    void pager.loadMore();
    await server.answerAll((d) => d.start === 20);
    expect(pager.finished).toBe(false);
    expect(pager.loadedProducts).toHaveLength(20);
    await scrollToEnd(pager, server);
    expect(pager.finished).toBe(true);
    expect(pager.loadedProducts).toHaveLength(20);
  });

  it("answers for a tab no longer shown are dropped, and do not end the new tab's paging", async () => {
    const { server, pager } = open({ "1": 45, "2": 45 });
    void pager.loadMore();
    const oldPage = server.take();
    pager.selectTab("2");
    // The old tab's page arrives after the change: it is not mixed in.
    oldPage.answer(server.pageOf("1", 0));
    await server.settle();
    expect(pager.loadedProducts).toBeUndefined();
    const newPage = server.take();
    newPage.answer(server.pageOf("2", 0));
    await server.settle();
    expect(pager.loadedProducts?.map((p) => p.product_id)[0]).toBe("2001");

    expect(pager.finished).toBe(false);
  });

  it("a look-ahead of the tab left behind that comes back empty does not end the new tab's paging", async () => {
    const { server, pager } = open({ "1": 20, "2": 45 });
    void pager.loadMore();
    server.take().answer(server.pageOf("1", 0));
    await server.settle();
    const oldLookAhead = server.take();
    expect(oldLookAhead.start).toBe(20);
    pager.selectTab("2");
    oldLookAhead.answer([]);
    await server.settle();
    expect(pager.finished).toBe(false);
    await server.answerAll();
    expect(pager.loadedProducts?.[0]?.product_id).toBe("2001");
    expect(pager.finished).toBe(false);
  });

  it("a tab choice starts afresh with the new id, keeping the range and the order", async () => {
    const { server, pager } = open({ "1": 45, "3": 5 });
    void pager.loadMore();
    await server.answerAll();
    pager.setSortType(SortType.priceMaxMin);
    pager.setPriceRange({ from: 3000 });
    pager.selectTab("3");
    expect(pager.loadedProducts).toBeUndefined();
    expect(pager.start).toBe(0);
    expect(pager.subCategoryFilter).toBe("3");
    await server.answerAll();
    expect(pager.loadedProducts?.map((p) => p.product_id)).toEqual(["3005", "3004", "3003", "3002", "3001"]);
    expect(pager.sortType).toBe(SortType.priceMaxMin);
  });

  it("answers after the screen closed are ignored", async () => {
    const { server, pager, redraws } = open({ "1": 45 });
    void pager.loadMore();
    pager.close();
    const before = redraws();
    await server.answerAll();
    expect(pager.loadedProducts).toBeUndefined();
    expect(redraws()).toBe(before);
  });
});

describe("ProductPager range and order", () => {
  async function loaded(prices: string[]) {
    const server = shop({});
    const pager = new ProductPager(
      () => Promise.resolve(prices.map((price, i) => product(i + 1, price))),
      "1",
      () => undefined,
    );
    await pager.loadMore();
    await server.settle();
    return pager;
  }
  const ids = (pager: ProductPager) => pager.loadedProducts?.map((p) => p.product_id);

  it("a range removes the products outside it for good; removing the range brings none back", async () => {
    const pager = await loaded(["99.99 TMT", "100.00 TMT", "150.00 TMT", "200.00 TMT", "250.00 TMT"]);
    pager.setPriceRange({ from: 100, to: 200 });
    expect(ids(pager)).toEqual(["2", "3", "4"]);
    pager.setPriceRange(undefined);
    expect(ids(pager)).toEqual(["2", "3", "4"]);
  });

  it("a range that removes everything leaves the empty list, and the footer asks for nothing", async () => {
    const pager = await loaded(["10.00 TMT", "20.00 TMT"]);
    pager.setPriceRange({ from: 200, to: 100 });
    expect(pager.loadedProducts).toEqual([]);
    pager.footerInView();
    expect(pager.busy).toBe(false);
  });

  it("an order re-arranges the loaded products; the default keeps the order they have then", async () => {
    const pager = await loaded(["120.00 TMT", "85.00 TMT", "1,250.00 TMT", "99.00 TMT"]);
    pager.setSortType(SortType.priceMinMax);
    expect(ids(pager)).toEqual(["2", "4", "1", "3"]);
    pager.setSortType(SortType.priceMaxMin);
    expect(ids(pager)).toEqual(["3", "1", "4", "2"]);
    pager.setSortType(undefined);
    expect(ids(pager)).toEqual(["3", "1", "4", "2"]);
  });

  it("pages loaded later are filtered and ordered with the rest", async () => {
    const pages = [
      [product(1, "300.00 TMT"), product(2, "50.00 TMT")],
      [product(3, "200.00 TMT"), product(4, "10.00 TMT")],
    ];
    const pager = new ProductPager(
      (_id, start) => Promise.resolve(start === 0 ? pages[0]! : start === 20 ? pages[1]! : []),
      "1",
      () => undefined,
    );
    await pager.loadMore();
    pager.setPriceRange({ from: 100 });
    pager.setSortType(SortType.priceMinMax);
    await pager.loadMore();
    expect(ids(pager)).toEqual(["3", "1"]);
  });
});

describe("ProductPager reload", () => {
  it("replaces the list with a fresh first page and pages on from there, dropping the old list's answers", async () => {
    const { server, pager } = open({ "1": 45 });
    void pager.loadMore();
    await server.answerAll();
    pager.footerInView();
    // A later page of the old list is on its way while the shopper pulls.
    const oldPage = server.take();
    const reloaded = pager.reload();
    const fresh = server.take();
    expect(fresh.start).toBe(0);
    fresh.answer(server.pageOf("1", 0));
    await expect(reloaded).resolves.toBe(true);
    oldPage.answer(server.pageOf("1", 20));
    await server.answerAll();
    expect(pager.loadedProducts).toHaveLength(20);
    expect(pager.start).toBe(20);
    expect(pager.finished).toBe(false);
    await scrollToEnd(pager, server);
    expect(pager.loadedProducts?.map((p) => p.product_id)).toEqual(
      server
        .pageOf("1", 0)
        .concat(server.pageOf("1", 20), server.pageOf("1", 40))
        .map((p) => p.product_id),
    );
  });

  it("a failed reload keeps the list, its paging and its filters, and says so until one succeeds", async () => {
    const { server, pager } = open({ "1": 45 });
    void pager.loadMore();
    await server.answerAll();
    pager.setPriceRange({ from: 1010 });
    const kept = pager.loadedProducts;
    const reloaded = pager.reload();
    await server.answerAll(() => true);
    await expect(reloaded).resolves.toBe(false);
    expect(pager.loadedProducts).toBe(kept);
    expect(pager.start).toBe(20);
    expect(pager.reloadFailed).toBe(true);
    expect(pager.wantsMore).toBe(true);

    const again = pager.reload();
    await server.answerAll();
    await expect(again).resolves.toBe(true);
    expect(pager.reloadFailed).toBe(false);
    // The range in force applies to the fresh page as well.
    expect(pager.loadedProducts?.map((p) => p.product_id)).toEqual(
      server
        .pageOf("1", 0)
        .slice(9)
        .map((p) => p.product_id),
    );
  });

  it("a reload answered after a tab change is dropped", async () => {
    const { server, pager } = open({ "1": 45, "2": 5 });
    void pager.loadMore();
    await server.answerAll();
    const reloaded = pager.reload();
    const stale = server.take();
    pager.selectTab("2");
    stale.answer(server.pageOf("1", 0));
    await expect(reloaded).resolves.toBe(false);
    await server.answerAll();
    expect(pager.loadedProducts?.map((p) => p.product_id)).toEqual(["2001", "2002", "2003", "2004", "2005"]);
  });
});
