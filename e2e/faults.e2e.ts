// The fault matrix: one fault on one route at a time, tried on the screen that uses the route.
// Every cell asks that the screen stays usable, that the shopper is told or sees the result, that
// the next try works, and that what the shop holds (cart lines, orders, the account, addresses,
// favourites, the session's language) matches the screen. Routes sent only in the background ask
// that the app goes on without a technical word and sends them again when it should. The matrix
// is printed as a table at the end.
import { readFileSync } from "node:fs";
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  admin,
  clearFaults,
  cover,
  CUSTOMER,
  openLoginSheet,
  resetShop,
  serve,
  setFault,
  shop,
  shopRequests as recordedRequests,
  shownPage,
  signIn,
  stackOf,
  tabs,
  type Json,
  field as fieldOf,
} from "./support";
import { recordRow } from "./faultMatrix";

// Seven faults on a row share one page; each cell waits for what the shopper sees.
test.describe.configure({ timeout: 180_000 });

type FaultName = "500" | "cut off" | "HTML page" | "stray char" | "empty" | "delay" | "refused";

/** Each fault, and whether the shop carries the request out before the answer is hit. */
const FAULTS: ReadonlyArray<readonly [FaultName, Json, boolean]> = [
  ["500", { status: 500 }, false],
  ["cut off", { spoil: "truncated", after: true }, true],
  ["HTML page", { spoil: "html" }, false],
  ["stray char", { spoil: "stray", after: true }, true],
  ["empty", { spoil: "empty", after: true }, true],
  // Shorter than the deadline: the shopper sees the request busy, then its result.
  ["delay", { delayMs: 1500 }, true],
  ["refused", { down: true }, false],
];

/** The short texts that tell of a failure, in Russian. */
const TOLD = ["Нет связи с магазином", "Магазин не ответил вовремя", "Магазин ответил ошибкой"];
/** The same, in Turkmen. */
const TOLD_TR = ["Dükan bilen aragatnaşyk ýok", "Dükan wagtynda jogap bermedi", "Dükan ýalňyşlyk bilen jogap berdi"];
const FAILURE_STATE = "Не удалось загрузить";
const RETRY = "Попробовать заново";

// --- the matrix --------------------------------------------------------------------------------

/** Runs every fault of a route on one page, recording each cell; the test fails if any cell did. */
async function row(route: string, screen: string, cell: (fault: Json, done: boolean, name: FaultName) => Promise<void>): Promise<void> {
  const cells: Partial<Record<FaultName, string>> = {};
  const failed: string[] = [];
  for (const [name, fault, done] of FAULTS) {
    try {
      await cell(fault, done, name);
      cells[name] = "usable";
    } catch (failure) {
      const lines = (failure instanceof Error ? failure.message : String(failure)).split("\n").filter((line) => line.trim() !== "");
      cells[name] = "FAILED";
      // The line of this file where the cell failed, so that a row of many steps says which one.
      const at = [...((failure instanceof Error ? failure.stack : undefined) ?? "").matchAll(/faults\.e2e\.ts:(\d+)/g)].slice(0, 2);
      failed.push(`${name}${at.length === 0 ? "" : ` (line ${at.map((m) => m[1]).join(", ")})`}: ${lines.slice(0, 4).join(" / ")}`);
    }
  }
  recordRow({ route, screen, cells: FAULTS.map(([name]) => [name, cells[name] ?? "-"]) });
  expect(failed).toEqual([]);
}

// --- what the shopper is told ------------------------------------------------------------------

/** Records every notice the app shows, so that a short one is not missed. */
async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = shown;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.tagName === "ION-TOAST")
            setTimeout(() => shown.push(String((node as HTMLElement & { message?: string }).message ?? "")));
    }).observe(document, { childList: true, subtree: true });
  });
}

const noticesOf = (page: Page) => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices.slice());
const forgetNotices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices.splice(0));

/**
 * Leaves the app, then forgets its stored preferences. Cleared from a running app, they could be written
 * again by a start still under way (its token), and a fault meant for a fresh start would go unused.
 */
async function forgetStoredPreferences(page: Page): Promise<void> {
  await page.goto("about:blank");
  const origin = new URL(test.info().project.use.baseURL ?? "").origin;
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Storage.clearDataForOrigin", { origin, storageTypes: "local_storage" });
  await devtools.detach();
}

/** The shopper was told of a failure: a short notice, or a failure state on the screen. */
async function expectTold(page: Page, scope?: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const told = (await noticesOf(page)).some((text) => TOLD.includes(text));
      return told || (scope !== undefined && (await scope.getByText(FAILURE_STATE).count()) > 0);
    })
    .toBe(true);
}

async function expectNotToldOfFailure(page: Page): Promise<void> {
  expect((await noticesOf(page)).filter((text) => TOLD.includes(text))).toEqual([]);
}

// --- the shop's side ---------------------------------------------------------------------------

const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem("velmora.pref.token"));

/** The shop's cart of the app's session: [product id, quantity] per line. */
async function shopCart(page: Page, request: APIRequestContext): Promise<Array<[string, string]>> {
  const answer = await request.post(`${shop}index.php?route=api/cart/products&api_token=${await tokenOf(page)}`);
  const cart = JSON.parse(await answer.text()) as { products: Array<{ product_id: string; quantity: string }> };
  return cart.products.map((line) => [line.product_id, line.quantity]);
}

async function addAtShop(page: Page, request: APIRequestContext, productId: string, quantity: number): Promise<void> {
  const answer = await request.post(`${shop}index.php?route=api/cart/add&api_token=${await tokenOf(page)}`, {
    form: { product_id: productId, quantity: String(quantity) },
  });
  expect(await answer.text()).toContain("success");
}

const orderCount = async (request: APIRequestContext) => ((await (await request.get(`${admin}orders`)).json()) as unknown[]).length;

async function shopAddresses(request: APIRequestContext): Promise<number> {
  const answer = await request.post(`${shop}index.php?route=tessel/addresses`, { form: { customer_id: "1" } });
  return (JSON.parse(await answer.text()) as unknown[]).length;
}

// --- the screens -------------------------------------------------------------------------------

const cartTab = (page: Page) => tabs(page).filter({ hasText: "Корзина" });
const cartScreen = (page: Page): Locator => stackOf(page, "cart").first();
const cartCards = (page: Page): Locator => cartScreen(page).locator("ion-item-sliding.cart-line");
const badge = (page: Page): Locator => page.locator(".ptab-badge");

/** Starts the app with a confirmed session token, so that lines added at the shop are the app's. */
async function startWithSession(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto("/");
  await expect(tabs(page).first()).toBeVisible();
  await expect.poll(() => tokenOf(page)).not.toBeNull();
  await page.goto("/");
  await expect(tabs(page).first()).toBeVisible();
  await expect.poll(async () => (await (await request.get(`${admin}requests`)).json()).length).toBeGreaterThan(0);
}

async function openCart(page: Page): Promise<void> {
  await page.goto("/");
  await expect(tabs(page).first()).toBeVisible();
  await cartTab(page).click();
  await expect(cartTab(page)).toHaveAttribute("aria-selected", "true");
}

/** The cart screen shows the shop's lines: as many cards, each with the shop's quantity. */
async function expectCartAsShop(page: Page, request: APIRequestContext): Promise<void> {
  const lines = await shopCart(page, request);
  await expect(cartCards(page)).toHaveCount(lines.length);
  await expect(cartCards(page).locator(".cart-line-quantity")).toHaveText(lines.map(([, quantity]) => quantity));
}

async function fillCheckout(page: Page): Promise<Locator> {
  await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
  const checkout = cover(page);
  await checkout.locator("ion-input").filter({ hasText: "Имя" }).locator("input").fill("Merjen");
  await checkout.locator("ion-input").filter({ hasText: "Номер телефона" }).locator("input").fill("+99361234567");
  await checkout.locator("ion-input").filter({ hasText: "Город и адрес доставки" }).locator("input").fill("Aşgabat, Bitarap köçesi, 10");
  return checkout;
}

/** Presses the checkout's button; it ends on the confirmation, or back on the form, ready for another press. */
async function placeOrder(checkout: Locator, page: Page, request: APIRequestContext): Promise<boolean> {
  expect((await request.delete(`${admin}requests`)).ok()).toBe(true);
  await checkout.getByRole("button", { name: "Продолжить", exact: true }).click();
  await expect.poll(async () => ((await (await request.get(`${admin}requests`)).json()) as unknown[]).length).toBeGreaterThan(0);
  const confirmation = page.getByText("Заказ успешно добавлен!");
  await expect(confirmation.or(checkout.getByRole("button", { name: "Продолжить", exact: true }))).toBeVisible({ timeout: 15_000 });
  return confirmation.isVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  await recordNotices(page);
});

// --- the rows ----------------------------------------------------------------------------------

test("api/cart/add on the product page", async ({ page, request }) => {
  // The plain product first on the home page, where the shopper finds it.
  const list = await request.post(`${shop}index.php?route=tessel/product`, {
    form: { filter_category_id: "26", start: "0", limit: "50", lang: "1" },
  });
  const plain = (JSON.parse((await list.text()).slice(1)) as Json[]).filter((p) => p["product_id"] === "51");
  const collections = JSON.parse(
    await (await request.get(`${shop}index.php?route=tessel/homemodules&lang=1&customerId=null`)).text(),
  ) as Json[];
  const first = collections[0]!;
  await serve(request, "tessel/homemodules", [
    { ...first, products: [...plain, ...(first["products"] as Json[])] },
    ...collections.slice(1),
  ]);
  await startWithSession(page, request);
  const card = page.locator("#home-page .product-card").filter({ hasText: "Рубашка классическая" }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const product = shownPage(page).locator('.one-product[data-product-id="51"]');
  await expect(product).toBeVisible();
  const add = product.locator(".one-product-add");
  const quantity = async () => Number((await shopCart(page, request)).find(([id]) => id === "51")?.[1] ?? 0);
  const press = async () => {
    await add.click();
    await expect(add).toHaveAttribute("aria-busy", "false", { timeout: 15_000 });
  };

  await row("api/cart/add", "product page", async (fault, done, name) => {
    await forgetNotices(page);
    const before = await quantity();
    await setFault(request, { route: "api/cart/add", times: 1, ...fault });
    await press();
    // Added once at most, and told exactly when the shop holds nothing new.
    const added = (await quantity()) - before;
    expect([0, 1]).toContain(added);
    // The browser may send a request again after a dropped connection; any other fault ends as the shop did.
    if (name !== "refused") expect(added).toBe(done ? 1 : 0);
    if (added === 1) await expectNotToldOfFailure(page);
    else await expectTold(page);
    const lines = (await shopCart(page, request)).length;
    if (lines === 0) await expect(badge(page)).toHaveCount(0);
    else await expect(badge(page)).toHaveText(String(lines));
    await press();
    await expect.poll(quantity).toBe(before + added + 1);
  });
});

test("api/cart/edit on the cart screen", async ({ page, request }) => {
  await startWithSession(page, request);
  await addAtShop(page, request, "51", 1);
  await openCart(page);
  await expect(cartCards(page)).toHaveCount(1);
  const line = cartCards(page).first();
  const shown = line.locator(".cart-line-quantity");

  await row("api/cart/edit", "cart", async (fault, done, name) => {
    await forgetNotices(page);
    const before = Number((await shopCart(page, request))[0]![1]);
    await setFault(request, { route: "api/cart/edit", times: 1, ...fault });
    await line.getByRole("button", { name: /^Больше/ }).click();
    await expect(shown).toHaveAttribute("data-pending", "false", { timeout: 15_000 });
    const edited = Number((await shopCart(page, request))[0]![1]) - before;
    expect([0, 1]).toContain(edited);
    if (name !== "refused") expect(edited).toBe(done ? 1 : 0);
    await expectCartAsShop(page, request);
    if (edited === 1) await expectNotToldOfFailure(page);
    else await expectTold(page);
    await line.getByRole("button", { name: /^Больше/ }).click();
    await expect.poll(async () => Number((await shopCart(page, request))[0]![1])).toBe(before + edited + 1);
    await expect(shown).toHaveAttribute("data-pending", "false", { timeout: 15_000 });
    await expectCartAsShop(page, request);
  });
});

test("api/cart/products on the cart screen", async ({ page, request }) => {
  await startWithSession(page, request);
  await addAtShop(page, request, "51", 2);

  await row("api/cart/products", "cart", async (fault) => {
    await forgetNotices(page);
    await setFault(request, { route: "api/cart/products", times: 1, ...fault });
    await openCart(page);
    const screen = cartScreen(page);
    // Never "empty" for a read that failed: the lines, or the failure with a retry.
    await expect(cartCards(page).first().or(screen.getByText(FAILURE_STATE))).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByText("Корзина пуста")).toHaveCount(0);
    if (await screen.getByText(FAILURE_STATE).isVisible()) {
      await expectTold(page, screen);
      await screen.getByRole("button", { name: RETRY }).click();
    }
    await expectCartAsShop(page, request);
  });
});

test("tessel/checksession at start, with a cart", async ({ page, request }) => {
  await startWithSession(page, request);
  await addAtShop(page, request, "51", 1);
  const token = await tokenOf(page);

  await row("tessel/checksession", "start, cart", async (fault) => {
    await setFault(request, { route: "tessel/checksession", times: 1, ...fault });
    await openCart(page);
    // An unanswered check keeps the session and so the cart.
    await expect(cartCards(page)).toHaveCount(1, { timeout: 15_000 });
    expect(await tokenOf(page)).toBe(token);
    await expectCartAsShop(page, request);
  });
});

/**
 * Places orders through the checkout with `route` hit. `confirmed` says when the first press must
 * end on the confirmation; the browser may send a request again after a dropped connection, so a
 * refused connection may end either way, as long as the screen says what the shop holds.
 */
async function checkoutRow(page: Page, request: APIRequestContext, route: string, confirmed: (done: boolean, name: FaultName) => boolean) {
  await startWithSession(page, request);
  await row(route, "checkout", async (fault, done, name) => {
    if ((await shopCart(page, request)).length === 0) await addAtShop(page, request, "51", 1);
    await openCart(page);
    await expect(cartCards(page)).toHaveCount(1);
    const checkout = await fillCheckout(page);
    await forgetNotices(page);
    const before = await orderCount(request);
    await setFault(request, { route, times: 1, ...fault });
    const placed = await placeOrder(checkout, page, request);
    if (name !== "refused") expect(placed).toBe(confirmed(done, name));
    // One order at most, and shown exactly when the shop holds it.
    expect(await orderCount(request)).toBe(before + (placed ? 1 : 0));
    if (!placed) {
      await expectTold(page);
      expect(await placeOrder(checkout, page, request)).toBe(true);
      expect(await orderCount(request)).toBe(before + 1);
    }
    expect(await shopCart(page, request)).toEqual([]);
    await page.getByRole("button", { name: "Продолжить покупки" }).click();
    await expect(cover(page)).toHaveCount(0);
  });
}

test("api/order/add in the checkout", async ({ page, request }) => {
  await checkoutRow(page, request, "api/order/add", (done) => done);
});

for (const route of ["api/customer", "api/payment/address", "api/payment/methods", "api/payment/method"]) {
  test(`${route} in the checkout`, async ({ page, request }) => {
    // A step whose answer cannot be read stops the checkout before the order; only the delay goes through.
    await checkoutRow(page, request, route, (_, name) => name === "delay");
  });
}

test("tessel/addaddress and tessel/addresses in the profile", async ({ page, request }) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
  await signIn(page);
  const profile = shownPage(page);
  const openAddresses = async () => {
    await profile.locator(".profile-punkt").filter({ hasText: "Адреса доставки" }).click();
    await expect(shownPage(page).locator("ion-title")).toHaveText("Мои адреса");
    return shownPage(page);
  };
  const back = async () => {
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "profile")).toHaveCount(1);
  };

  await row("tessel/addresses", "addresses", async (fault) => {
    await forgetNotices(page);
    await setFault(request, { route: "tessel/addresses", times: 1, ...fault });
    const list = await openAddresses();
    const cards = list.locator(".address-card");
    await expect(cards.first().or(list.getByText(FAILURE_STATE))).toBeVisible({ timeout: 15_000 });
    if (await list.getByText(FAILURE_STATE).isVisible()) {
      await expectTold(page, list);
      await list.getByRole("button", { name: RETRY }).click();
    }
    await expect(cards).toHaveCount(await shopAddresses(request));
    await back();
  });

  let made = 0;
  await row("tessel/addaddress", "new address", async (fault, done, name) => {
    const list = await openAddresses();
    await expect(list.locator(".address-card")).toHaveCount(await shopAddresses(request));
    const before = await shopAddresses(request);
    await list.getByRole("button", { name: "Создать адрес" }).click();
    const form = shownPage(page);
    await expect(form.locator("ion-title")).toHaveText("Создать адрес");
    made += 1;
    await form.getByLabel("Строка адреса", { exact: true }).fill(`Bitarap köçesi, ${made}`);
    await form.getByLabel("Город", { exact: true }).fill("Mary");
    await forgetNotices(page);
    await setFault(request, { route: "tessel/addaddress", times: 1, ...fault });
    await form.getByRole("button", { name: "Добавить" }).click();
    const listShown = shownPage(page).locator("ion-title").filter({ hasText: "Мои адреса" });
    await expect(listShown.or(form.getByRole("button", { name: "Добавить" }))).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => noticesOf(page).then((all) => all.length)).toBeGreaterThan(0);
    const added = (await noticesOf(page)).includes("Адрес успешно добавлен");
    if (name !== "refused") expect(added).toBe(done);
    expect(await shopAddresses(request)).toBe(before + (added ? 1 : 0));
    if (!added) {
      await expectTold(page);
      await form.getByRole("button", { name: "Добавить" }).click();
    }
    await expect(listShown).toBeVisible();
    expect(await shopAddresses(request)).toBe(before + 1);
    await expect(shownPage(page).locator(".address-card")).toHaveCount(before + 1);
    await back();
  });
});

test("tessel/editaddress and tessel/favorites for a signed-in customer", async ({ page, request }) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
  await signIn(page);
  await expect(tabs(page)).toHaveCount(5);
  const shopCities = async () =>
    (
      JSON.parse(await (await request.post(`${shop}index.php?route=tessel/addresses`, { form: { customer_id: "1" } })).text()) as Json[]
    ).map((a) => a["city"]);

  let edits = 0;
  await row("tessel/editaddress", "address form", async (fault, done, name) => {
    await shownPage(page).locator(".profile-punkt").filter({ hasText: "Адреса доставки" }).click();
    const list = shownPage(page);
    await expect(list.locator("ion-title")).toHaveText("Мои адреса");
    await list.locator(".address-card").first().getByRole("button", { name: "Изменить адрес" }).click();
    const form = shownPage(page);
    await expect(form.locator("ion-title")).toHaveText("Изменить адрес");
    edits += 1;
    const city = `Mary ${edits}`;
    await form.getByLabel("Город", { exact: true }).fill(city);
    await forgetNotices(page);
    await setFault(request, { route: "tessel/editaddress", times: 1, ...fault });
    await form.getByRole("button", { name: "Сохранить" }).click();
    await expect.poll(() => noticesOf(page).then((all) => all.length), { timeout: 15_000 }).toBeGreaterThan(0);
    const saved = (await noticesOf(page)).includes("Адрес успешно изменен");
    if (name !== "refused") expect(saved).toBe(done);
    // Reported as changed exactly when the shop holds the change.
    expect((await shopCities()).includes(city)).toBe(saved);
    if (!saved) {
      await expectTold(page);
      await form.getByRole("button", { name: "Сохранить" }).click();
    }
    await expect(shownPage(page).locator("ion-title")).toHaveText("Мои адреса");
    expect(await shopCities()).toContain(city);
    await expect(shownPage(page).locator(".address-card").first()).toContainText(city);
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "profile")).toHaveCount(1);
  });

  const shopFavorites = async () =>
    (JSON.parse((await (await request.get(`${shop}index.php?route=tessel/favorites&lang=1&id=1`)).text()).slice(1)) as unknown[]).length;
  await row("tessel/favorites", "favourites", async (fault, _, name) => {
    await forgetNotices(page);
    await setFault(request, { route: "tessel/favorites", times: 1, ...fault });
    await page.goto("/");
    await expect(tabs(page)).toHaveCount(5);
    await tabs(page).filter({ hasText: "Избранные" }).click();
    const screen = shownPage(page);
    const cards = screen.locator(".product-card");
    await expect(cards.first().or(screen.getByText(FAILURE_STATE))).toBeVisible({ timeout: 15_000 });
    // The offline copy may fill the list; a read that failed is told all the same.
    if (name !== "delay" && name !== "refused") await expectTold(page, screen);
    if (await screen.getByText(FAILURE_STATE).isVisible()) await screen.getByRole("button", { name: RETRY }).click();
    await expect(cards).toHaveCount(await shopFavorites());
  });
});

test("tessel/product: a category's first page", async ({ page, request }) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
  await tabs(page).filter({ hasText: "Каталог" }).click();
  const tile = shownPage(page).locator(".category-tile-name", { hasText: "Обувь" });
  await expect(tile).toBeVisible();

  await row("tessel/product", "product list", async (fault) => {
    await forgetNotices(page);
    await setFault(request, { route: "tessel/product", times: 1, ...fault });
    await tile.click();
    const list = shownPage(page).locator(".products-screen");
    const cards = list.locator(".product-card, .product-card-table");
    await expect(cards.first().or(list.getByText(FAILURE_STATE))).toBeVisible({ timeout: 15_000 });
    await expect(list.getByText("Список пуст")).toHaveCount(0);
    if (await list.getByText(FAILURE_STATE).isVisible()) {
      await expectTold(page, list);
      await list.getByRole("button", { name: RETRY }).click();
    }
    await expect(cards.first()).toBeVisible();
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "catalog")).toHaveCount(1);
  });
});

test("tessel/homemodules on the home page", async ({ page, request }) => {
  await row("tessel/homemodules", "home", async (fault, _, name) => {
    // The home page shares the start's read of the collections: one read to spoil.
    await setFault(request, { route: "tessel/homemodules", times: 1, ...fault });
    await page.goto("/");
    await expect(tabs(page)).toHaveCount(4);
    const home = page.locator("#home-page");
    const collection = home.getByText("Тебе понравится", { exact: true }).first();
    // The offline copy may show the collections, but a failed read is still told, with a retry.
    // The browser itself sends a read again after a dropped connection, which may then succeed.
    if (name !== "delay" && name !== "refused") await expect(home.getByText(FAILURE_STATE)).toBeVisible({ timeout: 15_000 });
    // A reload the start sets off (once its session is there) may replace the failure state before the tap.
    if (await home.getByText(FAILURE_STATE).isVisible())
      await home
        .getByRole("button", { name: RETRY })
        .click({ timeout: 5_000 })
        .catch(() => undefined);
    await expect(collection).toBeVisible({ timeout: 15_000 });
    await expect(home.getByText(FAILURE_STATE)).toHaveCount(0);
  });
});

test("tessel/zones: the connection probe at start", async ({ page, request }) => {
  const noConnection = page.getByText("Нет интернет подключения");
  await row("tessel/zones", "splash", async (fault) => {
    await setFault(request, { route: "tessel/zones", times: 1, ...fault });
    await page.goto("/");
    await expect(tabs(page).first().or(noConnection)).toBeVisible({ timeout: 15_000 });
    if (await noConnection.isVisible()) await page.getByRole("button", { name: RETRY }).click();
    await expect(tabs(page)).toHaveCount(4);
  });
});

test("a probe the shop keeps waiting shows progress, then after a while the retry", async ({ page, request }) => {
  await page.clock.install();
  await setFault(request, { route: "tessel/zones", delayMs: 120_000, times: 1 });
  await page.goto("/");
  await expect(page.locator(".splash-progress [role=progressbar]")).toBeVisible();
  await page.clock.fastForward(16_000);
  await expect(page.getByText("Нет интернет подключения")).toBeVisible();
  await page.getByRole("button", { name: RETRY }).click();
  await expect(tabs(page)).toHaveCount(4);
});

test("tessel/categories on the catalogue", async ({ page, request }) => {
  await row("tessel/categories", "catalogue", async (fault, _, name) => {
    await forgetNotices(page).catch(() => undefined);
    await setFault(request, { route: "tessel/categories", times: 1, ...fault });
    await page.goto("/");
    await expect(tabs(page)).toHaveCount(4);
    await tabs(page).filter({ hasText: "Каталог" }).click();
    const screen = shownPage(page);
    const tiles = screen.locator(".category-tile");
    await expect(tiles.first().or(screen.getByText(FAILURE_STATE))).toBeVisible({ timeout: 15_000 });
    // The offline copy may fill the tiles; a read that failed is told all the same.
    if (name !== "delay" && name !== "refused") await expectTold(page, screen);
    if (await screen.getByText(FAILURE_STATE).isVisible()) await screen.getByRole("button", { name: RETRY }).click();
    await expect(tiles).toHaveCount(5);
  });
});

test("tessel/docs: an information page from the drawer", async ({ page, request }) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
  await row("tessel/docs", "information page", async (fault) => {
    await setFault(request, { route: "tessel/docs", times: 1, ...fault });
    await shownPage(page).getByRole("button", { name: "Меню" }).click();
    const drawer = page.locator("ion-menu.oc-drawer");
    await drawer.getByText("Контакты").click();
    await expect(drawer).toBeHidden();
    const screen = shownPage(page);
    const body = screen.locator(".document-body");
    await expect(body.or(screen.getByText(FAILURE_STATE))).toBeVisible({ timeout: 15_000 });
    if (await screen.getByText(FAILURE_STATE).isVisible()) {
      await expectTold(page, screen);
      await screen.getByRole("button", { name: RETRY }).click();
    }
    await expect(body).toBeVisible();
    await screen.getByRole("button", { name: "Назад" }).click();
    await expect(stackOf(page, "home")).toHaveCount(1);
  });
});

/** Drags a card sideways far past the removal threshold. */
async function swipeAway(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  const to = box.x - box.width;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from + ((to - from) * i) / 12, y);
  await page.mouse.up();
}

test("api/cart/remove on the cart screen", async ({ page, request }) => {
  await startWithSession(page, request);
  await row("api/cart/remove", "cart", async (fault) => {
    if ((await shopCart(page, request)).length === 0) await addAtShop(page, request, "51", 1);
    await openCart(page);
    await expect(cartCards(page)).toHaveCount(1);
    await forgetNotices(page);
    await setFault(request, { route: "api/cart/remove", times: 1, ...fault });
    // A swipe that starts before the card is ready does nothing; the shopper swipes again.
    await expect(async () => {
      await swipeAway(page, cartCards(page).first());
      await expect
        .poll(async () => (await shopRequests(request)).some((r) => r.route === "api/cart/remove"), { timeout: 2_000 })
        .toBe(true);
    }).toPass({ timeout: 15_000 });
    // Either way the app reads the cart after the removal: then the screen must show what the shop holds.
    await expect
      .poll(async () => {
        const routes = (await shopRequests(request)).map((r) => r.route);
        return routes.indexOf("api/cart/products", routes.indexOf("api/cart/remove")) > 0;
      })
      .toBe(true);
    // Removed at the shop and gone from the screen, or told and still there.
    await expect(cartCards(page).locator(".cart-line-quantity")).toHaveText(
      (await shopCart(page, request)).map(([, q]) => q),
      { timeout: 15_000 },
    );
    if ((await shopCart(page, request)).length > 0) {
      await expectTold(page);
      // The card slides back first; the next swipe removes it.
      await expect(async () => {
        await swipeAway(page, cartCards(page).first());
        await expect(cartCards(page)).toHaveCount(0, { timeout: 3_000 });
      }).toPass({ timeout: 15_000 });
    } else await expectNotToldOfFailure(page);
    await expect(cartCards(page)).toHaveCount(0);
    await expect.poll(() => shopCart(page, request)).toEqual([]);
    expect((await request.delete(`${admin}requests`)).ok()).toBe(true);
  });
});

async function shopRequests(request: APIRequestContext): Promise<Array<{ route: string }>> {
  return (await (await request.get(`${admin}requests`)).json()) as Array<{ route: string }>;
}

test("tessel/customerreg: a new account", async ({ page, request }) => {
  const accountExists = async (email: string) =>
    !(await (await request.post(`${shop}index.php?route=tessel/customerlogin`, { form: { email, pass: "maral-pass" } })).text()).includes(
      '"error"',
    );
  let accounts = 0;
  await row("tessel/customerreg", "registration", async (fault, done, name) => {
    await forgetStoredPreferences(page);
    await page.goto("/");
    await expect(tabs(page)).toHaveCount(4);
    await tabs(page).filter({ hasText: "Профиль" }).click();
    await shownPage(page).getByRole("button", { name: "Новый аккаунт" }).click();
    const screen = shownPage(page);
    await expect(screen.locator("ion-title")).toHaveText("Регистрация");
    accounts += 1;
    const email = `maral${accounts}@velmora.example`;
    const field = (label: string) => fieldOf(screen, label);
    await field("Имя").fill("Maral");
    await field("Фамилия").fill("Orazowa");
    await field("Email").fill(email);
    await field("Номер телефона").fill("+99361234567");
    await field("Пароль").fill("maral-pass");
    await field("Повторите пароль").fill("maral-pass");
    await forgetNotices(page);
    await setFault(request, { route: "tessel/customerreg", times: 1, ...fault });
    const button = screen.locator(".bounce");
    await button.click();
    const signedIn = page.locator(".profile-name").filter({ hasText: "Maral Orazowa" });
    await expect(signedIn.or(button.filter({ hasText: "Попробовать еще раз" }))).toBeVisible({ timeout: 15_000 });
    // Signed in exactly when the shop made the account; otherwise told, and the next press makes it.
    const made = await signedIn.isVisible();
    if (name !== "refused") expect(made).toBe(done);
    expect(await accountExists(email)).toBe(made);
    if (!made) {
      await expectTold(page);
      await button.click();
      await expect(signedIn).toBeVisible({ timeout: 15_000 });
    }
    expect(await accountExists(email)).toBe(true);
    await expect(tabs(page)).toHaveCount(5);
  });
});

// --- the account -------------------------------------------------------------------------------

/** The shop's customer record for these credentials, or undefined when it refuses them. */
async function shopCustomer(request: APIRequestContext, email: string, pass: string): Promise<Json | undefined> {
  const answer = JSON.parse(
    await (await request.post(`${shop}index.php?route=tessel/customerlogin`, { form: { email, pass } })).text(),
  ) as Json;
  return answer["error"] === undefined ? answer : undefined;
}

/** Waits until the shopper sees the end of a press: the success, a failure told, or the form's own refusal. */
async function expectOutcome(page: Page, success: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => (await success()) || (await noticesOf(page)).some((text) => TOLD.includes(text)), { timeout: 15_000 })
    .toBe(true);
}

test("tessel/customerlogin on the sign-in sheet", async ({ page, request }) => {
  await row("tessel/customerlogin", "sign-in sheet", async (fault) => {
    await forgetStoredPreferences(page);
    await page.goto("/");
    await expect(tabs(page)).toHaveCount(4);
    const sheet = await openLoginSheet(page);
    await sheet.getByLabel("Войти", { exact: true }).fill(CUSTOMER.email);
    await sheet.getByLabel("Пароль", { exact: true }).fill("demo-password");
    await forgetNotices(page);
    await setFault(request, { route: "tessel/customerlogin", times: 1, ...fault });
    const button = sheet.locator(".bounce").last();
    await button.click();
    const again = button.filter({ hasText: "Попробовать еще раз" });
    await expect(tabs(page).nth(4).or(again)).toBeVisible({ timeout: 15_000 });
    if (await again.isVisible()) {
      await expectTold(page);
      await button.click();
    } else await expectNotToldOfFailure(page);
    await expect(sheet).toBeHidden();
    await expect(tabs(page)).toHaveCount(5);
  });
});

test("tessel/changepass and tessel/customeredit in the settings", async ({ page, request }) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
  await signIn(page);
  await shownPage(page).locator(".profile-punkt").filter({ hasText: "Настройки" }).click();
  const settings = shownPage(page);
  await expect(settings.locator("ion-title")).toHaveText("Настройки");
  const field = (label: string) => fieldOf(settings, label);

  let password = "demo-password";
  let changes = 0;
  await row("tessel/changepass", "settings", async (fault, done, name) => {
    changes += 1;
    const next = `new-pass-${changes}`;
    await field("Текущий пароль").fill(password);
    await field("Новый пароль").fill(next);
    await field("Повторите пароль").fill(next);
    await forgetNotices(page);
    await setFault(request, { route: "tessel/changepass", times: 1, ...fault });
    const button = settings.locator(".plain-press");
    await button.click();
    const saved = button.filter({ hasText: "Сохранено" });
    await expectOutcome(page, () => saved.isVisible());
    await expect(button).toHaveText(/Сохранено|Сохранить пароль/);
    // Reported as changed exactly when the new password signs in; never the refusal of a wrong one.
    const changed = await saved.isVisible();
    if (name !== "refused") expect(changed).toBe(done);
    expect((await shopCustomer(request, CUSTOMER.email, next)) !== undefined).toBe(changed);
    await expect(settings.getByText("Неверный пароль")).toHaveCount(0);
    if (!changed) {
      await expectTold(page);
      await button.click();
      await expect(saved).toBeVisible({ timeout: 15_000 });
    } else await expectNotToldOfFailure(page);
    expect(await shopCustomer(request, CUSTOMER.email, next)).toBeDefined();
    password = next;
  });

  let edits = 0;
  await row("tessel/customeredit", "settings", async (fault, done) => {
    edits += 1;
    const first = `Aman${"a".repeat(edits)}`;
    await field("Имя").fill(first);
    await forgetNotices(page);
    await setFault(request, { route: "tessel/customeredit", times: 1, ...fault });
    const button = settings.locator(".bounce");
    await button.click();
    const savedNotice = async () => (await noticesOf(page)).includes("Профиль успешно изменен");
    await expectOutcome(page, savedNotice);
    const saved = await savedNotice();
    // Work the shop did is never reported as failed; reported as saved exactly when the shop holds it.
    if (done) expect(saved).toBe(true);
    expect((await shopCustomer(request, CUSTOMER.email, password))?.["fname"] === first).toBe(saved);
    if (!saved) {
      await expectTold(page);
      await button.click();
      await expect.poll(savedNotice, { timeout: 15_000 }).toBe(true);
    } else await expectNotToldOfFailure(page);
    await expect(button).toHaveText("Сохранено");
    expect((await shopCustomer(request, CUSTOMER.email, password))?.["fname"]).toBe(first);
  });
  await settings.getByRole("button", { name: "Назад" }).click();
  await expect(shownPage(page).locator(".profile-name")).toHaveText(`Aman${"a".repeat(edits)} Amanow`);
});

test("tessel/changedefaultadress on the address list", async ({ page, request }) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
  await signIn(page);
  await shownPage(page).locator(".profile-punkt").filter({ hasText: "Адреса доставки" }).click();
  const list = shownPage(page);
  await expect(list.locator("ion-title")).toHaveText("Мои адреса");
  const cards = list.locator(".address-card");
  await expect(cards).toHaveCount(3);
  const shopDefault = async () => (await shopCustomer(request, CUSTOMER.email, "demo-password"))?.["adressid"];
  const shownDefault = () => cards.filter({ hasText: "Адрес по умолчанию" }).getAttribute("data-address-id");
  const sent = async () => (await recordedRequests(request, "tessel/changedefaultadress")).length;

  await row("tessel/changedefaultadress", "addresses", async (fault, done) => {
    const target = cards.filter({ hasText: "Выбрать по умолчанию" }).first();
    const id = await target.getAttribute("data-address-id");
    const choose = async () => {
      const before = await sent();
      await target.getByText("Выбрать по умолчанию").click();
      await expect.poll(sent).toBeGreaterThan(before);
      await expect(list.getByText("Секунду...")).toHaveCount(0, { timeout: 15_000 });
    };
    await forgetNotices(page);
    await setFault(request, { route: "tessel/changedefaultadress", times: 1, ...fault });
    await choose();
    // The mark shows the shop's default: moved when the shop moved it, and told when it did not.
    await expect(list.locator(".address-dot.filled")).toHaveCount(1);
    const moved = (await shopDefault()) === id;
    if (done) expect(moved).toBe(true);
    expect(await shownDefault()).toBe(await shopDefault());
    if (!moved) {
      await expectTold(page);
      await choose();
    } else await expectNotToldOfFailure(page);
    expect(await shopDefault()).toBe(id);
    expect(await shownDefault()).toBe(id);
  });
});

// --- the language, the home page and the search ------------------------------------------------

test("tessel/sesslang in the language dialog", async ({ page, request }) => {
  await startWithSession(page, request);
  // The session's language shows in the texts of its cart totals.
  const shopLanguage = async () => {
    const answer = await request.post(`${shop}index.php?route=api/cart/products&api_token=${await tokenOf(page)}`);
    const { totals } = JSON.parse(await answer.text()) as { totals: Array<{ title: string }> };
    return totals[0]!.title === "Сумма" ? "ru" : "tr";
  };
  const dialog = page.locator("ion-modal.lang-dlg");
  const choose = async (label: string, language: string) => {
    if (!(await dialog.isVisible())) {
      await page
        .locator("#home-page")
        .getByRole("button", { name: language === "tr" ? "Язык" : "Dil" })
        .click();
      await expect(dialog).toBeVisible();
    }
    await dialog.getByText(label).click();
  };

  await row("tessel/sesslang", "language dialog", async (fault, _, name) => {
    await forgetNotices(page);
    // Both sends of the call fail: the shop is told before the cart is read again.
    await setFault(request, { route: "tessel/sesslang", times: 2, ...fault });
    await choose("Türkmen dili", "tr");
    // The screen switches at once, whatever the shop answers.
    await expect(tabs(page).first()).toHaveText("Baş sahypa");
    await expect(dialog).toBeHidden();
    await expect.poll(shopLanguage).toBe("tr");
    // Told in the language the screen has switched to. A dropped connection may be tried again
    // by the browser itself, and then nothing failed.
    const toldInTurkmen = async () => (await noticesOf(page)).some((text) => TOLD_TR.includes(text));
    if (name === "delay") expect(await toldInTurkmen()).toBe(false);
    else if (name !== "refused") await expect.poll(toldInTurkmen).toBe(true);
    await clearFaults(request);
    await choose("Русский язык", "ru");
    await expect(tabs(page).first()).toHaveText("Главная");
    await expect(dialog).toBeHidden();
    await expect.poll(shopLanguage).toBe("ru");
  });
});

/** What each home read shows once it has arrived. */
const HOME_READS: ReadonlyArray<readonly [string, (home: Locator) => Locator]> = [
  ["tessel/mainbanners", (home) => home.locator(".flexible-app-bar .swiper-slide").first()],
  ["tessel/homelatest", (home) => home.getByText("Новинки", { exact: true })],
  ["tessel/instagram", (home) => home.getByText("Мы в Instagram", { exact: true })],
];

for (const [route, shown] of HOME_READS) {
  test(`${route} on the home page`, async ({ page, request }) => {
    await row(route, "home", async (fault, _, name) => {
      await setFault(request, { route, times: 1, ...fault });
      await page.goto("/");
      await expect(tabs(page)).toHaveCount(4);
      const home = page.locator("#home-page");
      // The offline copy may show the section, but a failed read is still told, with a retry.
      if (name !== "delay" && name !== "refused") await expect(home.getByText(FAILURE_STATE)).toBeVisible({ timeout: 15_000 });
      if (await home.getByText(FAILURE_STATE).isVisible()) await home.getByRole("button", { name: RETRY }).click();
      await expect(shown(home)).toBeVisible({ timeout: 15_000 });
      await expect(home.getByText(FAILURE_STATE)).toHaveCount(0);
    });
  });
}

test("tessel/search on the search screen", async ({ page, request }) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
  await tabs(page).filter({ hasText: "Каталог" }).click();
  await shownPage(page).getByRole("button", { name: "Поиск" }).click();
  const screen = shownPage(page);
  await expect(screen.locator("ion-title")).toHaveText("Поиск");
  const field = screen.locator("ion-input.search-field input.native-input:not(.cloned-input)");
  const result = screen.locator(".search-result");
  const cards = result.locator(".product-card");

  await row("tessel/search", "search", async (fault) => {
    await field.fill("");
    await expect(cards).toHaveCount(0);
    await forgetNotices(page);
    await setFault(request, { route: "tessel/search", times: 1, ...fault });
    await field.pressSequentially("Часы");
    const told = result.getByText(new RegExp(`^(${TOLD.join("|")})$`));
    await expect(cards.first().or(told)).toBeVisible({ timeout: 15_000 });
    if ((await cards.count()) === 0) {
      // Told in the result area, never as "nothing found"; the next search works.
      await expect(result.getByText("Ничего не найдено")).toHaveCount(0);
      await field.pressSequentially(" наручные");
      await expect(cards).toHaveCount(1, { timeout: 15_000 });
    } else await expectNotToldOfFailure(page);
    await expect(cards.first()).toContainText("Часы");
  });
});

// --- the product page --------------------------------------------------------------------------

test("tessel/upload in a picture option", async ({ page, request }) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
  const card = page.locator("#home-page .product-card").filter({ hasText: "Подарочный набор «Сюрприз»" }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(shownPage(page).locator('.one-product[data-product-id="42"]')).toBeVisible();
  await shownPage(page).locator('.one-product-option[data-option-id="222"]').click();
  const sheet = page.locator("ion-modal.option-sheet-modal .option-sheet");
  const box = sheet.locator(".option-picture-box");
  const picture = { name: "photo.png", mimeType: "image/png", buffer: readFileSync("public/assets/favicon.png") };
  const uploads = async () => (await recordedRequests(request, "tessel/upload")).length;
  const pick = async () => {
    const before = await uploads();
    const chooser = page.waitForEvent("filechooser");
    await box.click();
    await (await chooser).setFiles(picture);
    await expect.poll(uploads).toBeGreaterThan(before);
    await expect(sheet.locator(".option-picture-busy")).toHaveCount(0, { timeout: 15_000 });
  };

  await row("tessel/upload", "product option", async (fault) => {
    await forgetNotices(page);
    await setFault(request, { route: "tessel/upload", times: 1, ...fault });
    await pick();
    // A picture whose code was not read is not kept: the box stays empty, the shopper is told and picks again.
    if ((await box.getAttribute("data-uploaded")) !== "true") {
      await expectTold(page);
      await pick();
    } else await expectNotToldOfFailure(page);
    await expect(box).toHaveAttribute("data-uploaded", "true");
  });
  await sheet.getByText("Применить", { exact: true }).click();
  await expect(sheet).toHaveCount(0);
});

// --- requests sent in the background -----------------------------------------------------------

test("tessel/login at a fresh start", async ({ page, request }) => {
  await row("tessel/login", "start", async (fault) => {
    await forgetStoredPreferences(page);
    await forgetNotices(page);
    await setFault(request, { route: "tessel/login", times: 1, ...fault });
    await page.goto("/");
    await expect(tabs(page)).toHaveCount(4);
    await expect.poll(async () => (await recordedRequests(request, "tessel/login")).length).toBeGreaterThan(0);
    // Without a session the cart is a failed read with a retry, never an empty cart; the retry opens one.
    await cartTab(page).click();
    const screen = cartScreen(page);
    await expect(screen.getByText("Корзина пуста").or(screen.getByText(FAILURE_STATE))).toBeVisible({ timeout: 15_000 });
    if (await screen.getByText(FAILURE_STATE).isVisible()) {
      await expectTold(page, screen);
      await screen.getByRole("button", { name: RETRY }).click();
      await expect(screen.getByText("Корзина пуста")).toBeVisible({ timeout: 15_000 });
    }
    expect(await tokenOf(page)).not.toBeNull();
    // Nothing technical is said: only the short texts of a failure, in the shopper's language.
    expect((await noticesOf(page)).filter((text) => !TOLD.includes(text))).toEqual([]);
    await addAtShop(page, request, "51", 1);
    await openCart(page);
    await expect(cartCards(page)).toHaveCount(1);
    await expectCartAsShop(page, request);
  });
});

test("tessel/fcm after the session is confirmed", async ({ page, request }) => {
  await page.addInitScript(() => {
    (window as unknown as { __velmoraPush: unknown }).__velmoraPush = { token: "device-token-1" };
  });
  const registered = async () =>
    ((await (await request.get(`${admin}fcm`)).json()) as Array<{ token: string; session: string | null }>).some(
      (r) => r.token === "device-token-1" && r.session !== null,
    );
  await row("tessel/fcm", "start", async (fault) => {
    await forgetStoredPreferences(page);
    await resetShop(request);
    await setFault(request, { route: "tessel/fcm", times: 1, ...fault });
    await page.goto("/");
    await expect(tabs(page)).toHaveCount(4);
    await expect.poll(async () => (await recordedRequests(request, "tessel/fcm")).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // Nothing is said of a registration the shopper never asked for; the next confirmed session sends it again.
    expect(await noticesOf(page)).toEqual([]);
    await page.goto("/");
    await expect(tabs(page)).toHaveCount(4);
    await expect.poll(registered, { timeout: 15_000 }).toBe(true);
    expect(await noticesOf(page)).toEqual([]);
  });
});

// --- the favourites ----------------------------------------------------------------------------

test("tessel/favoritesadd and tessel/favoritesremove on the home page's hearts", async ({ page, request }) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
  await signIn(page);
  await expect(tabs(page)).toHaveCount(5);
  await tabs(page).first().click();
  const home = page.locator("#home-page");
  const collections = JSON.parse(
    await (await request.get(`${shop}index.php?route=tessel/homemodules&lang=1&customerId=1`)).text(),
  ) as Json[];
  const latest = JSON.parse(
    (await (await request.post(`${shop}index.php?route=tessel/homelatest`, { form: { lang: "1", limit: "20" } })).text()).slice(1),
  ) as Json[];
  // The products with a heart on the home page, whose names need no decoding to be found.
  const products = [...collections.flatMap((c) => c["products"] as Json[]), ...latest]
    .map((p) => ({ id: String(p["product_id"]), name: String(p["name"]) }))
    .filter((p) => !p.name.includes("&"));
  const shopFavorites = async () =>
    (JSON.parse((await (await request.get(`${shop}index.php?route=tessel/favorites&lang=1&id=1`)).text()).slice(1)) as Json[]).map((p) =>
      String(p["product_id"]),
    );
  const heart = (name: string, filled: boolean) =>
    home.getByRole("button", { name: `${filled ? "Удалить из избранного" : "Добавить в избранное"}: ${name}`, exact: true });
  await expect(home.locator(".card-heart").first()).toBeVisible();

  /** Taps a heart to make a product a favourite (`want`) or not, with the route hit on the first tap. */
  const toggle = async (route: string, want: boolean, fault: Json, done: boolean) => {
    const favorites = await shopFavorites();
    const product = products.find((p) => favorites.includes(p.id) !== want)!;
    const press = async () => {
      expect((await request.delete(`${admin}requests`)).ok()).toBe(true);
      await heart(product.name, !want).first().click();
      // The list is read again after the change; then every heart of the product shows the shop's state.
      await expect
        .poll(async () => {
          const routes = (await recordedRequests(request)).map((r) => r.route);
          return routes.includes(route) && routes.indexOf("tessel/favorites", routes.indexOf(route)) > 0;
        })
        .toBe(true);
      await expect
        .poll(async () => (await heart(product.name, true).count()) > 0 === (await shopFavorites()).includes(product.id), {
          timeout: 15_000,
        })
        .toBe(true);
    };
    await forgetNotices(page);
    await setFault(request, { route, times: 1, ...fault });
    await press();
    const changed = (await shopFavorites()).includes(product.id) === want;
    if (done) expect(changed).toBe(true);
    if (!changed) {
      await expectTold(page);
      await press();
    } else await expectNotToldOfFailure(page);
    expect((await shopFavorites()).includes(product.id)).toBe(want);
    await expect(heart(product.name, want).first()).toBeAttached();
    await expect(heart(product.name, !want)).toHaveCount(0);
  };

  await row("tessel/favoritesadd", "home, hearts", (fault, done) => toggle("tessel/favoritesadd", true, fault, done));
  await row("tessel/favoritesremove", "home, hearts", (fault, done) => toggle("tessel/favoritesremove", false, fault, done));
});

// --- the checkout of a cart that is delivered --------------------------------------------------

for (const route of ["api/shipping/address", "api/shipping/methods", "api/shipping/method"]) {
  test(`${route} in the checkout of a delivered cart`, async ({ page, request }) => {
    await startWithSession(page, request);
    await row(route, "checkout, delivery", async (fault) => {
      if ((await shopCart(page, request)).length === 0) await addAtShop(page, request, "79", 1);
      await openCart(page);
      await expect(cartCards(page)).toHaveCount(1);
      const checkout = await fillCheckout(page);
      const shipping = checkout.locator(".checkout-shipping");
      const flat = shipping.getByRole("radio", { name: /Доставка по фиксированной ставке/ });
      const chosen = flat.and(checkout.locator('[aria-checked="true"]'));
      const before = await orderCount(request);
      await forgetNotices(page);
      await setFault(request, { route, times: 1, ...fault });
      const proceed = checkout.getByRole("button", { name: "Продолжить", exact: true });
      await proceed.click();
      await expectOutcome(page, async () => (await shipping.locator(".cart-total").count()) === 3);
      // The first press only asks for the delivery: no order yet, and the method is shown once the shop holds it.
      expect(await orderCount(request)).toBe(before);
      if ((await shipping.locator(".cart-total").count()) !== 3) {
        await expectTold(page);
        await expect(proceed).toBeEnabled();
        await proceed.click();
      } else await expectNotToldOfFailure(page);
      await expect(chosen).toBeVisible({ timeout: 15_000 });
      // The totals on the screen are the shop's, with the delivery between the sub-total and the total.
      const answer = await request.post(`${shop}index.php?route=api/cart/products&api_token=${await tokenOf(page)}`);
      const { totals } = JSON.parse(await answer.text()) as { totals: Array<{ title: string; text: string }> };
      await expect(shipping.locator(".cart-total-text")).toHaveText(totals.map((t) => t.text));
      expect(totals).toHaveLength(3);
      expect(await placeOrder(checkout, page, request)).toBe(true);
      expect(await orderCount(request)).toBe(before + 1);
      expect(await shopCart(page, request)).toEqual([]);
      await page.getByRole("button", { name: "Продолжить покупки" }).click();
      await expect(cover(page)).toHaveCount(0);
    });
  });
}

test("a delivery method the shop cannot set twice running is told, and the next press sets the only one", async ({ page, request }) => {
  await startWithSession(page, request);
  await addAtShop(page, request, "79", 1);
  await openCart(page);
  const checkout = await fillCheckout(page);
  const shipping = checkout.locator(".checkout-shipping");
  const flat = shipping.getByRole("radio", { name: /Доставка по фиксированной ставке/ });
  // The answer is lost, and so is the one to the request sent again to learn what the shop holds.
  await setFault(request, { route: "api/shipping/method", spoil: "html", times: 2 });
  await checkout.getByRole("button", { name: "Продолжить", exact: true }).click();
  await expectTold(page);
  await expect(flat).toHaveAttribute("aria-checked", "false");
  await expect(checkout.getByRole("alert")).toHaveCount(0);
  await checkout.getByRole("button", { name: "Продолжить", exact: true }).click();
  await expect(flat).toHaveAttribute("aria-checked", "true");
  await expect(checkout.getByText("Выберите способ доставки")).toHaveCount(0);
  expect(await orderCount(request)).toBe(0);
  expect(await placeOrder(checkout, page, request)).toBe(true);
  expect(await orderCount(request)).toBe(1);
});

// --- the product page's pictures and similar products, and a cart line's picture --------------

/** Opens the gift set's page from its home card, on a fresh start. */
async function openGiftSet(page: Page): Promise<Locator> {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
  const card = page.locator("#home-page .product-card").filter({ hasText: "Подарочный набор «Сюрприз»" }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const screen = shownPage(page).locator('.one-product[data-product-id="42"]');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * A read whose block shows `loaded` when it arrives: the block, or the failure told with a retry in
 * its place (never the block left out without a word), and the retry brings the block.
 */
async function readRow(
  page: Page,
  request: APIRequestContext,
  route: string,
  screen: string,
  open: () => Promise<Locator>,
  loaded: (scope: Locator) => Locator,
) {
  await row(route, screen, async (fault) => {
    await forgetNotices(page).catch(() => undefined);
    await setFault(request, { route, times: 1, ...fault });
    const scope = await open();
    await expect(loaded(scope).first().or(scope.getByText(FAILURE_STATE))).toBeVisible({ timeout: 15_000 });
    if (await scope.getByText(FAILURE_STATE).isVisible()) {
      await expectTold(page, scope);
      await scope.getByRole("button", { name: RETRY }).click();
    }
    await expect(loaded(scope).first()).toBeVisible();
    await expect(scope.getByText(FAILURE_STATE)).toHaveCount(0);
  });
}

test("tessel/productimgs: the product page's gallery", async ({ page, request }) => {
  await readRow(
    page,
    request,
    "tessel/productimgs",
    "product page",
    () => openGiftSet(page),
    (screen) => screen.getByRole("button", { name: "Изображение 2 из 2" }),
  );
});

test("tessel/productrelated: the product page's similar products", async ({ page, request }) => {
  await readRow(
    page,
    request,
    "tessel/productrelated",
    "product page",
    () => openGiftSet(page),
    (screen) => screen.locator(".one-product-related .product-card"),
  );
});

test("tessel/productimg: a cart line's picture", async ({ page, request }) => {
  await startWithSession(page, request);
  await addAtShop(page, request, "51", 1);
  await readRow(
    page,
    request,
    "tessel/productimg",
    "cart",
    async () => {
      await openCart(page);
      await expect(cartCards(page)).toHaveCount(1);
      return cartCards(page).first();
    },
    (line) => line.locator(".network-picture"),
  );
  await expectCartAsShop(page, request);
});
