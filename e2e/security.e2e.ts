// One phone, several shoppers, and shop HTML that must not take the app over: sign-out and a
// change of customer end the API session and drop the last customer's data; links in shop HTML
// open outside the app; the build's content policy stops scripts the sanitiser might miss.
import { createHash } from "node:crypto";
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  admin,
  badge,
  cartTab,
  cover,
  formField,
  type Json,
  loginSheet,
  openedLinks,
  openTab,
  productCards,
  profileEntry,
  recordOpenedLinks,
  resetShop,
  screenTitle,
  serve,
  shop,
  shopAnswer,
  shopRequests,
  shownPage,
  signIn,
  stackOf,
  startApp,
  tabs,
} from "./support";

const A = { email: "demo@velmora.example", password: "demo-password" };
const B = { email: "second@velmora.example", password: "demo-password-2" };

const cartScreen = (page: Page): Locator => stackOf(page, "cart").first();
const cartLines = (page: Page): Locator => cartScreen(page).locator("ion-item-sliding");
const checkout = cover;
/** The product page on top, known by its heading. */
const productPage = (page: Page, name: string): Locator =>
  shownPage(page).filter({ has: page.getByRole("heading", { level: 1, name, exact: true }) });
const homeCard = (page: Page, name: string): Locator => productCards(stackOf(page, "home").first()).filter({ hasText: name }).first();
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem("velmora.pref.token"));

/** Replaces a product's description or a document's body at the shop. */
async function shopHtml(request: APIRequestContext, target: { product: string } | { doc: string }, html: string): Promise<void> {
  expect((await request.post(`${admin}html`, { data: { ...target, html } })).ok()).toBe(true);
}

/** Puts the plain shirt (51) first in the first home collection. */
async function shirtOnHome(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${shop}index.php?route=tessel/product`, {
    form: { filter_category_id: "26", start: "0", limit: "50", lang: "1" },
  });
  const shirt = (JSON.parse((await answer.text()).slice(1)) as Json[]).find((p) => p["product_id"] === "51")!;
  const collections = await shopAnswer<Json[]>(request, "tessel/homemodules&lang=1&customerId=null");
  const [first, ...rest] = collections;
  await serve(request, "tessel/homemodules", [{ ...first, products: [shirt, ...(first!["products"] as Json[])] }, ...rest]);
}

/** From the home tab: opens the shirt, adds it, and comes back to the home tab's root. */
async function addShirt(page: Page): Promise<void> {
  await openTab(page, "Главная");
  const card = homeCard(page, "Рубашка классическая");
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const product = productPage(page, "Рубашка классическая");
  await expect(product).toBeVisible();
  const add = shownPage(page).getByRole("button", { name: "Добавить в корзину" });
  await add.click();
  await expect(badge(page)).toHaveText("1");
  await expect(add).toHaveAttribute("aria-busy", "false");
  await shownPage(page).getByRole("button", { name: "Назад" }).click();
  await expect(product).toBeHidden();
}

async function openExitSheet(page: Page): Promise<Locator> {
  await openTab(page, "Профиль");
  await profileEntry(page, "Выход").click();
  const sheet = page.locator("ion-modal").filter({ has: page.getByRole("button", { name: "Выйти из аккаунта" }) });
  await expect(sheet.getByRole("button", { name: "Выйти из аккаунта" })).toBeVisible();
  return sheet;
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe("one phone, one shopper after another", () => {
  // The push token's registration with the new session is shown by the service tests: this build has no push set.
  test("a customer adds a line and signs out: the cart is empty, the API token new, the language kept", async ({ page, request }) => {
    await shirtOnHome(request);
    await startApp(page);
    await signIn(page, A.email, A.password);
    await addShirt(page);
    const old = await storedToken(page);
    await cartTab(page).click();
    await expect(cartLines(page)).toHaveCount(1);
    await request.delete(`${admin}requests`);

    const exit = await openExitSheet(page);
    await exit.getByRole("button", { name: "Выйти из аккаунта" }).click();
    await expect(exit).toBeHidden();
    await expect(tabs(page)).toHaveCount(4);

    await expect.poll(() => storedToken(page)).not.toBe(old);
    const token = await storedToken(page);
    expect(token).toMatch(/^[0-9a-v]{26}$/);
    await openTab(page, "Корзина");
    await expect(cartScreen(page).getByText("Корзина пуста")).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    // The cart was read again, in the new session only.
    await expect
      .poll(async () => (await shopRequests(request, "api/cart/products")).map((r) => r.query.find(([k]) => k === "api_token")?.[1]))
      .toEqual([token]);
    expect(await page.evaluate(() => localStorage.getItem("velmora.pref.lang"))).toBe("ru");
    // The old session still holds the line at the shop: only the app let go of it.
    const oldCart = await request.post(`${shop}index.php?route=api/cart/products&api_token=${old}`);
    expect(((await oldCart.json()) as { products: unknown[] }).products).toHaveLength(1);
  });

  test("customer B, signing in after A, is never offered A's addresses at the checkout", async ({ page, request }) => {
    await shirtOnHome(request);
    await startApp(page);
    await signIn(page, A.email, A.password);

    // A opens the address list and the checkout, which both hold A's addresses.
    await openTab(page, "Профиль");
    await profileEntry(page, "Адреса доставки").click();
    await expect(shownPage(page).locator(".address-card")).toHaveCount(3);
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await addShirt(page);
    await cartTab(page).click();
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    await expect(checkout(page).locator("ion-select")).toContainText("Görogly köçesi, 48, kw. 12, Aşgabat");
    await checkout(page).getByRole("button", { name: "Назад" }).click();
    await expect(checkout(page)).toHaveCount(0);

    // B signs in on the same phone through "Сменить пользователя".
    const exit = await openExitSheet(page);
    await exit.getByRole("button", { name: "Сменить пользователя" }).click();
    const sheet = loginSheet(page);
    await sheet.getByLabel("Войти", { exact: true }).fill(B.email);
    await sheet.getByLabel("Пароль", { exact: true }).fill(B.password);
    await sheet.getByRole("button", { name: "Вход", exact: true }).click();
    await expect(sheet).toBeHidden();
    // A's cart went with A's session.
    await expect(cartScreen(page).getByText("Корзина пуста")).toBeAttached();

    await addShirt(page);
    await cartTab(page).click();
    await request.delete(`${admin}requests`);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const form = checkout(page);
    await expect(form.locator("ion-input").filter({ hasText: "Имя" }).locator("input")).toHaveValue("Bahar Berdiýewa");
    await expect.poll(async () => (await shopRequests(request, "tessel/addresses")).map((r) => formField(r, "customer_id"))).toEqual(["2"]);
    // B has no saved address, so there is no list to offer at all.
    await expect(form.locator("ion-input").filter({ hasText: "Город и адрес доставки" })).toBeVisible();
    await expect(form.getByRole("button", { name: "Указать адрес из списка моих адресов" })).toHaveCount(0);
    await expect(form.locator("ion-select")).toHaveCount(0);
    await expect(page.getByText(/Magtymguly|Görogly|Oguzhan/)).toHaveCount(0);

    await form
      .locator("ion-input")
      .filter({ hasText: "Город и адрес доставки" })
      .locator("input")
      .fill("Aşgabat, Bitarap Türkmenistan şaýoly, 5");
    await form.getByRole("button", { name: "Продолжить" }).click();
    await expect(checkout(page).getByText("Заказ успешно добавлен!")).toBeVisible();
    const [order] = (await (await request.get(`${admin}orders`)).json()) as {
      customerId: number;
      firstname: string;
      paymentAddress: { address1: string };
    }[];
    expect(order).toMatchObject({
      customerId: 2,
      firstname: "Bahar",
      paymentAddress: { address1: "Aşgabat, Bitarap Türkmenistan şaýoly, 5" },
    });
  });
});

test.describe("shop HTML", () => {
  const giftSet = (page: Page): Locator => productPage(page, "Подарочный набор «Сюрприз»");

  async function openGiftSet(page: Page): Promise<Locator> {
    await startApp(page);
    const card = homeCard(page, "Подарочный набор «Сюрприз»");
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(giftSet(page)).toBeVisible();
    return giftSet(page).locator(".one-product-description");
  }

  test("a link in a description opens outside the app through the allow-list and never moves the app", async ({ page, request }) => {
    await shopHtml(
      request,
      { product: "42" },
      '<p><a href="/index.php?route=product/product&amp;product_id=30">Смартфон</a> <a href="https://velmora.example/sale" target="_self">Распродажа</a> ' +
        '<a href="intent://scan/#Intent;scheme=zxing;end">Приложение</a> <a href="sms:+99312000000">СМС</a> <a href="tel:+99312000000"><b>Позвонить</b></a></p>',
    );
    await recordOpenedLinks(page);
    const description = await openGiftSet(page);
    const address = page.url();
    for (const text of ["Смартфон", "Распродажа", "Приложение", "СМС", "Позвонить"])
      await description.getByText(text, { exact: true }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([`${shop}index.php?route=product/product&product_id=30`, "https://velmora.example/sale", "tel:+99312000000"]);
    expect(page.url()).toBe(address);
    await expect(giftSet(page)).toBeVisible();
    expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
  });

  test("the built index.html carries the content policy", async ({ request }) => {
    const html = await (await request.get("/")).text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    const shopOrigin = new URL(shop).origin;
    // The page's own inline scripts (the early requests, then the first paint), allowed by their hashes alone.
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
      ([, code]) => `'sha256-${createHash("sha256").update(code!).digest("base64")}'`,
    );
    expect(inline).toHaveLength(2);
    // Scripts and requests only from the app and the shop; no plugins, no frames.
    expect(policy).toBe(
      `default-src 'self'; script-src 'self' ${inline.join(" ")}; style-src 'self' 'unsafe-inline'; img-src 'self' ${shopOrigin} data: blob:; ` +
        `font-src 'self' data:; connect-src 'self' ${shopOrigin}; worker-src 'self'; object-src 'none'; frame-src 'none'; base-uri 'self'`,
    );
    // Before every script of the page, so that it governs them all.
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
  });

  test("a script injected through a description and a document does not run; the policy blocks what slips past the sanitiser", async ({
    page,
    request,
  }) => {
    const hostile =
      '<p id="safe">Текст</p><img src="/image/none.png" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<svg><animate onbegin="window.__pwned=3" attributeName="x" dur="1s"></animate></svg><iframe src="https://velmora.example/frame"></iframe>' +
      '<object data="/assets/favicon.png" type="image/png"></object><a href="javascript:window.__pwned=6">ссылка</a>';
    await shopHtml(request, { product: "42" }, hostile);
    await shopHtml(request, { doc: "19" }, hostile);
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener("securitypolicyviolation", (e) => seen.push(e.effectiveDirective));
    });
    const pwned = () => page.evaluate(() => (window as { __pwned?: number }).__pwned);

    const description = await openGiftSet(page);
    await expect(description.locator("#safe")).toHaveText("Текст");
    await description.getByText("ссылка").click();
    expect(await description.innerHTML()).not.toMatch(/onerror|onbegin|<script|<iframe|<object|javascript:/);
    await giftSet(page).getByText("Информация о доставке и возвратах").click();
    await expect(screenTitle(shownPage(page))).toHaveText("Доставка и возврат");
    const doc = shownPage(page).locator(".document-body");
    await expect(doc.locator("#safe")).toHaveText("Текст");
    expect(await doc.innerHTML()).not.toMatch(/onerror|onbegin|<script|<iframe|<object|javascript:/);
    expect(await pwned()).toBeUndefined();

    // Were the same HTML to reach the page unsanitised, the policy stops its handler and its script.
    await page.evaluate((html) => {
      const box = document.createElement("div");
      box.innerHTML = html;
      document.body.append(box);
      const script = document.createElement("script");
      script.textContent = "window.__pwned = 7";
      document.body.append(script);
    }, hostile);
    await expect
      .poll(async () => [...new Set(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations))].sort())
      .toEqual(["frame-src", "object-src", "script-src-attr", "script-src-elem"]);
    expect(await pwned()).toBeUndefined();
  });

  test("the app runs under the policy: home, catalogue, product, information page, cart and profile break none of it", async ({ page }) => {
    const refused: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error" && /Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    await openGiftSet(page);
    await expect(giftSet(page).locator(".swiper-slide-active img")).toBeVisible();
    await giftSet(page).getByText("Информация о доставке и возвратах").click();
    await expect(shownPage(page).locator(".document-body img").first()).toBeVisible();
    await openTab(page, "Каталог");
    await expect(shownPage(page).getByRole("button", { name: "Одежда", exact: true })).toBeVisible();
    await openTab(page, "Корзина");
    await openTab(page, "Профиль");
    await signIn(page, A.email, A.password);
    await expect(tabs(page)).toHaveCount(5);
    await page.waitForLoadState("networkidle");
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
    expect(refused).toEqual([]);
  });
});
