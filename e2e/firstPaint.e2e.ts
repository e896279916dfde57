// The page's first paint: the home's first cards drawn from the first answers before the app's files
// have come, then the app's own home in their place, as one screen.
import { expect, test, type Page } from "@playwright/test";
import {
  admin,
  holdBack,
  type Json,
  productCards,
  resetShop,
  setFault,
  settled,
  shop,
  shopAnswer,
  shopRequests,
  stackOf,
  startApp,
  tabs,
  watchRequests,
} from "./support";

/** The app's main file: held back, the page has only what the HTML brings. */
const APP_FILE = /\/assets\/index-[\w-]+\.js$/;

/** The products of the shop's first collection, in a language, by name. */
async function firstCollectionNames(request: Parameters<typeof shopAnswer>[0], lang: "1" | "4"): Promise<string[]> {
  const collections = await shopAnswer<Json[]>(request, `tessel/homemodules&lang=${lang}&customerId=null`);
  // The look-up is the test's, not the app's.
  expect((await request.delete(`${admin}requests`)).ok()).toBe(true);
  return (collections[0]!.products as Json[]).map((product) => String(product.name));
}

/** The first collection's row, wherever it is drawn. */
const firstRow = (page: Page) => page.locator(".home-products").first();

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test("with the app's files held back the home's first cards show the shop's products; the app then shows them once, from the same answer", async ({
  page,
  request,
}) => {
  const names = await firstCollectionNames(request, "1");
  const release = await holdBack(page, APP_FILE);
  await watchRequests(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByRole("heading", { name: "Тебе понравится", includeHidden: true })).toBeVisible();
  await expect(firstRow(page).getByText(names[0]!, { exact: true })).toBeVisible();
  // The first products in order, as many as fill the row to the screen's edge.
  const drawn = firstRow(page).locator(".product-card");
  const count = await drawn.count();
  await expect(drawn.locator(".card-name")).toHaveText(names.slice(0, count));
  const lastEdge = await drawn.last().evaluate((card) => card.getBoundingClientRect().right);
  expect(count === names.length || lastEdge >= page.viewportSize()!.width).toBe(true);
  // Nothing of the app has run yet: the tab bar drawn is not the app's.
  await expect(tabs(page)).toHaveCount(0);

  release();
  await expect(tabs(page)).toHaveCount(4);
  const home = stackOf(page, "home").first();
  await expect(productCards(home).first()).toBeVisible();
  await settled(page);
  // One set of cards on the page: the app's.
  for (const name of names.slice(0, 3)) {
    await expect(page.locator(".product-card").filter({ hasText: name })).toHaveCount(
      await productCards(home).filter({ hasText: name }).count(),
    );
  }
  await expect(page.getByRole("heading", { name: "Тебе понравится", includeHidden: true })).toHaveCount(1);
  expect(await shopRequests(request, "tessel/homemodules")).toHaveLength(1);
});

test("while the collections' answer is still arriving, its first collection is enough for the first cards; the app then reads the whole", async ({
  page,
  request,
}) => {
  const route = "tessel/homemodules&lang=1&customerId=null";
  const text = await (await request.get(`${shop}index.php?route=${route}`)).text();
  const first = (JSON.parse(text) as Json[])[0]!;
  const names = (first.products as Json[]).map((product) => String(product.name));
  // The answer up to the end of its first collection now, the rest a few seconds later.
  const firstEnds = `[${JSON.stringify(first)}`.length;
  expect(text.slice(0, firstEnds)).toBe(`[${JSON.stringify(first)}`);
  expect(text.length).toBeGreaterThan(firstEnds + 2);
  expect((await request.delete(`${admin}requests`)).ok()).toBe(true);
  await setFault(request, { route: "tessel/homemodules", pauseAt: firstEnds, pauseMs: 4000, times: 1 });
  const release = await holdBack(page, APP_FILE);
  await watchRequests(page);
  await page.goto("/", { waitUntil: "commit" });
  const drawn = firstRow(page).locator(".product-card");
  await expect(drawn.first()).toBeVisible();
  // A page's request is in its resource timing once its answer has ended.
  const answerEnded = () =>
    page.evaluate(() => performance.getEntriesByType("resource").some((e) => e.name.includes("route=tessel/homemodules")));
  expect(await answerEnded()).toBe(false);
  await expect(drawn.locator(".card-name")).toHaveText(names.slice(0, await drawn.count()));

  release();
  await expect.poll(answerEnded, { timeout: 15_000 }).toBe(true);
  await expect(tabs(page)).toHaveCount(4);
  const home = stackOf(page, "home").first();
  await expect(productCards(home).filter({ hasText: names[0]! }).first()).toBeVisible();
  await settled(page);
  await expect(page.locator("#first-paint")).toHaveCount(0);
  // The app has read the answer's rest too: the second collection's row is on its home.
  const [, second] = JSON.parse(text) as Json[];
  const secondOnly = (second!.products as Json[]).map((product) => String(product.name)).find((name) => !names.includes(name))!;
  await expect(home.getByText(secondOnly, { exact: true }).first()).toBeAttached();
  expect(await shopRequests(request, "tessel/homemodules")).toHaveLength(1);
});

test("in Turkmen the first paint is in Turkmen, with the shop's Turkmen names", async ({ page, request }) => {
  const names = await firstCollectionNames(request, "4");
  await page.addInitScript(() => localStorage.setItem("velmora.pref.lang", "tr"));
  const release = await holdBack(page, APP_FILE);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByRole("heading", { name: "Siz buny halarsyňyz", includeHidden: true })).toBeVisible();
  await expect(firstRow(page).getByText(names[0]!, { exact: true })).toBeVisible();
  await expect(page.getByText("Baş sahypa", { exact: true })).toBeVisible();
  release();
  await expect(tabs(page)).toHaveCount(4);
  await expect(productCards(stackOf(page, "home").first()).filter({ hasText: names[0]! }).first()).toBeVisible();
});

test("a deep link into the home tab shows no home cards before the app, then its own screen", async ({ page, request }) => {
  const names = await firstCollectionNames(request, "1");
  const release = await holdBack(page, APP_FILE);
  await watchRequests(page);
  await page.goto("/home/doc/4", { waitUntil: "commit" });
  // The home's answers come all the same (the tab's root needs them), but draw nothing.
  await expect.poll(async () => (await shopRequests(request, "tessel/homemodules")).length).toBe(1);
  await settled(page);
  await expect(page.getByText(names[0]!, { exact: true })).toHaveCount(0);
  await expect(page.locator(".product-card")).toHaveCount(0);
  release();
  await expect(stackOf(page, "home")).toHaveCount(2);
  await expect(page.locator(".tab-bridge:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden) ion-title")).toHaveText("Контакты");
});

test("a shop that cannot be reached gets no first paint: the app's no-connection screen comes", async ({ page, request }) => {
  const release = await holdBack(page, APP_FILE);
  await watchRequests(page);
  await page.route(/index\.php\?route=/, (route) => route.abort("connectionrefused"));
  await page.goto("/", { waitUntil: "commit" });
  await settled(page);
  await expect(page.locator(".product-card")).toHaveCount(0);
  release();
  await expect(page.getByText("Нет интернет подключения")).toBeVisible();
  await expect(page.locator(".product-card")).toHaveCount(0);
  expect(await shopRequests(request)).toEqual([]);
});

test("on a later start the first paint shows the app's kept copy at once, while the shop's answer is still on its way", async ({
  page,
  request,
}) => {
  const names = await firstCollectionNames(request, "1");
  await startApp(page);
  // The app keeps the copy as the answer comes in.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open("velmora.box.network1");
            open.onsuccess = () => {
              const read = open.result.transaction("entries").objectStore("entries").get("tessel/homemodules&lang=1&customerId=null");
              read.onsuccess = () => resolve(typeof read.result === "string");
              read.onerror = () => resolve(false);
            };
            open.onerror = () => resolve(false);
          }),
      ),
    )
    .toBe(true);
  const releaseApp = await holdBack(page, APP_FILE);
  const releaseAnswer = await holdBack(page, /route=tessel\/homemodules/);
  await page.reload({ waitUntil: "commit" });
  await expect(firstRow(page).getByText(names[0]!, { exact: true })).toBeVisible();
  releaseAnswer();
  releaseApp();
  await expect(tabs(page)).toHaveCount(4);
  const home = stackOf(page, "home").first();
  await expect(productCards(home).filter({ hasText: names[0]! }).first()).toBeVisible();
  await expect(page.getByRole("heading", { name: "Тебе понравится", includeHidden: true })).toHaveCount(1);
});

test("where the app is up before the shop's answers, as installed, the first paint still draws the home first, then the app's", async ({
  page,
  request,
}) => {
  const names = await firstCollectionNames(request, "1");
  const release = await holdBack(page, /route=tessel\/homemodules/);
  await watchRequests(page);
  // Whether the app's tab bar was there when the first paint's cards first showed.
  await page.addInitScript(() => {
    const seen = (window as unknown as { __firstCards?: string }).__firstCards;
    if (seen !== undefined) return;
    const check = () => {
      const card = document.querySelector("#first-paint:not([hidden]) .product-card");
      if (card) {
        (window as unknown as { __firstCards: string }).__firstCards = document.querySelector("#root .tab-bar")
          ? "after the tabs"
          : "first";
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  // The first paint's screens put into it and taken out again, while it is still hidden.
  await page.addInitScript(() => {
    const record = { added: 0, removed: 0 };
    (window as unknown as { __ahead: typeof record }).__ahead = record;
    const screens = (nodes: NodeList) =>
      [...nodes].filter((n) => n instanceof Element && n.classList.contains("first-paint-screen")).length;
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (!(change.target instanceof Element) || change.target.id !== "first-paint") continue;
        record.added += screens(change.addedNodes);
        record.removed += screens(change.removedNodes);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/", { waitUntil: "commit" });
  // The app has started and the shop has answered its probe; only the collections are still on their way.
  await expect(page.locator("#root .splash-screen")).toBeVisible();
  await expect.poll(() => shopRequests(request, "tessel/zones")).toHaveLength(1);
  // Laid out ahead, unseen, while the answer is awaited: nothing of it stays, nothing shows.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __ahead: { added: number } }).__ahead.added)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { __ahead: { removed: number } }).__ahead.removed)).toBe(1);
  await expect(page.locator("#first-paint")).toBeHidden();
  await expect(page.locator("#first-paint > .first-paint-screen")).toHaveCount(0);
  release();

  await expect(firstRow(page).getByText(names[0]!, { exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __firstCards?: string }).__firstCards)).toBe("first");
  await expect(tabs(page)).toHaveCount(4);
  const home = stackOf(page, "home").first();
  await expect(productCards(home).first()).toBeVisible();
  await settled(page);
  await expect(page.locator("#first-paint")).toHaveCount(0);
  expect(await shopRequests(request, "tessel/homemodules")).toHaveLength(1);
});
