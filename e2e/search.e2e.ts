// The search, the information pages and the favourites tab against the demo shop: the debounced
// search with its results and failures, document bodies (sanitised, with their pictures and links)
// and the signed-in customer's favourites.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  admin,
  dialog,
  openedLinks,
  openTab,
  productCards,
  pullDown,
  recordOpenedLinks,
  resetShop,
  screenTitle,
  setFault,
  settled,
  shop,
  shopPort,
  shopRequests,
  shownPage,
  signIn as signInWithSheet,
  stackOf,
  startApp,
  tabs,
} from "./support";

const shopAddress = `http://127.0.0.1:${shopPort}`;

const cards = (scope: Locator): Locator => productCards(scope);

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe("search", () => {
  /** Opens the search from the catalogue's bar; the field has the focus. */
  async function openSearch(page: Page): Promise<{ screen: Locator; field: Locator; result: Locator }> {
    await startApp(page);
    await openTab(page, "Каталог");
    await shownPage(page).getByRole("button", { name: "Поиск" }).click();
    await expect(stackOf(page, "catalog")).toHaveCount(2);
    const screen = shownPage(page);
    await expect(screen.locator("ion-title")).toHaveText("Поиск");
    const field = screen.getByRole("textbox", { name: "Поиск", disabled: false });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute("placeholder", "Поиск");
    return { screen, field, result: screen.locator(".search-result") };
  }

  test("typing sends one search a second after the last letter; the results open the product page", async ({ page, request }) => {
    const { screen, field, result } = await openSearch(page);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await request.delete(`${admin}requests`);

    // Letters typed in quick succession: the wait restarts with each.
    for (const letter of "Кроссовки") {
      await page.keyboard.type(letter);
      await page.clock.runFor(300);
    }
    await page.clock.runFor(650);
    expect(await shopRequests(request, "tessel/search")).toEqual([]);
    await page.clock.runFor(100);
    await expect.poll(async () => (await shopRequests(request, "tessel/search")).map((r) => r.form)).toEqual([[["search", "Кроссовки"]]]);
    await page.clock.resume();

    await expect(cards(result)).toHaveCount(2);
    await expect(cards(result).nth(0)).toContainText("Кроссовки беговые");
    await expect(cards(result).nth(1)).toContainText("Кроссовки городские");
    // Nothing else was asked for, however long the shopper waits.
    await page.clock.runFor(60_000);
    await settled(page);
    expect(await shopRequests(request, "tessel/search")).toHaveLength(1);

    // Shortening to three letters hides the results, which are for another text, and asks nothing.
    await field.fill("Кро");
    await page.clock.runFor(60_000);
    await settled(page);
    await expect(result).toHaveAttribute("data-state", "none");
    await expect(cards(result)).toHaveCount(0);
    expect(await shopRequests(request, "tessel/search")).toHaveLength(1);
    await field.fill("Кроссовки");
    await page.clock.runFor(1_000);
    await expect(cards(result)).toHaveCount(2);

    await cards(result).filter({ hasText: "Кроссовки городские" }).click();
    await expect(stackOf(page, "catalog")).toHaveCount(3);
    await expect(shownPage(page).locator('[data-product-id="74"]')).toBeAttached();
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "catalog")).toHaveCount(2);
    await expect(cards(screen.locator(".search-result"))).toHaveCount(2);
  });

  test("five thousand hits: the first results show, and only the rows near the screen are ever drawn", async ({ page, request }) => {
    const answer = await request.post(`${shop}index.php?route=tessel/search`, { form: { search: "Кроссовки" } });
    const [sample] = (await answer.json()) as Record<string, unknown>[];
    const hits = Array.from({ length: 5000 }, (_, i) => ({ ...sample, product_id: String(10_000 + i), name: `Кроссовки №${i + 1}` }));
    await setFault(request, { route: "tessel/search", body: JSON.stringify(hits) });
    // The most cards the page ever held, counted from the page's first script on.
    await page.addInitScript(() => {
      const w = window as unknown as { __mostCards: number };
      w.__mostCards = 0;
      new MutationObserver(() => {
        w.__mostCards = Math.max(w.__mostCards, document.querySelectorAll(".search-result article").length);
      }).observe(document, { childList: true, subtree: true });
    });
    const { field, result } = await openSearch(page);
    await field.fill("Кроссовки");
    await expect(cards(result).first()).toContainText("Кроссовки №1");
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { __mostCards: number }).__mostCards)).toBeLessThan(60);
    // Further down, the rows there are drawn.
    await result.evaluate((element) =>
      element
        .closest("ion-content")!
        .getScrollElement()
        .then((s) => (s.scrollTop = s.scrollHeight / 2)),
    );
    await expect(result.getByRole("heading", { name: /^Кроссовки №2\d{3}$/ }).first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __mostCards: number }).__mostCards)).toBeLessThan(60);
  });

  test("a hundred hits scrolled a little at a time, down and back up: every row in view is drawn, once, with its own picture", async ({
    page,
    request,
  }) => {
    const answer = await request.post(`${shop}index.php?route=tessel/product`, {
      form: { filter_category_id: "20", start: "0", limit: "20", lang: "1" },
    });
    const samples = JSON.parse((await answer.text()).slice(1)) as { thumb: string }[];
    const hits = Array.from({ length: 100 }, (_, i) => ({
      ...samples[i % samples.length],
      product_id: String(10_000 + i),
      name: `Товар №${i + 1}`,
    }));
    await setFault(request, { route: "tessel/search", body: JSON.stringify(hits) });
    const { field, result } = await openSearch(page);
    await field.fill("Товар");
    await expect(cards(result).first()).toContainText("Товар №1");
    /**
     * What is wrong with the cards drawn at this scroll position: a row in view not drawn, a
     * product drawn twice or out of its place, a card with another product's picture; "" if nothing.
     */
    const wrongAt = (scrollTop: number) =>
      result.evaluate(
        async (element, { scrollTop, thumbs, count }) => {
          const scroller = await element.closest("ion-content")!.getScrollElement();
          scroller.scrollTop = scrollTop;
          await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
          const view = scroller.getBoundingClientRect();
          const drawn = [...element.querySelectorAll("article")].map((card) => ({
            number: Number(/№(\d+)/.exec(card.querySelector("[role=heading]")!.textContent!)![1]),
            box: card.getBoundingClientRect(),
            picture: card.querySelector("img")?.getAttribute("src"),
          }));
          for (const [k, card] of drawn.entries()) {
            if (k > 0 && card.number !== drawn[k - 1]!.number + 1) return `№${card.number} after №${drawn[k - 1]!.number}`;
            if (card.picture !== thumbs[(card.number - 1) % thumbs.length]) return `№${card.number} with the picture ${card.picture}`;
          }
          const [first, last] = [drawn[0], drawn.at(-1)];
          if (!first || !last) return "no card drawn";
          if (first.number > 1 && first.box.top > view.top) return `nothing above №${first.number} at the top of the screen`;
          if (last.number < count && last.box.bottom < view.bottom) return `nothing below №${last.number} at the bottom of the screen`;
          return "";
        },
        { scrollTop, thumbs: samples.map((s) => s.thumb), count: hits.length },
      );
    const end = await result.evaluate((element) =>
      element
        .closest("ion-content")!
        .getScrollElement()
        .then((s) => s.scrollHeight - s.clientHeight),
    );
    // Steps shorter than a row, then longer than the screen, down to the end and back up.
    const down = [...Array.from({ length: 30 }, (_, i) => i * 45), ...Array.from({ length: 12 }, (_, i) => 1350 + i * 900), end];
    for (const at of [...down, ...[...down].reverse()])
      await expect.poll(() => wrongAt(Math.min(at, end)), { message: `at ${at} px` }).toBe("");
  });

  test("three letters search nothing; the clear button empties field and results at once", async ({ page, request }) => {
    const { screen, field, result } = await openSearch(page);
    await page.clock.install();
    await field.pressSequentially("Кед");
    // Well past the wait after the last letter.
    await page.clock.runFor(60_000);
    await settled(page);
    expect(await shopRequests(request, "tessel/search")).toEqual([]);
    // Nothing was searched, so nothing is said.
    await expect(result).toHaveAttribute("data-state", "none");
    await expect(result).toHaveText("");

    await field.pressSequentially("ы");
    await expect(cards(result)).toHaveCount(1);
    await expect(cards(result)).toContainText("Кеды");

    await screen.locator("ion-input.search-field .input-clear-icon").click();
    await expect(field).toHaveValue("");
    await expect(result).toHaveAttribute("data-state", "none");
    await expect(cards(result)).toHaveCount(0);
  });

  test('"Кеды" cleared before its search went out, then "Уют": nothing is searched or shown', async ({ page, request }) => {
    const { field, result } = await openSearch(page);
    // By the keyboard, as the shopper does: a fill waits on the page's frames, which the paused clock holds.
    const clear = async () => {
      await field.press("Control+a");
      await field.press("Backspace");
    };
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    // Cleared before its search went out.
    await field.pressSequentially("Кеды");
    await clear();
    await field.pressSequentially("Уют");
    await page.clock.runFor(60_000);
    await page.clock.resume();
    await settled(page);
    await expect(field).toHaveValue("Уют");
    await expect(result).toHaveAttribute("data-state", "none");
    expect(await shopRequests(request, "tessel/search")).toEqual([]);
  });

  test('"Кеды" cleared while its search is under way, then "Уют": the late answer for "Кеды" is not shown', async ({ page, request }) => {
    const { field, result } = await openSearch(page);
    const clear = () => field.fill("");
    await setFault(request, { route: "tessel/search", delayMs: 1500, times: 1 });
    await field.pressSequentially("Кеды");
    await expect.poll(async () => (await shopRequests(request, "tessel/search")).length).toBe(1);
    await clear();
    await field.pressSequentially("Уют");
    await expect(result).toHaveAttribute("data-state", "none");
    await settled(page);
    await expect(field).toHaveValue("Уют");
    await expect(result).toHaveAttribute("data-state", "none");
    await expect(cards(result)).toHaveCount(0);
  });

  test("a later search replaces one still under way, whose late answer is not shown", async ({ page, request }) => {
    const { screen, field, result } = await openSearch(page);
    await setFault(request, { route: "tessel/search", delayMs: 3000, times: 1 });
    await field.pressSequentially("Кеды");
    await expect.poll(async () => (await shopRequests(request, "tessel/search")).length).toBe(1);
    await screen.locator("ion-input.search-field .input-clear-icon").click();
    await field.pressSequentially("Часы");
    await expect(cards(result)).toHaveCount(1);
    await expect(cards(result)).toContainText("Часы наручные");
    // Once the first answer has arrived and been read, the list still shows the second.
    await settled(page);
    await expect(cards(result)).toHaveCount(1);
    await expect(cards(result)).toContainText("Часы наручные");
  });

  test("nothing found", async ({ page }) => {
    const { field, result } = await openSearch(page);
    await field.pressSequentially("зонтик");
    await expect(result).toHaveText("Ничего не найдено");
  });

  test("a failed search shows the notice and the failure's text; the next search replaces it", async ({ page, request }) => {
    const { field, result } = await openSearch(page);
    await setFault(request, { route: "tessel/search", status: 500, times: 1 });
    await field.pressSequentially("Часы");
    const message = "Магазин ответил ошибкой";
    await expect(result).toHaveText(message);
    await expect(page.locator("ion-toast")).toHaveJSProperty("message", message);

    await field.pressSequentially(" наручные");
    await expect(cards(result)).toHaveCount(1);
    await expect(cards(result)).toContainText("Часы наручные");
  });

  test("an answer that is no product list shows the failure's text", async ({ page, request }) => {
    const { field, result } = await openSearch(page);
    await setFault(request, { route: "tessel/search", body: '~[{"product_id":"1"}]' });
    await field.pressSequentially("Часы");
    await expect(result.locator(".search-status")).not.toHaveText("");
    await expect(result).toHaveAttribute("data-state", "failed");
  });

  test("in Turkmen: the title, the hint and the texts of the result area", async ({ page, request }) => {
    await startApp(page);
    await openTab(page, "Каталог");
    await shownPage(page).getByRole("button", { name: "Язык" }).click();
    await dialog(page, "Выберите язык").getByText("Türkmen dili").click();
    await expect(tabs(page)).toHaveText(["Baş sahypa", "Katalog", "Sebet", "Profil"]);
    // The bar's buttons are named in the chosen language too.
    await shownPage(page).getByRole("button", { name: "Gözleg" }).click();
    const screen = shownPage(page);
    await expect(screen.locator("ion-title")).toHaveText("Gözleg");
    const field = screen.getByRole("textbox", { name: "Gözleg", disabled: false });
    await expect(field).toHaveAttribute("placeholder", "Gözleg");
    await setFault(request, { route: "tessel/search", delayMs: 800, times: 1 });
    await field.pressSequentially("zontik");
    await expect(screen.getByText("ýüklenýär, garaşyň")).toBeVisible();
    await expect(screen.locator(".search-result")).toHaveText("Hiç zat tapylmady");
  });

  test("a search scheduled when the screen closes is never sent", async ({ page, request }) => {
    const { field } = await openSearch(page);
    await page.clock.install();
    await field.pressSequentially("Кеды");
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "catalog")).toHaveCount(1);
    await page.clock.runFor(60_000);
    await settled(page);
    expect(await shopRequests(request, "tessel/search")).toEqual([]);
  });
});

test.describe("information pages", () => {
  async function openDrawerDoc(page: Page, title: string): Promise<Locator> {
    await shownPage(page).getByRole("button", { name: "Меню" }).click();
    const drawer = page.locator("ion-menu.oc-drawer");
    await drawer.getByText(title).click();
    await expect(drawer).toBeHidden();
    return shownPage(page);
  }

  test("a document shows its title, its body and its pictures on the shop's host", async ({ page, request }) => {
    // The first picture is addressed in full on the shop's host, the second by its path there.
    const descr = ((await (await request.get(`${shop}index.php?route=tessel/docs&id=16&lang=1`)).json()) as { descr: string }).descr;
    const sources = [...descr.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!);
    expect(sources[0]).toContain(shopAddress);
    expect(sources[1]).toMatch(/^\/image\//);
    await request.delete(`${admin}requests`);

    await startApp(page);
    const screen = await openDrawerDoc(page, "О нас");
    await expect(screenTitle(screen)).toHaveText("О нас");
    const body = screen.locator(".document-body");
    await expect(body).toContainText("Velmora — семейный магазин одежды, обуви и подарков в Ашхабаде.");
    await expect(body).toContainText("Мы работаем каждый день с 9:00 до 21:00.");
    const pictures = body.locator("img");
    await expect(pictures).toHaveCount(2);
    await expect(pictures.nth(0)).toHaveAttribute("src", sources[0]!);
    await expect(pictures.nth(1)).toHaveAttribute("src", shopAddress + sources[1]!);
    await expect.poll(() => pictures.nth(1).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    // Opening the same page again asks the shop again.
    await screen.getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "home")).toHaveCount(1);
    await openDrawerDoc(page, "О нас");
    await expect(shownPage(page).locator("ion-title")).toHaveText("О нас");
    const asked = (await shopRequests(request, "tessel/docs")).map((r) => [r.method, r.query]);
    expect(asked).toEqual([
      [
        "GET",
        [
          ["route", "tessel/docs"],
          ["id", "16"],
          ["lang", "1"],
        ],
      ],
      [
        "GET",
        [
          ["route", "tessel/docs"],
          ["id", "16"],
          ["lang", "1"],
        ],
      ],
    ]);
  });

  test("scripts and handlers in a body never run, while its text shows", async ({ page, request }) => {
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const descr =
      "<p>Безопасный текст</p>" +
      `<img src="/image/none.jpg" onerror="window.__pwned='img';alert('img')">` +
      `<script>window.__pwned='script';alert('script')</script>` +
      `<svg><g onload="window.__pwned='svg'"></g></svg>` +
      `<iframe srcdoc="<script>parent.__pwned='frame'</script>"></iframe>` +
      `<p onmouseover="window.__pwned='hover'">Наведите</p>` +
      `<a href="javascript:window.__pwned='link';alert('link')">Ссылка</a>`;
    await setFault(request, { route: "tessel/docs", body: JSON.stringify({ title: "Опасная страница", descr }) });
    await startApp(page);
    const screen = await openDrawerDoc(page, "Контакты");
    await expect(screen.locator("ion-title")).toHaveText("Опасная страница");
    const body = screen.locator(".document-body");
    await expect(body).toContainText("Безопасный текст");
    await expect(body.locator("script, iframe, svg, [onerror], [onmouseover]")).toHaveCount(0);
    await body.getByText("Наведите").hover();
    await body.getByText("Ссылка").click();
    // The broken picture has had its chance to fail.
    await expect.poll(() => body.locator("img").evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(screen.locator("ion-content")).toBeVisible();
  });

  test("links open outside the app only for web, mail and phone addresses", async ({ page, request }) => {
    await recordOpenedLinks(page);
    const links: [string, string][] = [
      ["https://velmora.example/about", "Сайт"],
      ["/index.php?route=information/information&information_id=4", "Страница магазина"],
      ["mailto:shop@velmora.example", "Почта"],
      ["tel:+99312000000", "Телефон"],
      ["sms:+99312000000", "Сообщение"],
      ["ftp://velmora.example/price.txt", "Файл"],
      ["intent://scan/#Intent;scheme=zxing;end", "Приложение"],
      ["javascript:window.__pwned=1", "Скрипт"],
      ["#top", "Наверх"],
    ];
    const descr = links.map(([href, text]) => `<p><a href="${href}" target="_self">${text}</a></p>`).join("");
    await setFault(request, { route: "tessel/docs", body: JSON.stringify({ title: "Ссылки", descr }) });
    await startApp(page);
    const screen = await openDrawerDoc(page, "Контакты");
    const url = page.url();
    for (const [, text] of links) await screen.locator(".document-body").getByText(text, { exact: true }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        "https://velmora.example/about",
        `${shopAddress}/index.php?route=information/information&information_id=4`,
        "mailto:shop@velmora.example",
        "tel:+99312000000",
      ]);
    expect(page.url()).toBe(url);
    await expect(screen.locator("ion-content")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test("a document without a title shows an empty title; a failed one keeps its loading look", async ({ page, request }) => {
    await setFault(request, { route: "tessel/docs", body: JSON.stringify({ descr: "<p>Без заголовка</p>" }), times: 1 });
    await startApp(page);
    let screen = await openDrawerDoc(page, "Контакты");
    await expect(screen.locator(".document-body")).toHaveText("Без заголовка");
    await expect(screen.locator("ion-title")).toHaveText("");
    await screen.getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "home")).toHaveCount(1);

    await setFault(request, { route: "tessel/docs", status: 500, times: 1 });
    screen = await openDrawerDoc(page, "Контакты");
    await expect(page.locator("ion-toast")).toHaveJSProperty("message", "Магазин ответил ошибкой");
    await expect(screen.locator("ion-title")).toHaveText("Загрузка...");
    await expect(screen.locator(".document-body")).toHaveCount(0);
    await screen.getByRole("button", { name: "Попробовать заново" }).click();
    await expect(screen.locator(".document-body")).toBeVisible();
    await screen.getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "home")).toHaveCount(1);
  });
});

test.describe("favourites", () => {
  async function signIn(page: Page): Promise<void> {
    await signInWithSheet(page);
    await expect(tabs(page)).toHaveCount(5);
  }

  const names = (scope: Locator) => cards(scope).getByRole("heading").allTextContents();

  test("the tab lists the customer's favourites; a heart removes one at once", async ({ page, request }) => {
    await startApp(page);
    await signIn(page);
    await openTab(page, "Избранные");
    const screen = shownPage(page);
    await expect(screen.locator("ion-title")).toHaveText("Избранные");
    await expect(screen.getByRole("button", { name: "Поиск" })).toBeVisible();
    await expect(screen.getByRole("button", { name: "Назад" })).toHaveCount(0);
    await expect.poll(() => names(screen)).toEqual(["Платье летнее", "Часы наручные"]);
    await request.delete(`${admin}requests`);

    // The removal request is held back: the card goes before the shop answers.
    await setFault(request, { route: "tessel/favoritesremove", delayMs: 1500, times: 1 });
    await cards(screen).filter({ hasText: "Платье летнее" }).getByRole("button", { name: "Удалить из избранного: Платье летнее" }).click();
    await expect.poll(() => names(screen)).toEqual(["Часы наручные"]);
    await expect
      .poll(async () => (await shopRequests(request, "tessel/favoritesremove")).map((r) => r.form))
      .toEqual([
        [
          ["product", "58"],
          ["customer", "1"],
        ],
      ]);
    // The reload after it brings the server's list, which agrees.
    await expect.poll(async () => (await shopRequests(request, "tessel/favorites")).length).toBe(1);
    await settled(page);
    expect(await names(screen)).toEqual(["Часы наручные"]);

    // A card opens the product page above the list; back returns to it.
    await cards(screen).first().click();
    await expect(stackOf(page, "favorites")).toHaveCount(2);
    await expect(shownPage(page).locator('[data-product-id="90"]')).toBeAttached();
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "favorites")).toHaveCount(1);
    await expect.poll(() => names(shownPage(page))).toEqual(["Часы наручные"]);
  });

  test("pulling the list reloads it from the shop; an empty list leaves an empty page", async ({ page, request }) => {
    await startApp(page);
    await signIn(page);
    await openTab(page, "Избранные");
    const screen = shownPage(page);
    await expect.poll(() => names(screen)).toEqual(["Платье летнее", "Часы наручные"]);

    // The shop's list changes behind the app's back.
    for (const product of ["58", "90"]) {
      const answer = await request.post(`${shop}index.php?route=tessel/favoritesremove`, { form: { product, customer: "1" } });
      expect(answer.ok()).toBe(true);
    }
    await request.delete(`${admin}requests`);
    await pullDown(page, screen.locator("ion-content"));
    await expect.poll(async () => (await shopRequests(request, "tessel/favorites")).length).toBe(1);
    await expect(cards(screen)).toHaveCount(0);
    await expect(screen.locator("ion-content")).not.toContainText("Список пуст");
  });
});
