// The catalogue tab against the demo shop: the category tiles, the product list with its tabs,
// paging, sort orders, price filter and layouts, and what it shows when pages fail.
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  admin,
  clearFaults,
  dialog,
  formField,
  holdBack,
  productCards,
  pullDown,
  resetShop,
  serve,
  setFault,
  settled,
  shop,
  shopRequests,
  shownPage,
  stackOf,
  startApp,
  tabs,
} from "./support";

/** The product pages asked for, as "category@start", in the order sent. */
async function pageRequests(request: APIRequestContext): Promise<string[]> {
  // The route filter comes before the mapping because shopRequests also returns the banner and
  // category calls made in between. A look-ahead is an ordinary product request and shows up here
  // too, so opening category 20 gives "20@0" and then "20@20".
  return (await shopRequests(request))
    .filter((r) => r.route === "tessel/product")
    .map((r) => `${formField(r, "filter_category_id")}@${formField(r, "start")}`);
}

/** A category's button, which opens its list. */
const category = (page: Page, name: string): Locator => shownPage(page).getByRole("button", { name, exact: true });
/** The arrow that opens a category's sub-categories. */
const arrow = (page: Page, name: string): Locator => shownPage(page).getByRole("button", { name: `Подкатегории: ${name}` });
/** A category's tile: its button, its arrow and its open list of sub-categories. */
const tile = (page: Page, name: string): Locator =>
  shownPage(page)
    .locator("[data-category-id]")
    .filter({ has: page.getByRole("button", { name, exact: true }) });
/** The names of the categories in the order shown. */
const categoryNames = (page: Page): Locator =>
  shownPage(page)
    .getByRole("main")
    .getByRole("button", { name: /^(?!Подкатегории: )/ });
/**
 * Counts the cards that are drawn, which for a long list is fewer than the products loaded. It
 * takes a locator instead of the page, so a test can pass either the content element or the whole
 * screen.
 */
const cardNames = (list: Locator) => productCards(list).getByRole("heading");
/**
 * Searched for in the whole document, since Ionic presents a toast as an overlay outside the page
 * that caused it.
 */
const toast = (page: Page) => page.locator("ion-toast");
/** The header banner in view on the home page: the still one, or the carousel's once its code is in. */
const homeBanner = (page: Page): Locator =>
  page.locator("#home-page .flexible-app-bar :is(.slideshow-still, .swiper-slide-active) .bounce");

/**
 * Waits for a category to show, so it cannot be used where the categories are made to fail. It
 * also looks for the Russian tab name, which is why the tests that start in Turkmen find their way
 * by hand.
 */
async function openCatalog(page: Page): Promise<void> {
  await startApp(page);
  await tabs(page).filter({ hasText: "Каталог" }).click();
  await expect(categoryNames(page).first()).toBeVisible();
}

/** Opens a category's product list from its tile and waits for its first page. */
async function openCategory(page: Page, name: string): Promise<Locator> {
  // The wait here ends at the title, and the cards are left to the caller. That lets tests with a
  // delayed, failed or empty first page use the same helper.
  await category(page, name).click();
  // A locator is a query that runs anew at each use, so it can be built before the new page has
  // slid in.
  const list = shownPage(page).locator("ion-content");
  await expect(shownPage(page).locator("ion-title")).toHaveText(name);
  return list;
}

async function scrollToFooter(list: Locator): Promise<void> {
  // A duration of 0 jumps without animation. The evaluate call waits for the promise the method
  // returns, so the scroll has been made when this helper returns.
  await list.evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

// The shop keeps its faults and its request log between tests. Without a reset, the exact request
// lists expected below would begin with another test's entries, and a fault set without a count
// would go on spoiling answers.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe("categories", () => {
  test("the tiles in the server's order; a tile opens to its sub-categories in their sort order", async ({ page }) => {
    await openCatalog(page);
    const screen = shownPage(page);
    await expect(screen.locator("ion-title")).toHaveText("Каталог");
    // An array makes toHaveText check the number and order of the elements as well as their texts.
    // Whitespace is normalised on both sides, so the trailing spaces make no difference.
    await expect(categoryNames(page)).toHaveText(["Одежда ", "Обувь ", "Электроника ", "Подарки ", "Аксессуары "]);
    // Only categories with sub-categories have the arrow.
    await expect(arrow(page, "Подарки")).toHaveCount(0);
    await expect(arrow(page, "Одежда")).toHaveCount(1);

    // The tile is found by a button named exactly "Одежда". A loose match would also accept the
    // arrow, whose name "Подкатегории: Одежда" contains the category's.
    const clothes = tile(page, "Одежда");
    await expect(clothes.getByRole("list")).toHaveCount(0);
    await arrow(page, "Одежда").click();
    // A pattern, because a plain string would have to equal the whole class attribute, which holds
    // the icon's other classes as well.
    await expect(clothes.locator("ion-icon")).toHaveClass(/turned/);
    // Sort texts 10, 2 and none: the one without (0) first.
    await expect(clothes.getByRole("listitem")).toHaveText(["Детская одежда", "Женская одежда", "Мужская одежда"]);
    await expect(clothes.getByRole("list").locator("img")).toHaveCount(3);
    // A sub-category without an icon shows its name alone.
    const shoes = tile(page, "Обувь");
    // The clothes tile is deliberately left open while the shoes are opened.
    await arrow(page, "Обувь").click();
    const plain = shoes.getByRole("listitem").filter({ hasText: "Туфли и ботинки" });
    await expect(plain.locator("img")).toHaveCount(0);
    await expect(plain).toHaveText("Туфли и ботинки");
    // This click closes the list only if it is still open. If opening the shoes had closed the
    // clothes, the click would open them again and the count below would be 1.
    await arrow(page, "Одежда").click();
    await expect(clothes.getByRole("list")).toHaveCount(0);
  });

  test("a sub-category opens its parent's list on that sub-category's tab", async ({ page, request }) => {
    await openCatalog(page);
    await arrow(page, "Одежда").click();
    await tile(page, "Одежда").getByText("Женская одежда").click();
    const products = shownPage(page);
    // The title is the parent's name; the sub-category shows only in the selected tab.
    await expect(products.locator("ion-title")).toHaveText("Одежда");
    await expect(products.locator("ion-segment-button")).toHaveText(["Все", "Детская одежда", "Женская одежда", "Мужская одежда"]);
    await expect(products.getByRole("tab", { name: "Женская одежда" })).toHaveAttribute("aria-selected", "true");
    await expect(cardNames(products)).toHaveCount(7);
    // Seven products are far short of a page of 20, yet the look-ahead for 20 is still sent: the
    // end of a list is learnt from an empty answer, not from a short page.
    expect(await pageRequests(request)).toEqual(expect.arrayContaining(["27@0", "27@20"]));
    // arrayContaining tolerates extra entries, so this rules them out separately: the list must
    // not load the whole category, 20, before turning to sub-category 27.
    expect((await pageRequests(request)).every((r) => r.startsWith("27@"))).toBe(true);

    // Another tab loads that sub-category; "Все" the whole category.
    await products.locator("ion-segment-button", { hasText: "Детская одежда" }).click();
    await expect(products.getByRole("tab", { name: "Детская одежда" })).toHaveAttribute("aria-selected", "true");
    await expect(cardNames(products)).toHaveCount(8);
    await products.locator("ion-segment-button").first().click();
    await expect(cardNames(products)).toHaveCount(20);
    // Switching tabs changes the list in place. The stack still holds the categories and one
    // product list, so going back does not step through the tabs.
    await expect(stackOf(page, "catalog")).toHaveCount(2);
  });

  test("without categories the page is empty and cannot be pulled; a later load fills it", async ({ page, request }) => {
    // Set before the app is opened, so that its very first load of the categories fails. It has no
    // count and lasts until clearFaults.
    await setFault(request, { route: "tessel/categories", down: true });
    await page.goto("/");
    // The tab bar must come up even though the categories could not be loaded.
    await expect(tabs(page)).toHaveCount(4);
    await tabs(page).filter({ hasText: "Каталог" }).click();
    const content = shownPage(page).locator("ion-content");
    await expect(shownPage(page).locator("ion-title")).toHaveText("Каталог");
    await expect(content.locator("[data-category-id]")).toHaveCount(0);
    await expect(content.locator("ion-refresher")).toHaveCount(0);
    // A notification naming a category loads them, since there are none.
    await clearFaults(request);
    // Stands in for a tapped notification by calling the app's hook on window directly. The cast
    // through unknown is needed because the Window type does not declare that hook.
    await page.evaluate(() => {
      (window as unknown as { __velmoraPush: { open(data: unknown): void } }).__velmoraPush.open({ category: "33" });
    });
    // Looks at the first page of the tab's stack, not at shownPage, because opening the
    // notification's category may have put another page on top of the tiles.
    await expect(stackOf(page, "catalog").first().locator("[data-category-id]")).toHaveCount(5);
    await expect(stackOf(page, "catalog").first().locator("ion-refresher")).toHaveCount(1);
  });

  test("pulling the list down loads the categories again; offline it keeps the list and shows the notice", async ({ page, request }) => {
    await openCatalog(page);
    const content = shownPage(page).locator("ion-content");
    // The faked answer has one category where the shop lists five, so the changed tiles prove that
    // the pull really loaded. The body starts with one extra character ahead of the JSON, as the
    // shop's product answers do, and is used up after one request.
    await setFault(request, {
      route: "tessel/categories",
      body: "~" + JSON.stringify([{ id: "33", name: "Подарки", sort: "1", sub: [] }]),
      times: 1,
    });
    await pullDown(page, content);
    await expect(categoryNames(page)).toHaveText(["Подарки "]);
    // The refresher has to close before the next pull can start as a fresh gesture.
    await expect(content.locator("ion-refresher")).not.toHaveClass(/refresher-active/);

    await setFault(request, { route: "tessel/categories", down: true });
    await pullDown(page, content);
    await expect(toast(page)).toBeVisible();
    // A failed load must end the refresher as well; otherwise its spinner would stay over the list
    // that is kept.
    await expect(content.locator("ion-refresher")).not.toHaveClass(/refresher-active/);
    await expect(categoryNames(page)).toHaveText(["Подарки "]);
  });

  test("a language switch reloads the category names in the new language", async ({ page, request }) => {
    await openCatalog(page);
    await expect(tile(page, "Одежда")).toBeVisible();
    // Drops the Russian load from the log, so the check at the end sees what the switch alone
    // caused: exactly one request, with language 4. Loading twice would give ["4", "4"] and fail.
    await request.delete(`${admin}requests`);
    await shownPage(page).getByRole("button", { name: "Язык" }).click();
    await dialog(page, "Выберите язык").getByText("Türkmen dili").click();
    await expect(shownPage(page).locator("ion-title")).toHaveText("Katalog");
    await expect(tile(page, "Egin-eşik")).toBeVisible();
    await expect(shownPage(page).getByText("Одежда")).toHaveCount(0);
    const sent = await shopRequests(request, "tessel/categories");
    expect(sent.map((r) => formField(r, "lang"))).toEqual(["4"]);
  });
});

test.describe("product list", () => {
  test("a long list draws only the cards near the screen, and its footer still asks for the next page", async ({ page, request }) => {
    // Every page answers the same 20 products: the list grows for as long as it is scrolled.
    const answer = await request.post(`${shop}index.php?route=tessel/product`, {
      form: { filter_category_id: "20", start: "0", limit: "20", lang: "1" },
    });
    // The answer has one character ahead of the JSON, which must be cut off before parsing.
    const served = JSON.parse((await answer.text()).slice(1)) as { name: string }[];
    // Guards the setup: the test relies on full pages, and a shorter answer would make the count
    // of 20 cards below fail for a reason that has nothing to do with the list.
    expect(served).toHaveLength(20);
    // With no count, this body answers any start offset, so paging never meets an empty page. The
    // same products come back on each page, which means the list has to cope with repeated ones.
    await setFault(request, { route: "tessel/product", body: `~${JSON.stringify(served)}` });
    await openCatalog(page);
    const list = await openCategory(page, "Одежда");
    await expect(cardNames(list)).toHaveCount(20);
    // Scrolled to its end again and again (a page on its way takes no second request), the list
    // asks for page after page.
    const scrolledPages = async () => {
      // The poll calls this function again for each look, so every look scrolls to the new end
      // before it counts the requests.
      await scrollToFooter(list);
      return (await pageRequests(request)).length;
    };
    // Look-aheads are part of the count. Each round has to wait for answers before another scroll
    // can ask for more, hence a time limit well above the default.
    await expect.poll(scrolledPages, { timeout: 30_000 }).toBeGreaterThanOrEqual(7);
    // More than a hundred products loaded, a few dozen cards in the page.
    await expect.poll(() => cardNames(list).count()).toBeLessThan(60);
    // Attached, not visible: with the list scrolled to its end, the first card that is drawn may
    // lie above the screen.
    await expect(cardNames(list).first()).toBeAttached();
    const asked = (await pageRequests(request)).length;
    // Asks for growth beyond the number just read, after the drawn cards were found to be few.
    // Drawing only part of the list must not stop the footer from reaching the view.
    await expect.poll(scrolledPages).toBeGreaterThan(asked);
    // Halfway down, in either layout, the screen is full of cards: the rows drawn are the rows in view.
    const cardsInView = () =>
      list
        .evaluate((content) =>
          [...content.querySelectorAll("article")].filter((card) => {
            // A card counts as in view when any part of its height overlaps the window. One from
            // -50 to 200 counts; one whose top equals innerHeight, just below the edge, does not.
            const box = card.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight;
          }),
        )
        .then((cards) => cards.length);
    await list.evaluate(async (content) => {
      // ion-content scrolls an element inside its shadow root, so setting scrollTop on the host
      // itself would not move the list.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight / 2;
    });
    // In the grid, with two cards to a row, four cards are two rows.
    await expect.poll(cardsInView).toBeGreaterThanOrEqual(4);
    await shownPage(page).getByRole("button", { name: "Показать списком" }).click();
    await expect(list).toHaveAttribute("data-layout", "list");
    // The switch happens in the middle of the list, where a set of rows worked out for the grid
    // could leave the screen blank in the other layout.
    await expect.poll(cardsInView).toBeGreaterThanOrEqual(4);
    // The button keeps its name in both layouts, so the same click switches back.
    await shownPage(page).getByRole("button", { name: "Показать списком" }).click();
    await expect(list).toHaveAttribute("data-layout", "grid");
    // Back at the top, the first card is drawn again.
    await list.evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    // The shop sends names with HTML entities, while the heading shows plain text. The order of
    // the replacements matters: "&amp;quot;" correctly becomes "&quot;" here, whereas replacing
    // &amp; first would decode it twice, into a quotation mark.
    await expect(cardNames(list).first()).toHaveText(served[0]!.name.replace(/&quot;/g, '"').replace(/&amp;/g, "&"));
  });

  test("paging: the second page of a category of 23 products, then no further request", async ({ page, request }) => {
    await openCatalog(page);
    const list = await openCategory(page, "Одежда");
    await expect(cardNames(list)).toHaveCount(20);
    // The first page and its look-ahead.
    await expect.poll(() => pageRequests(request)).toEqual(["20@0", "20@20"]);
    await scrollToFooter(list);
    await expect(cardNames(list)).toHaveCount(23);
    // The second page is asked for twice because the look-ahead's products are not kept: reaching
    // the footer requests 20 again, which brings the last 3 of the 23. Its own look-ahead at 40
    // lies past the end, comes back empty and finishes the list.
    await expect.poll(() => pageRequests(request)).toEqual(["20@0", "20@20", "20@20", "20@40"]);
    await expect(list.locator(".paging-footer")).toHaveAttribute("data-state", "finished");
    await expect(list.locator(".paging-footer")).toHaveText("");
    // Going up and down again makes the footer leave the view and enter it once more, which is
    // what would set off another request.
    await list.evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await scrollToFooter(list);
    // That nothing was sent can only be checked once things are at rest. A poll would pass at
    // once, before a stray request had the time to appear.
    await settled(page);
    expect(await pageRequests(request)).toEqual(["20@0", "20@20", "20@20", "20@40"]);

    // A card opens its product page.
    await cardNames(list).first().click();
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toBeVisible();
    // The categories, the list and the product page.
    await expect(stackOf(page, "catalog")).toHaveCount(3);
  });

  test("the tap asks for the first page while the list's code is still on its way, and the list takes that answer", async ({
    page,
    request,
  }) => {
    // The list's code comes with the catalogue tab's, in one file: a list opened from the home
    // page (a header banner for the category) before that file is in is the case. The file is
    // held back until the shop has the first page's request.
    await serve(request, "tessel/mainbanners", [
      {
        id: "3",
        image: `${shop}image/catalog/banner/3-1.png`,
        link: null,
        category: "20",
        product: null,
        doc: null,
        sort: "1",
        type: "30",
      },
    ]);
    // Must be in place before the app starts, since the file could otherwise be loaded already.
    // The pattern relies on the built file's name starting with "catalog-".
    const release = await holdBack(page, /\/assets\/catalog-[^/]*\.js$/);
    await startApp(page);
    await homeBanner(page).click();
    await expect(shownPage(page).locator(".screen-loading")).toBeVisible();
    // Seen while the file is still held back, so the request can only come from the code that
    // handles the tap, not from the list.
    await expect.poll(() => pageRequests(request)).toEqual(["20@0"]);
    release();
    const list = shownPage(page).locator("ion-content");
    await expect(cardNames(list)).toHaveCount(20);
    // Gives the list time to ask for the first page a second time, should it ignore the answer
    // already fetched; the exact check below would then show "20@0" twice.
    await settled(page);
    // The first page once, then its look-ahead.
    expect(await pageRequests(request)).toEqual(["20@0", "20@20"]);
  });

  test("a footer that stays in view after a short page asks for the next one, until the end", async ({ page, request }) => {
    // A shop that answers the first five page requests with one product each: the footer is in
    // view from the start and never leaves it.
    const answer = await request.post(`${shop}index.php?route=tessel/product`, {
      form: { filter_category_id: "20", start: "0", limit: "1", lang: "1" },
    });
    const one = JSON.parse((await answer.text()).replace(/^~/, "")) as unknown[];
    // The request made above is a product request like the app's own. The reset clears it from the
    // log, so that the expected list starts with the app's first one.
    await resetShop(request);
    // The five answers are used up by 0, 20, 20, 40 and 40. The sixth request, for 60, reaches the
    // shop's real category of 23 products and comes back empty.
    await setFault(request, { route: "tessel/product", body: `~${JSON.stringify(one.slice(0, 1))}`, times: 5 });
    await openCatalog(page);
    const list = await openCategory(page, "Одежда");
    await expect(list.locator(".paging-footer")).toBeInViewport();
    // Page 0, its look-ahead, page 20 (the footer entering the view), its look-ahead, then page 40
    // while the footer is still in view; the empty look-ahead for 60 ends the list.
    await expect.poll(() => pageRequests(request)).toEqual(["20@0", "20@20", "20@20", "20@40", "20@40", "20@60"]);
    // One product each from starts 0, 20 and 40; the look-ahead answers add no cards. The offset
    // moves on by the page size of 20 even though each page brought a single product.
    await expect(cardNames(list)).toHaveCount(3);
    await expect(list.locator(".paging-footer")).toHaveAttribute("data-state", "finished");
  });

  test("a category without sub-categories has no tab bar", async ({ page }) => {
    await openCatalog(page);
    const list = await openCategory(page, "Подарки");
    // Waiting for the cards first gives the absence of the tab bar a meaning: before the page is
    // drawn, there would be none in any case.
    await expect(cardNames(list)).toHaveCount(4);
    await expect(shownPage(page).getByRole("tablist")).toHaveCount(0);
  });

  test("sort orders and the price filter rearrange and narrow the loaded products, and are reset", async ({ page }) => {
    await openCatalog(page);
    const list = await openCategory(page, "Аксессуары");
    const served = ["Ремень кожаный", "Часы наручные", "Рюкзак городской", "Солнцезащитные очки", "Шарф", "Кошелёк"];
    await expect(cardNames(list)).toHaveText(served);
    const screen = shownPage(page);

    const sortDialog = dialog(page, /^(Сортировка|Tertipleşdirme)$/);
    // Choosing an order closes the dialog by itself. The wait for it to hide keeps the next click
    // on the toolbar from landing on a dialog that is still going away.
    const sortBy = async (label: string) => {
      await screen.getByRole("button", { name: "Сортировка" }).click();
      await sortDialog.getByRole("radio", { name: label }).click();
      await expect(sortDialog).toBeHidden();
    };

    await screen.getByRole("button", { name: "Сортировка" }).click();
    await expect(sortDialog.getByRole("heading")).toHaveText("Сортировка");
    await expect(sortDialog.getByRole("radio")).toHaveText([
      "По умолчанию",
      "Наименование Товара (А - Я)",
      "Наименование Товара (Я - А)",
      "Цена (высокая > низкая)",
      "Цена (низкая > высокая)",
    ]);
    await expect(sortDialog.getByRole("radio", { name: "По умолчанию" })).toHaveAttribute("aria-checked", "true");
    await sortDialog.getByRole("radio", { name: "Цена (низкая > высокая)" }).click();
    await expect(sortDialog).toBeHidden();
    // "1,050.00 TMT", with its thousands separator, still counts as 1050.
    const byPriceUp = ["Шарф", "Кошелёк", "Ремень кожаный", "Солнцезащитные очки", "Рюкзак городской", "Часы наручные"];
    await expect(cardNames(list)).toHaveText(byPriceUp);
    await sortBy("Цена (высокая > низкая)");
    // The copy is needed because reverse changes the array it is called on.
    await expect(cardNames(list)).toHaveText([...byPriceUp].reverse());
    await sortBy("Наименование Товара (А - Я)");
    const byName = ["Кошелёк", "Ремень кожаный", "Рюкзак городской", "Солнцезащитные очки", "Часы наручные", "Шарф"];
    await expect(cardNames(list)).toHaveText(byName);
    await sortBy("Наименование Товара (Я - А)");
    // Reversing byName in place would flip it here and flip it back at the next use, where the
    // same reversed order is expected.
    await expect(cardNames(list)).toHaveText([...byName].reverse());
    // The default keeps the order the products have now; the dialog marks it again.
    await sortBy("По умолчанию");
    await expect(cardNames(list)).toHaveText([...byName].reverse());
    await screen.getByRole("button", { name: "Сортировка" }).click();
    await expect(sortDialog.getByRole("radio", { name: "По умолчанию" })).toHaveAttribute("aria-checked", "true");
    await page.keyboard.press("Escape");
    await expect(sortDialog).toBeHidden();

    // The price filter: 100 to 300, both bounds inclusive.
    const filterDialog = dialog(page, /^(Фильтр|Filter)$/);
    await screen.getByRole("button", { name: "Фильтр" }).click();
    await expect(filterDialog.getByText("По цене")).toBeVisible();
    // The label may sit on the native input or on the ion-input around it, so both forms are
    // accepted. first() avoids the strict-mode error should more than one element match.
    const from = filterDialog.locator('input[aria-label="От"], ion-input[aria-label="От"] input').first();
    const to = filterDialog.locator('input[aria-label="До"], ion-input[aria-label="До"] input').first();
    // The letter typed among the digits must be dropped by the field, leaving 100.
    await from.fill("1x00");
    await expect(from).toHaveValue("100");
    await to.fill("300");
    await filterDialog.getByRole("button", { name: "Применить" }).click();
    await expect(filterDialog).toBeHidden();
    // The filter keeps the order now in force, names from Я to А. Of Шарф, Часы, Очки, Рюкзак,
    // Ремень, Кошелёк it removes the first as too cheap and the watch and the backpack as too
    // dear, leaving the three in the middle of the price order.
    await expect(cardNames(list)).toHaveText(["Солнцезащитные очки", "Ремень кожаный", "Кошелёк"]);

    // The dialog shows the range in force; closing it without the button removes the range.
    await screen.getByRole("button", { name: "Фильтр" }).click();
    // Typed as 100, the bound comes back with a decimal digit, so the check cannot simply compare
    // with what was entered.
    await expect(from).toHaveValue("100.0");
    await expect(to).toHaveValue("300.0");
    await page.keyboard.press("Escape");
    await expect(filterDialog).toBeHidden();
    // Escape clears the bounds but does not undo the narrowing: the same three cards stay, while
    // the dialog, opened again, has empty fields.
    await expect(cardNames(list)).toHaveText(["Солнцезащитные очки", "Ремень кожаный", "Кошелёк"]);
    await screen.getByRole("button", { name: "Фильтр" }).click();
    await expect(from).toHaveValue("");
    await expect(to).toHaveValue("");

    // A range that keeps nothing leaves the empty list.
    await from.fill("5000");
    await filterDialog.getByRole("button", { name: "Применить" }).click();
    await expect(list.getByText("Список пуст", { exact: true })).toBeVisible();
    // The footer goes away together with the cards, so an emptied list does not go on asking for
    // pages.
    await expect(list.locator(".paging-footer")).toHaveCount(0);
  });

  test("a product on sale sorts and filters by the price the shopper pays, not the crossed-out one", async ({ page }) => {
    await openCatalog(page);
    await arrow(page, "Одежда").click();
    await tile(page, "Одежда").getByText("Мужская одежда").click();
    const screen = shownPage(page);
    const list = screen.locator("ion-content");
    await expect(cardNames(list)).toHaveCount(8);
    // The jeans cost 199.00 TMT, with 240.00 TMT crossed out.
    const jeans = productCards(list).filter({ hasText: "Джинсы прямые" });
    await expect(jeans).toContainText("199.00 TMT");
    await expect(jeans).toContainText("240.00 TMT");

    await screen.getByRole("button", { name: "Сортировка" }).click();
    const sortDialog = dialog(page, /^Сортировка$/);
    await sortDialog.getByRole("radio", { name: "Цена (низкая > высокая)" }).click();
    await expect(sortDialog).toBeHidden();
    // The jeans come fifth, between the chinos and the hoodie, according to the 199.00 the shopper
    // pays.
    await expect(cardNames(list)).toHaveText([
      "Футболка хлопковая",
      "Поло",
      "Рубашка классическая",
      "Брюки чинос",
      "Джинсы прямые",
      "Худи с капюшоном",
      "Свитер шерстяной",
      "Куртка демисезонная",
    ]);

    await screen.getByRole("button", { name: "Фильтр" }).click();
    const filterDialog = dialog(page, /^Фильтр$/);
    await filterDialog.locator('input[aria-label="От"], ion-input[aria-label="От"] input').first().fill("100");
    await filterDialog.locator('input[aria-label="До"], ion-input[aria-label="До"] input').first().fill("200");
    await filterDialog.getByRole("button", { name: "Применить" }).click();
    await expect(filterDialog).toBeHidden();
    // The upper bound of 200 tells the two prices apart: at 199 the jeans stay, at 240 they would
    // drop out. The result keeps the ascending order chosen before.
    await expect(cardNames(list)).toHaveText(["Рубашка классическая", "Брюки чинос", "Джинсы прямые"]);
  });

  test("the price fields' text input comes with the filter dialog's first opening, not with the list", async ({ page }) => {
    // Held back before the app starts, so that an early load by the list would be caught as well.
    const release = await holdBack(page, /\/assets\/IonInput-[^/]*\.js$/);
    await openCatalog(page);
    const list = await openCategory(page, "Аксессуары");
    // All six cards are there while the file is still held, so the list does not wait for it.
    await expect(cardNames(list)).toHaveCount(6);
    const filterDialog = dialog(page, /^(Фильтр|Filter)$/);
    await shownPage(page).getByRole("button", { name: "Фильтр" }).click();
    await expect(filterDialog.getByText("По цене")).toBeVisible();
    await expect(filterDialog.getByRole("button", { name: "Применить" })).toBeVisible();
    // The dialog's caption and button are already up at this point; the fields alone are missing.
    await expect(filterDialog.locator("ion-input")).toHaveCount(0);
    release();
    // fill waits for the field to appear, so nothing else is needed between the release and the
    // typing.
    await filterDialog.getByRole("textbox", { name: "От" }).fill("100");
    await filterDialog.getByRole("textbox", { name: "До" }).fill("300");
    await filterDialog.getByRole("button", { name: "Применить" }).click();
    await expect(filterDialog).toBeHidden();
    // No sort order was chosen here, so the three products in the range stand in the order the
    // shop served them.
    await expect(cardNames(list)).toHaveText(["Ремень кожаный", "Солнцезащитные очки", "Кошелёк"]);
  });

  test("the two layouts show the same loaded products without loading again", async ({ page, request }) => {
    await openCatalog(page);
    const list = await openCategory(page, "Одежда");
    await expect(list.locator(".product-card-table")).toHaveCount(20);
    await expect(list.locator(".product-card-wide")).toHaveCount(0);
    const names = await cardNames(list).allTextContents();
    // Waits until the look-ahead has been sent too. Otherwise it could arrive after the switch and
    // look like a reload caused by the layout.
    await expect.poll(() => pageRequests(request)).toHaveLength(2);

    const layout = shownPage(page).getByRole("button", { name: "Показать списком" });
    await layout.click();
    await expect(list).toHaveAttribute("data-layout", "list");
    await expect(list.locator(".product-card-wide")).toHaveCount(20);
    await expect(list.locator(".product-card-table")).toHaveCount(0);
    await expect(cardNames(list)).toHaveText(names);
    await layout.click();
    await expect(list.locator(".product-card-table")).toHaveCount(20);
    expect(await pageRequests(request)).toHaveLength(2);
    // Grid cells are 0.7 as wide as they are high, two to a row.
    const cell = (await list.locator(".products-grid-cell").first().boundingBox())!;
    // With one digit of precision the ratio may differ from 0.7 by less than 0.05, which leaves
    // room for rounded pixels.
    expect(cell.width / cell.height).toBeCloseTo(0.7, 1);
    // Half of a 390 pixel wide screen is 195, so a narrower cell leaves room for a second one
    // beside it.
    expect(cell.width).toBeLessThan(390 / 2);
  });

  test('an empty category shows "Список пуст" with no footer', async ({ page, request }) => {
    // A successful answer without products, as opposed to a failed one: the list has to tell the
    // two apart.
    await setFault(request, { route: "tessel/product", body: "~[]" });
    await openCatalog(page);
    const list = await openCategory(page, "Подарки");
    await expect(list.getByText("Список пуст", { exact: true })).toBeVisible();
    await expect(list.locator(".paging-footer")).toHaveCount(0);
  });

  test("while the first page loads the dots show; an answer for a tab left behind is dropped", async ({ page, request }) => {
    // Delays the first product request alone, so the one sent by the tab change can overtake it.
    await setFault(request, { route: "tessel/product", delayMs: 2000, times: 1 });
    await openCatalog(page);
    const list = await openCategory(page, "Одежда");
    await expect(list.locator(".products-loading .loading-dots > span")).toHaveCount(4);
    // Four dots, each fading in turn over one 1.2 s cycle.
    const dots = list.locator(".products-loading .loading-dots > span");
    expect(await dots.evaluateAll((spans) => spans.map((span) => getComputedStyle(span).animationDuration))).toEqual([
      "1.2s",
      "1.2s",
      "1.2s",
      "1.2s",
    ]);
    // The dots start a quarter of the cycle apart, 1.2 / 4 = 0.3 s, so the fourth begins 0.3 s
    // before the first comes round again.
    expect(await dots.evaluateAll((spans) => spans.map((span) => getComputedStyle(span).animationDelay))).toEqual([
      "0s",
      "0.3s",
      "0.6s",
      "0.9s",
    ]);
    // Tapped while the whole category's first page is still on its way.
    await shownPage(page).locator('ion-segment-button[data-sub-id="28"]').click();
    await expect(cardNames(list)).toHaveCount(8);
    // The whole category's late page does not join the sub-category's list.
    await expect.poll(() => pageRequests(request)).toContain("28@20");
    // Waits for the late page to arrive and be read.
    await settled(page);
    // Checked a second time, because the count above was reached before the late page came in. Had
    // its 20 products been added to the 8, there would be 28 cards.
    await expect(cardNames(list)).toHaveCount(8);
    await expect(list).toHaveAttribute("data-filter-id", "28");
  });

  test("a failed first page shows the failure, never the empty list, and a tab loads it afresh", async ({ page, request }) => {
    await setFault(request, { route: "tessel/product", status: 500 });
    await openCatalog(page);
    const list = await openCategory(page, "Одежда");
    await expect(toast(page)).toBeVisible();
    await expect(list.getByText("Не удалось загрузить")).toBeVisible();
    // An empty list would tell the shopper that the category has no products, which a failed
    // request does not show.
    await expect(list.getByText("Список пуст", { exact: true })).toHaveCount(0);
    await clearFaults(request);
    // The first tab is the whole category, which is the one already open, so tapping the current
    // tab has to load again as well.
    await shownPage(page).locator("ion-segment-button").first().click();
    await expect(cardNames(list)).toHaveCount(20);
  });

  test("a failed later page keeps the loaded products, shows the notice and offers a retry", async ({ page, request }) => {
    await openCatalog(page);
    const list = await openCategory(page, "Одежда");
    await expect(cardNames(list)).toHaveCount(20);
    await expect.poll(() => pageRequests(request)).toEqual(["20@0", "20@20"]);
    // The log shows that the look-ahead was sent, not that it was answered. Waiting for a quiet
    // network makes sure that the fault set next hits the second page and not the look-ahead.
    await page.waitForLoadState("networkidle");

    await setFault(request, { route: "tessel/product", status: 500 });
    await scrollToFooter(list);
    const footer = list.locator(".paging-footer");
    await expect(toast(page)).toBeVisible();
    await expect(footer).toHaveText("Ошибка загрузки, нажмите чтобы перезагрузить");
    await expect(cardNames(list)).toHaveCount(20);

    await clearFaults(request);
    // The faults are cleared first and a single slow answer is set, so that the footer's loading
    // state lasts long enough to be seen before the page arrives.
    await setFault(request, { route: "tessel/product", delayMs: 1500, times: 1 });
    await footer.getByText("Ошибка загрузки, нажмите чтобы перезагрузить").click();
    await expect(footer).toHaveText("загрузка, подождите немного");
    await expect(footer.locator(".loading-dots > span")).toHaveCount(4);
    // The retry asks for the page that failed and adds its 3 products to the 20 that were kept.
    await expect(cardNames(list)).toHaveCount(23);
    await expect(footer).toHaveAttribute("data-state", "finished");
  });

  test("in Turkmen: the list's own texts and labels, the Russian footer texts, and language id 4", async ({ page, request }) => {
    // An init script runs before the page's own scripts, so the app finds the language at its
    // first start. The stored value is "tr", while the shop is sent "4".
    await page.addInitScript(() => localStorage.setItem("velmora.pref.lang", "tr"));
    await page.goto("/");
    await tabs(page).filter({ hasText: "Katalog" }).click();
    await category(page, "Egin-eşik").click();
    const screen = shownPage(page);
    const list = screen.locator("ion-content");
    await expect(screen.locator("ion-segment-button")).toHaveText([
      "Hemmesi",
      "Çaga egin-eşikleri",
      "Aýal egin-eşikleri",
      "Erkek egin-eşikleri",
    ]);
    await expect(screen.getByRole("button", { name: "Filter" })).toBeVisible();
    await expect(cardNames(list)).toHaveCount(20);
    // every is also true of an empty array; the 20 cards awaited above make sure there are
    // requests to look at.
    expect((await shopRequests(request)).filter((r) => r.route === "tessel/product").every((r) => formField(r, "lang") === "4")).toBe(true);

    await screen.getByRole("button", { name: "Tertipleşdirme" }).click();
    const sortDialog = dialog(page, /^(Сортировка|Tertipleşdirme)$/);
    await expect(sortDialog.getByRole("radio")).toHaveText([
      "Ümsüm ýagdaýda",
      "Önümiň ady (A - Z)",
      "Önümiň ady (Z - A)",
      "Bahasy (ýokary > pes)",
      "Bahasy (pes > ýokary)",
    ]);
    await page.keyboard.press("Escape");
    await expect(sortDialog).toBeHidden();
    await screen.getByRole("button", { name: "Filter" }).click();
    const filterDialog = dialog(page, /^(Фильтр|Filter)$/);
    await expect(filterDialog.getByText("Baha boýunça")).toBeVisible();
    // The button keeps its Russian text in the Turkmen dialog, unlike the caption above it.
    await expect(filterDialog.getByRole("button", { name: "Применить" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(filterDialog).toBeHidden();

    // As in the Russian test of a failed later page, the look-ahead has to be over before the
    // fault is set.
    await page.waitForLoadState("networkidle");
    await setFault(request, { route: "tessel/product", status: 500 });
    await scrollToFooter(list);
    await expect(list.locator(".paging-footer")).toHaveText("Ошибка загрузки, нажмите чтобы перезагрузить");
  });

  test('an empty sub-category in Turkmen says "Sanaw boş"', async ({ page, request }) => {
    await page.addInitScript(() => localStorage.setItem("velmora.pref.lang", "tr"));
    await setFault(request, { route: "tessel/product", body: "~[]" });
    await page.goto("/");
    await tabs(page).filter({ hasText: "Katalog" }).click();
    await category(page, "Sowgatlar").click();
    await expect(shownPage(page).getByText("Sanaw boş", { exact: true })).toBeVisible();
  });
});

test.describe("product list pulled down", () => {
  /** The first page of a category as the shop lists it, with the stray first character kept. */
  async function firstPage(request: APIRequestContext, category: string): Promise<Array<Record<string, unknown>>> {
    // Asks the shop directly, past the app, with Russian as the language. The shop logs this
    // request too, so a test that counts requests has to clear the log afterwards.
    const answer = await request.post(`${shop}index.php?route=tessel/product`, {
      form: { filter_category_id: category, start: "0", limit: "20", lang: "1" },
    });
    // Cuts off the first character, which is not part of the JSON. A test that puts these products
    // into a faked body has to add one again.
    return JSON.parse((await answer.text()).slice(1)) as Array<Record<string, unknown>>;
  }

  /** The page has come to rest: a pull while it still slides in is not a pull. */
  async function settled(page: Page): Promise<void> {
    // Inside this group the name hides the imported settled. This one looks only at the animations
    // of the page element itself and does not wait for requests.
    await expect.poll(() => shownPage(page).evaluate((element) => element.getAnimations().length)).toBe(0);
  }

  test("loads the first page afresh; a failed pull keeps the list, tells of it and offers a retry", async ({ page, request }) => {
    await openCatalog(page);
    const list = await openCategory(page, "Одежда");
    await expect(cardNames(list)).toHaveCount(20);
    await expect.poll(() => pageRequests(request)).toEqual(["20@0", "20@20"]);
    // Only the first product is renamed and the rest are passed on, so the list still has 20 cards
    // and the new name alone shows that it was replaced.
    const [first, ...rest] = await firstPage(request, "20");
    await settled(page);

    // The shop's first page has changed since: the pull shows it in place of the old list.
    await setFault(request, {
      route: "tessel/product",
      body: "~" + JSON.stringify([{ ...first, name: "Пальто зимнее" }, ...rest]),
      times: 1,
    });
    // The pull is expected to send the same two requests as the opening did, so the old entries
    // have to go first or the two could not be told apart. The result is checked because a failed
    // clearing would only surface later as a puzzling mismatch.
    expect((await request.delete(`${admin}requests`)).ok()).toBe(true);
    await pullDown(page, list);
    await expect(list.getByText("Пальто зимнее")).toBeVisible();
    await expect(cardNames(list)).toHaveCount(20);
    // The second pull needs the first one to be over.
    await expect(list.locator("ion-refresher")).not.toHaveClass(/refresher-active/);
    // The fresh first page, then its look-ahead: paging goes on from the fresh list.
    await expect.poll(() => pageRequests(request)).toEqual(["20@0", "20@20"]);

    await setFault(request, { route: "tessel/product", status: 500, times: 1 });
    await pullDown(page, list);
    await expect(toast(page).filter({ hasText: "Магазин ответил ошибкой" })).toBeVisible();
    await expect(list.getByText("Не удалось загрузить")).toBeVisible();
    await expect(list.locator("ion-refresher")).not.toHaveClass(/refresher-active/);
    // The renamed product exists only in the answer already loaded, so its presence proves that
    // the failed pull left the old list in place.
    await expect(list.getByText("Пальто зимнее")).toBeVisible();
    await expect(list.getByText("Список пуст")).toHaveCount(0);

    await list.getByRole("button", { name: "Попробовать заново" }).click();
    await expect(cardNames(list)).toHaveCount(20);
    // The faked page was good for one answer. The retry gets the shop's own products, and the
    // changed name disappears because the list is replaced, not added to.
    await expect(list.getByText("Пальто зимнее")).toHaveCount(0);
    await expect(list.getByText("Не удалось загрузить")).toHaveCount(0);
  });

  test("a first page that failed is loaded by a pull as well", async ({ page, request }) => {
    await openCatalog(page);
    // Set after the catalogue is open and for one answer only, so the first page fails and the
    // pull that follows gets a good one.
    await setFault(request, { route: "tessel/product", spoil: "html", times: 1 });
    const list = await openCategory(page, "Одежда");
    await expect(list.getByText("Не удалось загрузить")).toBeVisible();
    await expect(list.getByText("Список пуст")).toHaveCount(0);
    await settled(page);
    await pullDown(page, list);
    await expect(cardNames(list)).toHaveCount(20);
    await expect(list.getByText("Не удалось загрузить")).toHaveCount(0);
  });
});
