// The navigation shell against the demo shop: start-up, tabs and their stacks, the back action,
// the language choice and opened notifications.
import { expect, test, type Page } from "@playwright/test";
import {
  admin,
  dialog as titledDialog,
  formField,
  holdBack,
  openedLinks,
  openTab,
  queryField,
  recordOpenedLinks,
  resetShop,
  screenTitle,
  setFault,
  shop,
  shopRequests,
  shownPage,
  signIn,
  stackOf,
  startApp,
  tabs,
} from "./support";

/** The system back action; the browser's back button stands for it. */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe("start-up", () => {
  test("with the shop up: the splash while the region request runs, then the tabs", async ({ page, request }) => {
    await setFault(request, { route: "tessel/zones", delayMs: 1500 });
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.goto("/");
    await expect(page.locator("img.splash")).toBeVisible();
    await expect(tabs(page)).toHaveText(["Главная", "Каталог", "Корзина", "Профиль"]);
    await expect(page.locator("img.splash")).toHaveCount(0);
    await expect(tabs(page).first()).toHaveAttribute("aria-selected", "true");
    expect(lines).toEqual(expect.arrayContaining(["object1", "--CHECKING CONNECTION...", "--CHECKING CONNECTION LOADED", "--CONNECTED"]));
    // Plain lines, without the log's colours.
    expect(lines.filter((line) => line.startsWith("--")).every((line) => !line.includes("\u001b"))).toBe(true);
    // After the probe: the token refresh, the push registration and the cart for the badge.
    await expect
      .poll(async () => (await shopRequests(request)).map((r) => r.route))
      .toEqual(expect.arrayContaining(["tessel/zones", "api/cart/products"]));
  });

  test("with the shop down: the no-connection screen, whose retry shows the tabs once the shop is back", async ({ page, request }) => {
    await setFault(request, { route: "tessel/zones", down: true });
    await page.goto("/");
    const screen = page.locator(".no-internet");
    await expect(screen.getByText("Нет интернет подключения")).toBeVisible();
    await expect(screen.locator("ion-title")).toHaveText("Velmora");
    await expect(tabs(page)).toHaveCount(0);

    // The button's text as written, not upper-cased by the Android look.
    expect(await screen.locator("ion-button").evaluate((b: HTMLElement) => b.innerText)).toBe("Попробовать заново");
    // A retry while the shop is still down leaves the screen as it was.
    await screen.getByRole("button", { name: "Попробовать заново" }).click();
    await expect(screen.getByRole("button", { name: "Попробовать заново" })).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);

    await request.delete(`${admin}fault`);
    await setFault(request, { route: "tessel/zones", delayMs: 1500 });
    await request.delete(`${admin}requests`);
    await screen.getByRole("button", { name: "Попробовать заново" }).click();
    await expect(screen.getByRole("button", { name: "..." })).toBeVisible();
    await expect(tabs(page)).toHaveCount(4);
    await expect(page.locator(".no-internet")).toHaveCount(0);

    // The home content is loaded again and shown.
    const routes = (await shopRequests(request)).map((r) => r.route);
    expect(routes).toEqual(expect.arrayContaining(["tessel/homemodules", "tessel/homelatest", "tessel/instagram", "tessel/mainbanners"]));
    await expect(shownPage(page).getByText("Тебе понравится")).toBeVisible();
  });

  test("a shop that does not allow the app's origin: the no-connection screen says so, the detail in the log", async ({
    page,
    request,
  }) => {
    expect((await request.post(`${admin}cors`, { data: { on: false } })).ok()).toBe(true);
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.goto("/");
    const screen = page.locator(".no-internet");
    await expect(screen.getByRole("alert")).toHaveText("Магазин не разрешает подключение с адреса этого приложения");
    await expect(tabs(page)).toHaveCount(0);
    expect(lines.some((line) => line.includes("Access-Control-Allow-Origin"))).toBe(true);

    // Allowed again, a retry shows the tabs.
    expect((await request.post(`${admin}cors`, { data: { on: true } })).ok()).toBe(true);
    await screen.getByRole("button", { name: "Попробовать заново" }).click();
    await expect(tabs(page)).toHaveCount(4);
  });

  test("a shop that is down is told apart from one that refuses the origin, in the shopper's language", async ({ page, request }) => {
    await page.addInitScript(() => localStorage.setItem("velmora.pref.lang", "tr"));
    await setFault(request, { route: "tessel/zones", down: true });
    await page.goto("/");
    await expect(page.locator(".no-internet").getByRole("alert")).toHaveText("Interne elýeterli däl");
    await request.delete(`${admin}fault`);
    expect((await request.post(`${admin}cors`, { data: { on: false } })).ok()).toBe(true);
    await page.locator(".no-internet").getByRole("button").click();
    await expect(page.locator(".no-internet").getByRole("alert")).toHaveText("Dükan bu programmanyň salgysyndan birikmäge rugsat bermeýär");
  });

  test("a shop without the mobile module is told as such in either language, and a retry after it is installed opens the tabs", async ({
    page,
    request,
  }) => {
    expect((await request.post(`${admin}module`, { data: { on: false } })).ok()).toBe(true);
    await page.goto("/");
    const screen = page.locator(".no-internet");
    await expect(screen.getByRole("alert")).toHaveText("Магазин отвечает, но в нём не установлен мобильный модуль приложения");
    await expect(tabs(page)).toHaveCount(0);

    await page.evaluate(() => localStorage.setItem("velmora.pref.lang", "tr"));
    await page.reload();
    await expect(screen.getByRole("alert")).toHaveText("Dükan jogap berýär, ýöne onda programmanyň mobil moduly gurnalmadyk");

    expect((await request.post(`${admin}module`, { data: { on: true } })).ok()).toBe(true);
    await screen.getByRole("button").click();
    await expect(tabs(page)).toHaveCount(4);
  });

  test("a region answer that is not JSON: the no-connection screen", async ({ page, request }) => {
    await setFault(request, { route: "tessel/zones", body: "<html><body>Service Unavailable</body></html>" });
    await page.goto("/");
    await expect(page.getByText("Нет интернет подключения")).toBeVisible();
    await expect(page.getByRole("button", { name: "Попробовать заново" })).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
  });
});

test.describe("tabs", () => {
  test("four tabs signed out, five after a sign-in without reopening, the favourites last", async ({ page }) => {
    await startApp(page);
    await expect(tabs(page)).toHaveText(["Главная", "Каталог", "Корзина", "Профиль"]);
    await signIn(page);
    await expect(tabs(page)).toHaveText(["Главная", "Каталог", "Корзина", "Профиль", "Избранные"]);
    // The profile stays the selected tab.
    await expect(tabs(page).filter({ hasText: "Профиль" })).toHaveAttribute("aria-selected", "true");
    await expect(shownPage(page).getByText("Aman Amanow")).toBeVisible();

    await openTab(page, "Избранные");
    await expect(shownPage(page).locator("ion-title")).toHaveText("Избранные");

    // Signing out through the sheet takes the favourites tab away again.
    await openTab(page, "Профиль");
    await shownPage(page).getByRole("button", { name: "Выход" }).click();
    await page.locator("ion-modal").getByRole("button", { name: "Выйти из аккаунта" }).click();
    await expect(tabs(page)).toHaveText(["Главная", "Каталог", "Корзина", "Профиль"]);
    await expect(page.getByRole("button", { name: "Выйти из аккаунта" })).toBeHidden();
  });

  test("a route that arrives for the application selects the tab of its first segment", async ({ page }) => {
    await page.goto("/cart");
    await expect(tabs(page).filter({ hasText: "Корзина" })).toHaveAttribute("aria-selected", "true");
    await expect(shownPage(page).locator("ion-title")).toHaveText("Корзина");
    await page.goto("/profile/settings");
    await expect(tabs(page).filter({ hasText: "Профиль" })).toHaveAttribute("aria-selected", "true");
    await page.goto("/unknown");
    await expect(tabs(page).first()).toHaveAttribute("aria-selected", "true");
  });

  test("a screen pushed on a tab stays, with its state, while another tab is shown", async ({ page }) => {
    await startApp(page);
    await openTab(page, "Каталог");
    await shownPage(page).getByText("Одежда").click();
    const products = shownPage(page);
    await expect(products.locator("ion-title")).toHaveText("Одежда");
    await products.locator('ion-segment-button[data-sub-id="27"]').click();
    await expect(products.locator('ion-segment-button[data-sub-id="27"]')).toHaveClass(/segment-button-checked/);

    await openTab(page, "Корзина");
    await expect(shownPage(page).locator("ion-title")).toHaveText("Корзина");
    await openTab(page, "Каталог");
    await expect(shownPage(page).locator("ion-title")).toHaveText("Одежда");
    await expect(shownPage(page).locator('ion-segment-button[data-sub-id="27"]')).toHaveClass(/segment-button-checked/);
    await expect(stackOf(page, "catalog")).toHaveCount(2);

    // The bar's back arrow pops it.
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(shownPage(page).locator("ion-title")).toHaveText("Каталог");
    await expect(stackOf(page, "catalog")).toHaveCount(1);
  });

  test("the back action pops a pushed screen, and on a tab's root asks to leave", async ({ page }) => {
    await startApp(page);
    await openTab(page, "Каталог");
    await shownPage(page).getByText("Обувь").click();
    await expect(shownPage(page).locator("ion-title")).toHaveText("Обувь");

    await systemBack(page);
    await expect(shownPage(page).locator("ion-title")).toHaveText("Каталог");
    const dialog = page.locator("ion-alert");
    await expect(dialog).toBeHidden();

    // The browser's back crosses back to the tab shown before; from the first tab's root it asks.
    await systemBack(page);
    await expect(tabs(page).first()).toHaveAttribute("aria-selected", "true");
    await expect(dialog).toBeHidden();
    await systemBack(page);
    await expect(dialog.getByText("Вы действительно хотите выйти из приложения?")).toBeVisible();
    expect(await dialog.locator(".alert-button").evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText))).toEqual([
      "Да",
      "Нет",
    ]);
    await dialog.getByRole("button", { name: "Нет" }).click();
    await expect(dialog).toBeHidden();
    await expect(tabs(page).first()).toHaveAttribute("aria-selected", "true");

    // The back action closes the dialog itself, too.
    await systemBack(page);
    await expect(dialog.getByText("Вы действительно хотите выйти из приложения?")).toBeVisible();
    await systemBack(page);
    await expect(dialog).toBeHidden();
  });
});

test.describe("screens that come with their first opening", () => {
  test("a tab is built when first shown: the loading look until its screen has come", async ({ page }) => {
    // The catalogue tab's screen comes in the file it shares with the product list.
    const release = await holdBack(page, /\/assets\/catalog-[^/]+\.js$/);
    await startApp(page);
    await expect(stackOf(page, "catalog")).toHaveCount(0);

    await openTab(page, "Каталог");
    await expect(shownPage(page).getByRole("progressbar", { name: "Загрузка..." })).toBeVisible();
    release();
    await expect(shownPage(page).getByText("Одежда")).toBeVisible();
    await expect(shownPage(page).getByRole("progressbar")).toHaveCount(0);
  });

  test("a screen whose file is gone reloads the app once, then offers the reload in place", async ({ page }) => {
    let loads = 0;
    page.on("load", () => loads++);
    await page.route(/\/assets\/DocumentScreen-[^/]+\.js$/, (route) => route.abort());
    await startApp(page);
    await shownPage(page).getByRole("button", { name: "Меню" }).click();
    await page.locator("ion-menu.oc-drawer").getByText("Контакты").click();

    const failure = shownPage(page).getByRole("alert").filter({ hasText: "Не удалось открыть экран" });
    await expect(failure).toBeVisible();
    // The first failure took one reload; the same failure right after it did not take another.
    expect(loads).toBe(2);
    await expect(tabs(page)).toHaveCount(4);

    await page.unroute(/\/assets\/DocumentScreen-[^/]+\.js$/);
    await failure.getByRole("button", { name: "Перезагрузить" }).click();
    await expect(shownPage(page).locator(".document-screen")).toHaveAttribute("data-document-id", "4");
    expect(loads).toBe(3);
  });
});

test.describe("drawer", () => {
  test("shows the shop's contacts, hands the number and the address over, and opens an information page", async ({ page }) => {
    await recordOpenedLinks(page);
    await startApp(page);
    await shownPage(page).getByRole("button", { name: "Меню" }).click();
    const drawer = page.locator("ion-menu.oc-drawer");
    await expect(drawer.getByText("Ашхабад, проспект Махтумкули, 77")).toBeVisible();
    await expect(drawer.getByText("Время работы")).toBeVisible();
    await expect(drawer.getByText("СБ: 9:00 - 13:00")).toBeVisible();
    await drawer.getByText("+99312000000").click();
    await drawer.getByText("info@velmora.example").click();
    await expect.poll(() => openedLinks(page)).toEqual(["tel:+99312000000", "mailto:info@velmora.example"]);

    await drawer.getByText("Контакты").click();
    await expect(drawer).toBeHidden();
    await expect(screenTitle(shownPage(page))).toHaveText("Контакты");
    await expect(stackOf(page, "home")).toHaveCount(2);
  });

  test("a drag from the left edge opens no drawer, on the home tab or another; back still asks to leave", async ({ page }) => {
    const dragFromEdge = async () => {
      await page.mouse.move(2, 400);
      await page.mouse.down();
      for (let step = 1; step <= 15; step++) await page.mouse.move(2 + step * 20, 400);
      await page.mouse.up();
    };
    const drawer = page.locator("ion-menu.oc-drawer");
    await startApp(page);
    await expect(shownPage(page).getByRole("button", { name: "Меню" })).toBeVisible();
    await dragFromEdge();
    await expect(drawer).not.toHaveClass(/show-menu/);
    // On another tab the drag opens no hidden drawer either, and the back actions do what they
    // always do: back to the home tab, then the question.
    await openTab(page, "Корзина");
    await dragFromEdge();
    await expect(drawer).not.toHaveClass(/show-menu/);
    await systemBack(page);
    await expect(tabs(page).first()).toHaveAttribute("aria-selected", "true");
    await expect(drawer).not.toHaveClass(/show-menu/);
    await systemBack(page);
    await expect(page.locator("ion-alert").getByText("Вы действительно хотите выйти из приложения?")).toBeVisible();
    await expect(drawer).not.toHaveClass(/show-menu/);
  });
});

test.describe("language", () => {
  test("the language dialog switches every visible text to Turkmen, and the next content request carries 4", async ({ page, request }) => {
    await startApp(page);
    await expect(shownPage(page).getByText("Тебе понравится")).toBeVisible();
    await openTab(page, "Каталог");
    await shownPage(page).getByRole("button", { name: "Язык" }).click();
    const dialog = titledDialog(page, "Выберите язык");
    await expect(dialog.getByText("Выберите язык")).toBeVisible();
    await expect(dialog.locator('ion-item[aria-current="true"]')).toHaveText("Русский язык");
    await expect(dialog.locator('img[src$="assets/russian.jpeg"]')).toHaveCount(1);
    await expect(dialog.locator('img[src$="assets/turkmen.jpeg"]')).toHaveCount(1);
    await request.delete(`${admin}requests`);

    await dialog.getByText("Türkmen dili").click();
    await expect(dialog).toBeHidden();
    await expect(tabs(page)).toHaveText(["Baş sahypa", "Katalog", "Sebet", "Profil"]);
    await expect(shownPage(page).locator("ion-title")).toHaveText("Katalog");
    await openTab(page, "Baş sahypa");
    await expect(shownPage(page).getByText("Siz buny halarsyňyz")).toBeVisible();
    await expect(page.getByText("Тебе понравится")).toHaveCount(0);
    await openTab(page, "Profil");
    await expect(shownPage(page).getByText("Anonim ulanyjy")).toBeVisible();
    await expect(shownPage(page).getByRole("button", { name: "Täze ulanyjy" })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("velmora.pref.lang"))).toBe("tr");

    // The first content request after the switch already asks in Turkmen.
    await expect.poll(async () => (await shopRequests(request, "tessel/homemodules")).map((r) => queryField(r, "lang"))[0]).toBe("4");
    const requests = await shopRequests(request);
    const session = requests.find((r) => r.route === "tessel/sesslang");
    expect(session && formField(session, "lang")).toBe("4");

    // The choice holds for the next start.
    await page.reload();
    await expect(tabs(page)).toHaveText(["Baş sahypa", "Katalog", "Sebet", "Profil"]);
  });

  test("the switch is at once though the shop cannot be told; the cart is then read in the new language, the shop told first", async ({
    page,
    request,
  }) => {
    await startApp(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("velmora.pref.token"))).toMatch(/^[0-9a-v]{26}$/);
    const token = await page.evaluate(() => localStorage.getItem("velmora.pref.token"));
    await request.post(`${shop}index.php?route=api/cart/add&api_token=${token}`, { form: { product_id: "51", quantity: "1" } });
    // The next start reads that cart.
    await startApp(page);
    await openTab(page, "Корзина");
    const cart = stackOf(page, "cart").first();
    await expect(cart.getByText("Рубашка классическая")).toBeVisible();
    await expect(cart.getByRole("term")).toHaveText(["Сумма", "Итого"]);

    // The shop is out of reach for the session language, twice: the call and its second try.
    await setFault(request, { route: "tessel/sesslang", down: true, times: 2 });
    await request.delete(`${admin}requests`);
    await cart.getByRole("button", { name: "Язык" }).click();
    const dialog = titledDialog(page, "Выберите язык");
    await dialog.getByText("Türkmen dili").click();
    await expect(dialog).toBeHidden();
    await expect(tabs(page)).toHaveText(["Baş sahypa", "Katalog", /Sebet/, "Profil"]);

    // The cart held is read again, and the shop is told the language just before.
    await expect(cart.getByText("Klassiki köýnek")).toBeVisible();
    await expect(cart.getByRole("term")).toHaveText(["Aralyk jemi", "Jemi"]);
    const routes = (await shopRequests(request))
      .map((r) => r.route)
      .filter((route) => route === "tessel/sesslang" || route.startsWith("api/"));
    expect(routes).toEqual(["tessel/sesslang", "tessel/sesslang", "tessel/sesslang", "api/cart/products"]);
    expect((await shopRequests(request, "tessel/sesslang")).map((r) => formField(r, "lang"))).toEqual(["4", "4", "4"]);
  });

  test('when "lang" cannot be written the switch still closes the dialog, tells the shop and reloads', async ({ page, request }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "velmora.pref.lang") throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    await startApp(page);
    await expect(shownPage(page).getByText("Тебе понравится")).toBeVisible();
    await request.delete(`${admin}requests`);
    await shownPage(page).getByRole("button", { name: "Язык" }).click();
    const dialog = titledDialog(page, "Выберите язык");
    await dialog.getByText("Türkmen dili").click();
    await expect(dialog).toBeHidden();
    await expect(shownPage(page).getByText("Siz buny halarsyňyz")).toBeVisible();
    await expect.poll(async () => (await shopRequests(request, "tessel/sesslang")).map((r) => formField(r, "lang"))).toEqual(["4"]);
    await expect.poll(async () => (await shopRequests(request, "tessel/homemodules")).map((r) => queryField(r, "lang"))).toContain("4");
    expect(errors).toEqual([]);
  });
});

test.describe("notifications", () => {
  test("a launch notification with a page and a category opens only the page, on the home tab", async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __velmoraPush: unknown }).__velmoraPush = { launchData: { doc: "4", category: "20" } };
    });
    await startApp(page);
    await expect(screenTitle(shownPage(page))).toHaveText("Контакты");
    await expect(stackOf(page, "home")).toHaveCount(2);
    // Only the page: no list opened on the catalogue's stack, which is not even built.
    expect(await stackOf(page, "catalog").count()).toBeLessThan(2);
    await systemBack(page);
    await expect(stackOf(page, "home")).toHaveCount(1);
  });

  test("an opened notification for a sub-category opens its parent's product list on that sub-category", async ({ page }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await startApp(page);
    await page.evaluate(() => {
      (window as unknown as { __velmoraPush: { open(data: unknown): void } }).__velmoraPush.open({ category: "27" });
    });
    const products = shownPage(page);
    await expect(products.locator("ion-title")).toHaveText("Одежда");
    await expect(products.locator('ion-segment-button[data-sub-id="27"]')).toHaveClass(/segment-button-checked/);
    await expect(stackOf(page, "home")).toHaveCount(2);
    expect(lines).toContain("A new onMessageOpenedApp event was published!");
  });

  test("a link no application may open falls through to the category, shown on the home tab", async ({ page }) => {
    await startApp(page);
    await openTab(page, "Корзина");
    await page.evaluate(() => {
      (window as unknown as { __velmoraPush: { open(data: unknown): void } }).__velmoraPush.open({
        link: "javascript:alert(1)",
        category: "18",
      });
    });
    await expect(stackOf(page, "home")).toHaveCount(2);
    // The page opened is shown, not left behind a tab the shopper is not looking at.
    await expect(tabs(page).filter({ hasText: "Главная" })).toHaveAttribute("aria-selected", "true");
    await expect(shownPage(page).locator("ion-title")).toHaveText("Обувь");
    await expect.poll(() => new URL(page.url()).pathname).toBe("/home/18");
  });
});

test.describe("bars", () => {
  /** The horizontal middle of the title's text as drawn. */
  const titleMiddle = (page: Page) =>
    shownPage(page)
      .locator("ion-title")
      .evaluate((title) => {
        const range = document.createRange();
        range.selectNodeContents(title);
        const box = range.getBoundingClientRect();
        return box.left + box.width / 2;
      });

  test("titles are centred on the screen whatever buttons the bar holds", async ({ page }) => {
    await startApp(page);
    for (const tab of ["Каталог", "Корзина", "Профиль"]) {
      await openTab(page, tab);
      await expect(shownPage(page).locator("ion-title")).toHaveText(tab);
      expect(Math.abs((await titleMiddle(page)) - 195)).toBeLessThan(2);
    }
    await openTab(page, "Главная");
    await shownPage(page).getByRole("button", { name: "Меню" }).click();
    await page.locator("ion-menu.oc-drawer").getByText("О нас").click();
    await expect(shownPage(page).locator("ion-title")).toHaveText("О нас");
    expect(Math.abs((await titleMiddle(page)) - 195)).toBeLessThan(2);
  });

  test("under a notch the home bar keeps its full height below the inset", async ({ page }) => {
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => {
        const style = document.createElement("style");
        style.textContent = ":root { --ion-safe-area-top: 47px; }";
        document.head.appendChild(style);
      });
    });
    await startApp(page);
    const bar = (await page.locator(".flexible-app-bar-bar").boundingBox())!;
    expect(bar.height).toBe(47 + 56);
    for (const button of ["Меню", "Язык"]) {
      const box = (await shownPage(page).getByRole("button", { name: button }).boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(47);
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
    }
  });
});
