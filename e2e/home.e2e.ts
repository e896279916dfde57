// The home tab against the demo shop: its sections as the shop's data has them, the header and
// banner taps, the latest-products screen, and the product cards with their badges, stars and heart.
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  admin,
  clearFaults,
  dialog,
  formField,
  holdBack,
  type Json,
  openTab,
  productCards,
  pullDown,
  resetShop,
  screenTitle,
  serve,
  setFault,
  settled,
  shop,
  shopAnswer,
  shopRequests,
  shownPage,
  signIn,
  stackOf,
  startApp,
  tabs,
} from "./support";

/**
 * A locator is looked up anew at each use, so it can be made before the app starts and still works
 * after a reload. Searching inside the home page keeps out matches from pages pushed over it,
 * which stand in the same document.
 */
const homePage = (page: Page): Locator => page.locator("#home-page");

/** The home sections in their order: a strip of banners as "strip", the others by their heading. */
function sections(page: Page): Promise<string[]> {
  // evaluateAll does not wait: it reads what is there and gives an empty list when nothing
  // matches, so the tests poll this function until the page has filled. The failure message is a
  // sibling of the sections and is left out by the selector. A section without a heading comes
  // back as "?", which fails a comparison visibly instead of dropping out.
  return homePage(page)
    .locator(".home-sections > *:not(.failure-state)")
    .evaluateAll((elements) =>
      elements.map((el) =>
        el.classList.contains("long-banner") ? "strip" : (el.querySelector(".home-section-title")?.textContent ?? "?"),
      ),
    );
}

/**
 * The Russian page with the shop's data as reset. Both strips read the same here, so this list
 * proves their places but not which banner group stands in which; the first test tells them apart
 * by their pictures.
 */
const ALL_SECTIONS = ["Тебе понравится", "strip", "Новинки", "strip", "Популярное", "Рекомендуем", "Мы в Instagram"];

/** The section whose heading is this title. */
const section = (page: Page, title: string): Locator =>
  homePage(page)
    .locator("section")
    .filter({ has: page.getByRole("heading", { level: 2, name: title }) });

/**
 * hasText matches a part of the card's text and ignores case, so several cards may match. Taking
 * the first keeps Playwright from failing on a locator that finds more than one element.
 */
const card = (scope: Locator, name: string): Locator => productCards(scope).filter({ hasText: name }).first();
/** A card's heart, named for what a tap does. */
const heart = (scope: Locator): Locator => scope.getByRole("button", { name: /избранно/ });

async function scrollHome(page: Page, top: number): Promise<void> {
  // scrollToPoint is Ionic's own method, because the scrolling element sits inside the component's
  // shadow root. Without a duration it jumps, and evaluate waits for the promise it returns.
  await homePage(page)
    .locator("ion-content")
    .evaluate((el, y) => (el as HTMLIonContentElement).scrollToPoint(0, y), top);
}

// Faults and replaced answers are set in the shop through the request fixture, not in the page, so
// a fresh page alone would not drop them. The tests rely on this reset for their section lists,
// counts and product names.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe("sections", () => {
  test("with every kind of content: all sections in their order, and the first showing reloads them", async ({ page, request }) => {
    await startApp(page);
    await expect.poll(() => sections(page)).toEqual(ALL_SECTIONS);
    // The header slideshow holds the four header banners; the strips their own groups.
    await expect(homePage(page).locator(".flexible-app-bar .swiper-slide")).toHaveCount(4);
    // The file names tell the two groups apart: banner 5 belongs to the upper strip, banner 7 to
    // the lower one.
    const strips = homePage(page).locator(".long-banner");
    await expect(strips.nth(0).locator("img").first()).toHaveAttribute("src", /\/banner\/5-/);
    await expect(strips.nth(1).locator("img").first()).toHaveAttribute("src", /\/banner\/7-/);
    // Five photo-strip pictures make three slides, the last with one picture.
    const slides = homePage(page).locator(".photo-strip .swiper-slide");
    await expect(slides).toHaveCount(3);
    await expect(slides.locator(".photo-strip-row > *")).toHaveCount(5);
    // The inner locator keeps the slides that have a second picture. With three slides and five
    // pictures, two such slides leave one picture for the remaining slide: 2 + 2 + 1.
    await expect(slides.filter({ has: page.locator(".photo-strip-row > :nth-child(2)") })).toHaveCount(2);
    // The grid holds the third collection, two cells to a row.
    const grid = section(page, "Рекомендуем").locator(".home-grid-cell");
    await expect(grid).toHaveCount(6);
    // The first two cells share a row, so their tops are equal, and the third starts lower. The
    // count above has already waited for the cells; boundingBox gives null for an element that is
    // not visible, and the reads below would then throw.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => grid.nth(i).boundingBox()));
    expect(a!.y).toBe(b!.y);
    expect(c!.y).toBeGreaterThan(a!.y);
    // Two digits of precision allow a difference below 0.005, so pixel rounding in a cell's width
    // or height does not fail the check.
    expect(a!.width / a!.height).toBeCloseTo(0.7, 2);

    // The log is read once, without polling. That is enough here because the sections drawn above
    // already needed these answers.
    const routes = (await shopRequests(request)).map((r) => r.route);
    for (const route of ["tessel/homemodules", "tessel/homelatest", "tessel/instagram", "tessel/mainbanners", "tessel/categories"]) {
      expect(routes).toContain(route);
    }
    // One entry per request, holding its limit, so comparing the whole list checks the number of
    // requests along with the value: a second load would give two entries.
    const latest = (await shopRequests(request)).filter((r) => r.route === "tessel/homelatest").map((r) => formField(r, "limit"));
    // The first showing's reload takes the start's loads that are still on their way: one request each.
    expect(latest).toEqual(["20"]);
    // The page sent these before the app was loaded, and the app took their answers.
    for (const route of ["tessel/homemodules", "tessel/mainbanners", "tessel/zones"])
      expect(routes.filter((r) => r === route)).toHaveLength(1);
    // The row shows the ten latest of the reload.
    await expect(productCards(section(page, "Новинки"))).toHaveCount(10);
  });

  test("in Turkmen: the section texts change, the Russian-only headings stay", async ({ page }) => {
    await startApp(page);
    // Waiting for the complete Russian page first makes the change below the work of the switch,
    // not of a first load still in progress.
    await expect.poll(() => sections(page)).toEqual(ALL_SECTIONS);
    await homePage(page).getByRole("button", { name: "Язык" }).click();
    await page.locator("ion-modal").getByText("Türkmen dili").click();
    await expect
      .poll(() => sections(page))
      .toEqual(["Siz buny halarsyňyz", "strip", "Täze harytlar", "strip", "Популярное", "Рекомендуем", "Biz Instagramda"]);
    const latest = section(page, "Täze harytlar");
    await expect(latest.getByRole("paragraph")).toHaveText("Siz muny öň görmediňiz!");
    await expect(latest.getByRole("button", { name: "Hemmesini gormek" })).toBeVisible();
  });

  // Each case is a test name, a step that changes the shop's answers, and the sections expected
  // then. The step has to run before the app starts, since the first load already asks for these
  // routes.
  const cases: [string, (request: APIRequestContext) => Promise<void>, string[]][] = [
    [
      "two collections: both rows, no grid",
      async (request) => {
        // Collections count by position: the first fills "Тебе понравится", the second
        // "Популярное", the third the grid. Keeping the first two therefore removes the grid and
        // leaves the rest in order.
        const collections = await shopAnswer<Json[]>(request, "tessel/homemodules&lang=1&customerId=null");
        await serve(request, "tessel/homemodules", collections.slice(0, 2));
      },
      ["Тебе понравится", "strip", "Новинки", "strip", "Популярное", "Мы в Instagram"],
    ],
    [
      "three collections, the third without products: no grid",
      async (request) => {
        const collections = await shopAnswer<Json[]>(request, "tessel/homemodules&lang=1&customerId=null");
        // The third collection stays in the answer with an empty product list, so this differs
        // from the case above in the data but must give the same page: no heading over an empty
        // grid.
        await serve(request, "tessel/homemodules", [collections[0], collections[1], { ...collections[2], products: [] }]);
      },
      ["Тебе понравится", "strip", "Новинки", "strip", "Популярное", "Мы в Instagram"],
    ],
    [
      "banners of the header and second groups only: the first strip is gone",
      async (request) => {
        // The shop sends the type as a string. Compared strictly with the number 32, no banner
        // would be filtered out and the strip would stay.
        const banners = await shopAnswer<Json[]>(request, "tessel/mainbanners&lang=1");
        await serve(
          request,
          "tessel/mainbanners",
          banners.filter((b) => b["type"] !== "32"),
        );
      },
      ["Тебе понравится", "Новинки", "strip", "Популярное", "Рекомендуем", "Мы в Instagram"],
    ],
  ];

  // The loop runs while the tests are being collected, so each case becomes a test of its own,
  // with its own shop reset and page.
  for (const [name, arrange, expected] of cases) {
    test(name, async ({ page, request }) => {
      await arrange(request);
      await startApp(page);
      await expect.poll(() => sections(page)).toEqual(expected);
      // None of the cases touches the header's group, so its four slides must survive whatever
      // happens to the sections below.
      await expect(homePage(page).locator(".flexible-app-bar .swiper-slide")).toHaveCount(4);
    });
  }

  test("one bad record is left out and logged, its neighbours shown: a null among the latest, a collection whose products are null", async ({
    page,
    request,
  }) => {
    const latest = (await (
      await request.post(`${shop}index.php?route=tessel/homelatest`, { form: { lang: "1", limit: "10" } })
    ).text()) as string;
    // The answer is read as text because it is not valid JSON until its first character is cut
    // off; the fault below puts a "~" in that place again.
    const ten = JSON.parse(latest.slice(1)) as Json[];
    // The fifth of ten records becomes null: four before it, five after it. The body is fixed, so
    // the app receives these ten entries even though its first load asks for twenty.
    await setFault(request, { route: "tessel/homelatest", body: "~" + JSON.stringify([...ten.slice(0, 4), null, ...ten.slice(5)]) });
    const collections = await shopAnswer<Json[]>(request, "tessel/homemodules&lang=1&customerId=null");
    await serve(request, "tessel/homemodules", [collections[0], collections[1], { ...collections[2], products: null }]);
    const lines: string[] = [];
    // The listener has to be in place before the app starts, because the bad records are met
    // during the first load and earlier console messages are not replayed.
    page.on("console", (message) => lines.push(message.text()));
    await startApp(page);

    // The grid's collection shows nothing; the others keep their places.
    await expect.poll(() => sections(page)).toEqual(["Тебе понравится", "strip", "Новинки", "strip", "Популярное", "Мы в Instagram"]);
    // Ten entries less the null one. The card checked next is the record directly after the gap,
    // which shows that reading went on past the bad one.
    await expect(productCards(section(page, "Новинки"))).toHaveCount(9);
    await expect(card(section(page, "Новинки"), String(ten[5]!["name"]))).toBeAttached();
    expect(lines.some((line) => line.includes("Товар ? пропущен"))).toBe(true);
    expect(lines.some((line) => line.includes(`Подборка «${String(collections[2]!["name"])}» без товаров: "products" — null`))).toBe(true);
  });

  test("with no content at all: only the header, a dark box", async ({ page, request }) => {
    // With these four routes failing, neither collections, latest products, banners nor photos
    // arrive, so no section has anything to show.
    for (const route of ["tessel/homemodules", "tessel/homelatest", "tessel/mainbanners", "tessel/instagram"]) {
      await setFault(request, { route, status: 500 });
    }
    await startApp(page);
    await expect(homePage(page).locator(".flexible-app-bar-empty")).toBeVisible();
    // An empty section list would also be true before anything was asked for. Waiting for the
    // banner request makes the next check speak about a failed load rather than an early look.
    await expect.poll(async () => (await shopRequests(request)).filter((r) => r.route === "tessel/mainbanners").length).toBeGreaterThan(0);
    expect(await sections(page)).toEqual([]);
    // The failed reads are told, with a retry.
    await expect(homePage(page).getByText("Не удалось загрузить")).toBeVisible();

    // Short as it is, the page can be pulled; once the shop is back, the pull fills it.
    await expect(homePage(page).locator("ion-content.home-content")).toHaveClass(/\boverscroll\b/);
    // The faults must go before the pull, or the reload would meet the same errors again.
    await clearFaults(request);
    // The refresher has to be in the page before the gesture starts, since it is the element that
    // answers the pull.
    await expect(homePage(page).locator("ion-refresher")).toHaveCount(1);
    await pullDown(page, homePage(page).locator(".home-sections"));
    await expect.poll(() => sections(page)).toEqual(ALL_SECTIONS);
    await expect(homePage(page).getByText("Не удалось загрузить")).toHaveCount(0);
  });

  test("pulling the page down reloads what a language switch reloads, and shows what the shop has now", async ({ page, request }) => {
    await startApp(page);
    // Signing in adds the favourites to what a reload fetches, and the collections are then asked
    // for with customer 1 instead of null. Both matter for the answer replaced and the routes
    // expected below.
    await signIn(page);
    await openTab(page, "Главная");
    const liked = section(page, "Тебе понравится");
    await expect(productCards(liked).first()).toBeVisible();
    const collections = await shopAnswer<Json[]>(request, "tessel/homemodules&lang=1&customerId=1");
    // Takes the answer apart to rename one product, the first of the first collection. Everything
    // else is served back unchanged, so the new name in the first card can only come from the
    // reload.
    const [first, ...rest] = collections;
    const [product, ...others] = first!["products"] as Json[];
    await serve(request, "tessel/homemodules", [{ ...first, products: [{ ...product, name: "Новинка недели" }, ...others] }, ...rest]);
    // Requests of the start and the sign-in must have ended before the log is emptied. A late one
    // would otherwise be counted as part of the pull.
    await settled(page);
    await request.delete(`${admin}requests`);

    await expect(homePage(page).locator("ion-refresher")).toHaveCount(1);
    await pullDown(page, homePage(page).locator(".home-sections"));
    await expect(productCards(liked).first()).toContainText("Новинка недели");
    // The class goes when the refresher has finished. Together with the wait after it, this makes
    // the log complete before it is read.
    await expect(homePage(page).locator("ion-refresher")).not.toHaveClass(/refresher-active/);
    await settled(page);
    const reloads = ["tessel/homemodules", "tessel/homelatest", "tessel/instagram", "tessel/mainbanners", "tessel/favorites"];
    // Routes outside the list are ignored. Both lists are sorted because the requests may arrive
    // in any order, and comparing them whole requires each of the five exactly once: a missing or
    // a doubled reload fails.
    const asked = (await shopRequests(request)).map((r) => r.route).filter((route) => reloads.includes(route));
    expect(asked.toSorted()).toEqual(reloads.toSorted());
  });
});

/** A banner as the shop lists it, with one of the shop's pictures. */
const banner = (id: number, type: string, fields: Json): Json => ({
  id: String(id),
  image: `${shop}image/catalog/banner/${id}-1.png`,
  link: null,
  category: null,
  product: null,
  doc: null,
  sort: "1",
  type,
  ...fields,
});

/**
 * Swiper marks the slide in view with its active class, so a tap through this locator goes to the
 * banner currently shown. Tests that serve a single header banner use it to reach that banner.
 */
const activeHeaderSlide = (page: Page) => homePage(page).locator(".flexible-app-bar .swiper-slide-active .bounce");

test("the header banners move on by themselves only while the home page is in sight", async ({ page }) => {
  // The fake clock must be installed before the app loads, so that the slideshow's timer is made
  // on it. Only then can runFor move the timer forward without real waiting.
  await page.clock.install();
  await startApp(page);
  const shown = homePage(page).locator(".flexible-app-bar .swiper-slide-active");
  await expect(shown).toHaveAttribute("data-swiper-slide-index", "0");
  // Away on another tab, and under a page pushed over the home: the slides stay where they were.
  await page.getByRole("tab", { name: "Каталог" }).click();
  // One move fits into the 16 seconds used at the end of this test, so a slideshow that kept
  // running would move at least twice in these 40.
  await page.clock.runFor(40_000);
  await page.getByRole("tab", { name: "Главная" }).click();
  await expect(shown).toHaveAttribute("data-swiper-slide-index", "0");
  await productCards(homePage(page)).first().click();
  await expect(stackOf(page, "home")).toHaveCount(2);
  await page.clock.runFor(40_000);
  await shownPage(page).getByRole("button", { name: "Назад" }).click();
  // Waiting until the product page has left the stack makes sure the home page is in sight again
  // before its slide is read and the clock moves on.
  await expect(stackOf(page, "home")).toHaveCount(1);
  await expect(shown).toHaveAttribute("data-swiper-slide-index", "0");
  // Back in sight, they move on after one interval.
  await page.clock.runFor(16_000);
  await expect(shown).toHaveAttribute("data-swiper-slide-index", "1");
});

test.describe("banner taps", () => {
  test("the first header banner opens its information page; back returns home", async ({ page }) => {
    await startApp(page);
    await activeHeaderSlide(page).click();
    await expect(screenTitle(shownPage(page))).toHaveText("Контакты");
    // Two pages on the stack show that the information page was pushed over the home, not put in
    // its place, which is what lets the back button return.
    await expect(stackOf(page, "home")).toHaveCount(2);
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "home")).toHaveCount(1);
  });

  test("a header banner with a page and a link opens the page", async ({ page, request }) => {
    // For a header banner the page wins over the link. A long banner decides the other way round,
    // as a later test checks, so the two must not be given one common rule.
    await serve(request, "tessel/mainbanners", [banner(4, "30", { doc: "19", link: "https://velmora.example/delivery" })]);
    await startApp(page);
    await activeHeaderSlide(page).click();
    await expect(screenTitle(shownPage(page))).toHaveText("Доставка и возврат");
  });

  test("a header banner for a sub-category opens its parent's list on that sub-category", async ({ page, request }) => {
    // Category 27 is "Женская одежда" under "Одежда". The title must therefore name the parent,
    // while the selected tab and the list's filter name 27 itself.
    await serve(request, "tessel/mainbanners", [banner(3, "30", { category: "27" })]);
    await startApp(page);
    await activeHeaderSlide(page).click();
    await expect(screenTitle(shownPage(page))).toHaveText("Одежда");
    const products = shownPage(page).locator("ion-content");
    // The tabs sit in the bar above the list; the list asks for the sub-category.
    await expect(shownPage(page).getByRole("tab", { name: "Женская одежда" })).toHaveAttribute("aria-selected", "true");
    await expect(products).toHaveAttribute("data-filter-id", "27");
  });

  test("a header banner with only a link opens it outside the app", async ({ page, context, request }) => {
    // The route is set on the context because the link opens a new page, which a route on the
    // first page would not cover. The answer is made up here, so nothing leaves the machine.
    await context.route("https://velmora.example/**", (route) => route.fulfill({ body: "sale" }));
    await serve(request, "tessel/mainbanners", [banner(2, "30", { link: "https://velmora.example/sale" })]);
    await startApp(page);
    // The wait starts before the tap and is awaited after it. Started later, it could miss a page
    // that opened at once and would then run into its timeout.
    const opened = context.waitForEvent("page");
    await activeHeaderSlide(page).click();
    // A new page may first report a blank address, so its url is polled until the link's own
    // appears.
    await expect.poll(async () => (await opened).url()).toBe("https://velmora.example/sale");
    await expect(stackOf(page, "home")).toHaveCount(1);
  });

  test("a collapsed header opens no banner; the shop's name shows in the bar instead", async ({ page }) => {
    await startApp(page);
    const header = homePage(page).locator(".flexible-app-bar-background");
    const title = homePage(page).locator(".flexible-app-bar-title");
    // The title's starting state is checked first, so that its opacity of 1 after the scroll is a
    // change and not how it looked from the beginning.
    await expect(title).toHaveCSS("opacity", "0");
    await scrollHome(page, 600);
    await expect(header).toHaveAttribute("data-banner-opacity", "0");
    await expect(title).toHaveCSS("opacity", "1");
    // A click that still reaches the hidden slide does nothing.
    await activeHeaderSlide(page).evaluate((el) => (el as HTMLElement).click());
    // The stack already holds one page before the click, so the next check would pass at once.
    // This wait gives a wrongly opened page the time to appear.
    await settled(page);
    await expect(stackOf(page, "home")).toHaveCount(1);
  });

  test("a long banner with a link and a page opens the link", async ({ page, context, request }) => {
    await context.route("https://velmora.example/**", (route) => route.fulfill({ body: "gifts" }));
    // Here the strip's banner has both a link and a page. The header's banner has a page alone, so
    // tapping the wrong one would push a page instead of opening the link.
    await serve(request, "tessel/mainbanners", [
      banner(1, "30", { doc: "4" }),
      banner(7, "31", { link: "https://velmora.example/gifts", doc: "6" }),
    ]);
    await startApp(page);
    await expect.poll(() => sections(page)).toContain("strip");
    const opened = context.waitForEvent("page");
    // The header's banner and the strip's have the same kind of name, and the header comes first
    // in the document, so index 1 is the one in the strip.
    await homePage(page)
      .getByRole("button", { name: /^Баннер 1 из \d+$/ })
      .nth(1)
      .click();
    await expect.poll(async () => (await opened).url()).toBe("https://velmora.example/gifts");
    await expect(stackOf(page, "home")).toHaveCount(1);
  });

  test("the photo strip opens the shop's social-network page", async ({ page, context }) => {
    await context.route("https://social.example/**", (route) => route.fulfill({ body: "profile" }));
    await startApp(page);
    const strip = homePage(page).getByRole("heading", { name: "Мы в Instagram" });
    await strip.scrollIntoViewIfNeeded();
    const opened = context.waitForEvent("page");
    await strip.click();
    await expect.poll(async () => (await opened).url()).toBe("https://social.example/velmora");
  });
});

test.describe("drawer", () => {
  test("the menu button opens the drawer, whose page rows open on the home stack", async ({ page }) => {
    await startApp(page);
    await homePage(page).getByRole("button", { name: "Меню" }).click();
    // The drawer is looked up from the whole page because it is not part of the home page's own
    // element.
    const drawer = page.locator("ion-menu.oc-drawer");
    await expect(drawer.getByText("О магазине")).toBeVisible();
    await drawer.getByText("О нас").click();
    await expect(screenTitle(shownPage(page))).toHaveText("О нас");
    await expect(stackOf(page, "home")).toHaveCount(2);
  });

  test("a row tapped while the drawer still slides in closes it all the same", async ({ page }) => {
    await startApp(page);
    await homePage(page).getByRole("button", { name: "Меню" }).click();
    const drawer = page.locator("ion-menu.oc-drawer");
    // Ionic sets this class when the opening begins, before the slide has ended, so the next step
    // acts while the drawer is still moving.
    await expect(drawer).toHaveClass(/show-menu/);
    // A normal click waits until its target stands still, which would let the drawer finish
    // opening and miss the case. Dispatching the event skips that wait.
    await drawer.getByText("О нас").dispatchEvent("click");
    await expect(screenTitle(shownPage(page))).toHaveText("О нас");
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "home")).toHaveCount(1);
    // Checked after going back, because a drawer left half open would cover the home page and its
    // menu button.
    await expect(drawer).not.toHaveClass(/show-menu/);
    await expect(homePage(page).getByRole("button", { name: "Меню" })).toBeVisible();
  });
});

test.describe("before the home content has come", () => {
  // The first screen is not drawn yet, so nothing it does not draw has been fetched: each of these
  // fetches its code on the tap.
  test("the still header banner, the exit question, the language dialog and the drawer all answer", async ({ page, request }) => {
    // A minute's delay keeps the collections and the latest products away while the steps below
    // run, so the page stays in its state before the content.
    for (const route of ["tessel/homemodules", "tessel/homelatest"]) await setFault(request, { route, delayMs: 60_000 });
    await startApp(page);
    const still = homePage(page).locator(".flexible-app-bar .slideshow-still .bounce");
    await still.click();
    await expect(screenTitle(shownPage(page))).toHaveText("Контакты");
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "home")).toHaveCount(1);

    // The home stack must be down to one page, as checked just above. With another page on it,
    // going back would close that page instead of raising the exit question.
    await page.evaluate(() => history.back());
    const question = page.locator("ion-alert").filter({ hasText: "Вы действительно хотите выйти из приложения?" });
    await expect(question).toBeVisible();
    await question.getByRole("button", { name: "Нет" }).click();
    // Waits until the alert has left the document, not merely been answered, so that it cannot
    // catch the tap on the language button.
    await expect(question).toHaveCount(0);

    await homePage(page).getByRole("button", { name: "Язык" }).click();
    const languages = dialog(page, "Выберите язык");
    await expect(languages.getByText("Türkmen dili")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(languages).toBeHidden();

    await homePage(page).getByRole("button", { name: "Меню" }).click();
    await expect(page.locator("ion-menu.oc-drawer").getByText("О магазине")).toBeVisible();
    // Still the plain picture: the slideshow's code waits for the first screen.
    await expect(homePage(page).locator(".flexible-app-bar .swiper")).toHaveCount(0);
    await expect(homePage(page).locator(".flexible-app-bar .slideshow-still")).toBeVisible();
  });
});

test.describe("latest products", () => {
  test("see-all opens the full list, loaded again with the limit 10; a card opens its product", async ({ page, request }) => {
    await startApp(page);
    const latest = section(page, "Новинки");
    await expect(latest.getByRole("paragraph")).toHaveText("Вы не видели это раньше!");
    await expect(productCards(latest).first()).toBeVisible();
    // Both start loads must be in the log before it is emptied. One arriving later would add its
    // own limit to the list expected after the tap.
    await expect.poll(async () => (await shopRequests(request)).filter((r) => r.route === "tessel/homelatest").length).toBe(1);
    await expect.poll(async () => (await shopRequests(request)).filter((r) => r.route === "tessel/mainbanners").length).toBe(1);
    await request.delete(`${admin}requests`);

    await latest.getByRole("button", { name: "Просмотреть все" }).click();
    const screen = shownPage(page);
    await expect(screen.locator("ion-title")).toHaveText("Новинки");
    await expect(screen.getByRole("button", { name: "Назад" })).toBeVisible();
    await expect(screen.getByRole("button", { name: "Поиск" })).toBeVisible();
    await expect(screen.getByRole("button", { name: "Язык" })).toHaveCount(0);
    await expect
      .poll(async () => (await shopRequests(request)).filter((r) => r.route === "tessel/homelatest").map((r) => formField(r, "limit")))
      .toEqual(["10"]);
    // This request goes to the same route with the same limit as the app's, so it is sent after
    // the log has been checked.
    const answer = (
      await (await request.post(`${shop}index.php?route=tessel/homelatest`, { form: { lang: "1", limit: "10" } })).text()
    ).slice(1);
    // The cards decode the character references the shop puts into names.
    const names = (JSON.parse(answer) as { name: string }[]).map((p) => p.name.replaceAll("&quot;", '"').replaceAll("&amp;", "&"));
    // Given a list, toHaveText compares the number of headings and their order as well as the
    // texts, so a missing or misplaced card fails too.
    await expect(productCards(screen).getByRole("heading")).toHaveText(names);

    await productCards(screen).first().click();
    await expect(shownPage(page).locator("ion-title")).toHaveText(names[0]!);
    // Three pages: the home, the full list over it, and the product over that.
    await expect(stackOf(page, "home")).toHaveCount(3);
  });
});

test.describe("product cards", () => {
  test("badges in their order and colours, stars by rating, decoded names and the prices", async ({ page, request }) => {
    const collections = await shopAnswer<{ products: Json[] }[]>(request, "tessel/homemodules&lang=1&customerId=null");
    // Looks the product up by its id across the collections, so the stars are compared with the
    // rating the shop sends and not with a number written into the test.
    const rating = (id: string) => collections.flatMap((c) => c.products).find((p) => p["product_id"] === id)!["rating"] as number;
    await startApp(page);

    // Special, new and best: "-4%" for 12,450.00 reduced to 11,990.00.
    const laptop = card(section(page, "Популярное"), "Ноутбук Velmora Book Pro");
    // The reduction is 460.00 of 12,450.00, about 3.7 percent, which the badge shows as 4. The
    // list also fixes the order in which the three badges stand.
    await expect(laptop.locator(".card-badge")).toHaveText(["-4%", "new", "best"]);
    const colours = await laptop.locator(".card-badge").evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(colours).toEqual(["rgb(154, 3, 30)", "rgb(46, 125, 50)", "rgb(255, 187, 0)"]);
    await expect(laptop.locator(".card-special")).toHaveCSS("color", "rgb(154, 3, 30)");
    await expect(laptop.locator(".card-old-price")).toHaveCSS("text-decoration-line", "line-through");
    await expect(laptop.getByText("Velmora", { exact: true })).toBeVisible();

    // One element per card: its picture of five gold stars moved left by the white ones, 13 px each.
    const gold = async (scope: Locator) => {
      // The shift is a length such as "-26px"; parseFloat drops the unit, and 5 + (-26 / 13) gives
      // three gold stars. No shift gives five.
      const shift = await scope.locator(".card-stars").evaluate((el) => getComputedStyle(el).backgroundPositionX);
      return 5 + Number.parseFloat(shift) / 13;
    };
    // A rating of 0 is drawn with five gold stars, not with five white ones, so the expected
    // number is 5 in that case.
    const stars = (r: number) => (r === 0 ? 5 : r);
    expect(await gold(laptop)).toBe(stars(rating("81")));

    // A product without a special price or badges, its name's character references decoded.
    const set = card(section(page, "Тебе понравится"), 'Набор "Уют" & свечи');
    await expect(set.getByRole("heading")).toHaveText('Набор "Уют" & свечи');
    await expect(set.locator(".card-badge")).toHaveCount(0);
    await expect(set.locator(".card-special")).toHaveCount(0);
    await expect(set.locator(".card-price")).toHaveCSS("color", "rgb(0, 0, 0)");
    await expect(set.locator(".card-manufacturer")).toHaveText("\u00a0");
    expect(await gold(set)).toBe(stars(rating("87")));

    // Pictures load lazily, each over the placeholder.
    await expect(set.locator("img")).toHaveAttribute("loading", "lazy");
    await expect(set.locator(".network-picture")).toHaveCSS("background-image", /assets\/image\.jpg/);
  });

  test("a picture that fails: the upright card keeps its placeholder, the wide card shows a dark box", async ({ page, request }) => {
    const broken = `${shop}image/catalog/product/missing.png`;
    const collections = await shopAnswer<{ products: Json[] }[]>(request, "tessel/homemodules&lang=1&customerId=null");
    const [first, ...rest] = collections;
    // Every product of the first collection gets the missing picture, so the check does not depend
    // on which card comes first.
    await serve(request, "tessel/homemodules", [{ ...first, products: first!.products.map((p) => ({ ...p, thumb: broken })) }, ...rest]);
    const latest = (
      await (await request.post(`${shop}index.php?route=tessel/homelatest`, { form: { lang: "1", limit: "10" } })).text()
    ).slice(1);
    const products = (JSON.parse(latest) as Json[]).map((p) => ({ ...p, thumb: broken }));
    // The latest products come with one stray character before the JSON.
    await setFault(request, { route: "tessel/homelatest", body: `~${JSON.stringify(products)}` });
    await startApp(page);

    const upright = section(page, "Тебе понравится").locator(".network-picture").first();
    // The failed state is awaited before the background is read, because the placeholder also
    // stands there while a picture is loading and would prove nothing about the failure.
    await expect(upright).toHaveAttribute("data-state", "failed");
    await expect(upright).toHaveCSS("background-image", /assets\/image\.jpg/);

    await section(page, "Новинки").getByRole("button", { name: "Просмотреть все" }).click();
    const wide = shownPage(page).locator(".product-card-wide .network-picture").first();
    // The wide card has no placeholder to fall back on: after the failure its background image is
    // gone and the dark colour remains.
    await expect(wide).toHaveAttribute("data-state", "failed");
    await expect(wide).toHaveCSS("background-color", "rgb(45, 45, 45)");
    await expect(wide).toHaveCSS("background-image", "none");
  });

  test("the heart appears after a sign-in, shows the favourites and fills on a tap", async ({ page, request }) => {
    await startApp(page);
    const liked = section(page, "Тебе понравится");
    await expect(productCards(liked).first()).toBeVisible();
    // Asked after a card has become visible, so that finding no hearts means the cards have none,
    // not that there are no cards yet.
    await expect(heart(homePage(page))).toHaveCount(0);

    await signIn(page);
    await expect(tabs(page)).toHaveCount(5);
    await tabs(page).filter({ hasText: "Главная" }).click();

    // The demo customer's favourites hold the summer dress, not the running shoes.
    // The heart's name says what a tap does.
    const added = "Удалить из избранного: Кроссовки беговые";
    const notAdded = "Добавить в избранное: Кроссовки беговые";
    // The pattern behind heart matches the shared part of both names, "избранного" and
    // "избранное", so this locator and the next still find their button after a tap has changed
    // its name.
    const dress = heart(card(liked, "Платье летнее"));
    const shoes = heart(card(liked, "Кроссовки беговые"));
    await expect(dress).toHaveAccessibleName("Удалить из избранного: Платье летнее");
    await expect(shoes).toHaveAccessibleName(notAdded);
    // The favourites were already read for the hearts above. Emptying the log makes the later wait
    // for that route mean a read after the tap.
    await request.delete(`${admin}requests`);

    await shoes.click();
    await expect(shoes).toHaveAccessibleName(added);
    // The heart lies on a card that itself opens a product, so the stack must still hold one page
    // after the tap.
    await expect(stackOf(page, "home")).toHaveCount(1);
    // The whole list is compared: one request, with these two fields in this order. A tap sent
    // twice would show up as a second form.
    await expect
      .poll(async () => (await shopRequests(request)).filter((r) => r.route === "tessel/favoritesadd").map((r) => r.form))
      .toEqual([
        [
          ["product", "73"],
          ["customer", "1"],
        ],
      ]);
    // After the server's list is read back, the heart stays filled.
    await expect.poll(async () => (await shopRequests(request)).some((r) => r.route === "tessel/favorites")).toBe(true);
    await expect(shoes).toHaveAccessibleName(added);

    await shoes.click();
    await expect(shoes).toHaveAccessibleName(notAdded);
  });
});

test.describe("largest paint", () => {
  test("is the header banner's picture, not the splash nor the placeholder it replaces", async ({ page, request }) => {
    // The splash shows while the shop's check is on its way; the header's placeholder while its picture comes.
    await setFault(request, { route: "tessel/zones", delayMs: 500 });
    // The banner pictures are held until release is called, so the header keeps its placeholder
    // for as long as the test needs. This has to be set up before the app starts.
    const release = await holdBack(page, /\/image\/catalog\/banner\//);
    // The script runs before the page's own, so early paints are seen. The browser reports a new
    // entry when a larger paint than the last one happens, so the latest entry is the largest so
    // far; its address is kept on window for the test to read.
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1) as (PerformanceEntry & { url: string }) | undefined;
        if (last) (window as unknown as { __largest: string }).__largest = last.url;
      }).observe({ type: "largest-contentful-paint", buffered: true });
    });
    await startApp(page);
    const header = homePage(page).locator(".flexible-app-bar-picture").first();
    // Seeing the loading state before the release proves that the placeholder was really on show
    // and had its chance to count as the largest paint.
    await expect(header).toHaveAttribute("data-state", "loading");
    release();
    await expect(header).toHaveAttribute("data-state", "loaded");
    // Polled because the entry arrives some time after the picture is painted. No tap may come
    // before this, as browsers stop reporting largest paints at the first user input.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __largest?: string }).__largest))
      .toMatch(/\/image\/catalog\/banner\//);
  });
});

test.describe("offline copies", () => {
  test("cards drawn from the offline copy keep their brand and badges", async ({ page, request }) => {
    await startApp(page);
    const laptop = card(section(page, "Популярное"), "Ноутбук Velmora Book Pro");
    await expect(laptop.locator(".card-badge")).toHaveText(["-4%", "new", "best"]);
    // The first visit is left to finish, since its answers are what the copy for the next start is
    // made from.
    await settled(page);

    // The next start finds the shop out of reach and draws the collections from their copy.
    for (const route of ["tessel/homemodules", "tessel/homelatest"]) await setFault(request, { route, down: true });
    // A reload keeps the browser's storage, so the copy is still there, while everything the app
    // held in memory is gone.
    await page.reload();
    // The failure message shows that the shop's answers did not come, so the cards checked next
    // must be drawn from the copy.
    await expect(homePage(page).getByText("Не удалось загрузить")).toBeVisible();
    const copied = card(section(page, "Популярное"), "Ноутбук Velmora Book Pro");
    await expect(copied.locator(".card-badge")).toHaveText(["-4%", "new", "best"]);
    await expect(copied.getByText("Velmora", { exact: true })).toBeVisible();
  });

  test("a second visit draws the home from its copy, and the shop's fresher answers move nothing on it", async ({ page, request }) => {
    // The copy is of a shop whose products named no brand and had no badges yet.
    const collections = await shopAnswer<Json[]>(request, "tessel/homemodules&lang=1&customerId=null");
    // Takes the three fields out by name and returns the rest, leaving the original record as it
    // was.
    const bare = ({ manufacturer: _m, isNew: _n, isBest: _b, ...rest }: Json) => rest;
    await serve(
      request,
      "tessel/homemodules",
      collections.map((c) => ({ ...c, products: (c["products"] as Json[]).map(bare) })),
    );
    await startApp(page);
    await expect.poll(() => sections(page)).toEqual(ALL_SECTIONS);
    await settled(page);

    // Next visit: the copies are read while the shop's check is on its way, the shop's answers,
    // brands and badges now among them, come after them.
    await clearFaults(request);
    // The check takes half a second and the content a second and a half, so there is time to draw
    // the copies before the fresher answers replace them.
    await setFault(request, { route: "tessel/zones", delayMs: 500 });
    for (const route of ["tessel/homemodules", "tessel/homelatest", "tessel/mainbanners", "tessel/instagram"])
      await setFault(request, { route, delayMs: 1500 });
    // An init script takes effect from the next load, here the reload below, so shifts during the
    // first visit are not collected.
    await page.addInitScript(() => {
      const shifts: string[] = [];
      (window as unknown as { __shifts: string[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources: { node?: Node }[] }[]) {
          // Browsers mark shifts that closely follow a user's input, and these do not count as
          // unexpected movement.
          if (entry.hadRecentInput) continue;
          // Names the elements that moved, so a failing comparison shows what to look at. An
          // element may already have left the document, and is then written as "?".
          const moved = entry.sources.map((s) => (s.node instanceof Element ? `${s.node.tagName}.${s.node.className}` : "?"));
          shifts.push(`${entry.value.toFixed(4)} ${moved.join(", ")}`);
        }
      }).observe({ type: "layout-shift", buffered: true });
    });
    await page.reload();
    const liked = section(page, "Тебе понравится");
    await expect(productCards(liked).first()).toBeVisible();
    // The copy was made from products without a brand, so this text can only come from the shop's
    // new answer. It proves that the replacement has happened before the shifts are read.
    await expect(card(liked, "Платье летнее").getByText("Lale", { exact: true })).toBeVisible();
    await expect.poll(() => sections(page)).toEqual(ALL_SECTIONS);
    await settled(page);
    // Read last, after the page has settled, so that a late shift is included. One entry, such as
    // "0.0123 DIV.name", is enough to fail.
    expect(await page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts)).toEqual([]);
  });

  test("right after a switch to Turkmen the latest products never show their Russian names", async ({ page, request }) => {
    await startApp(page);
    await expect(productCards(section(page, "Новинки")).first()).toBeVisible();
    await settled(page);

    // Set after the Russian list has been shown, so that its names are at hand in the app and
    // could wrongly stay under the Turkmen heading.
    await setFault(request, { route: "tessel/homelatest", down: true });
    await homePage(page).getByRole("button", { name: "Язык" }).click();
    await dialog(page, "Выберите язык").getByText("Türkmen dili").click();
    // Waiting for the Turkmen heading proves that the switch has happened. Before it, the Turkmen
    // section would be missing anyway and the last check would pass too early.
    await expect(homePage(page).getByText("Siz buny halarsyňyz")).toBeVisible();
    // The Turkmen list could not be read and there is no Turkmen copy yet: the section stays away.
    await expect(homePage(page).getByText("Ýükläp bolmady")).toBeVisible();
    await expect(section(page, "Täze harytlar")).toHaveCount(0);
  });
});
