// What a shopper meets beyond a single failed request: an order whose answer was lost, two tabs
// of one browser, a reload on the checkout, a slow shop, and an API session that failed at start.
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  admin,
  badge,
  cartTab,
  cover,
  field,
  screenTitle,
  notice,
  productCards,
  queryField,
  resetShop,
  serve,
  setFault,
  settled,
  shop,
  shopAnswer,
  shopRequests,
  shownPage,
  stackOf,
  signIn,
  startApp,
  type Json,
} from "./support";

/** The products of a category as the shop lists them (the stray first character dropped). */
async function categoryProducts(request: APIRequestContext, category: string): Promise<Json[]> {
  const answer = await request.post(`${shop}index.php?route=tessel/product`, {
    form: { filter_category_id: category, start: "0", limit: "50", lang: "1" },
  });
  // The first character has to go before parsing, as JSON.parse would take it for part of the
  // data.
  return JSON.parse((await answer.text()).slice(1)) as Json[];
}

/** Puts the plain shirt first on the home tab and opens its page. */
async function openShirt(page: Page, request: APIRequestContext): Promise<void> {
  const [shirt] = (await categoryProducts(request, "26")).filter((p) => p["product_id"] === "51");
  const collections = await shopAnswer<Json[]>(request, "tessel/homemodules&lang=1&customerId=null");
  const first = collections[0]!;
  // The changed home answer must be in place before the app starts on the next line, or the shirt
  // might not be on the home tab. Collections after the first pass through unchanged.
  await serve(request, "tessel/homemodules", [{ ...first, products: [shirt, ...(first["products"] as Json[])] }, ...collections.slice(1)]);
  await startApp(page);
  const card = productCards(stackOf(page, "home").first()).filter({ hasText: "Рубашка классическая" }).first();
  await card.click();
  await expect(shownPage(page).getByRole("heading", { level: 1, name: "Рубашка классическая" })).toBeVisible();
}

/**
 * Looked up again on each use within the page on top, so the same call serves the first tap and
 * the second.
 */
const addButton = (page: Page): Locator => shownPage(page).getByRole("button", { name: "Добавить в корзину" });

const cartScreen = (page: Page): Locator => stackOf(page, "cart").first();
const cards = (page: Page): Locator => cartScreen(page).locator("ion-item-sliding");
/** A line's quantity, between its two buttons. */
const quantity = (line: Locator): Locator => line.getByText(/^\d+$/);

/**
 * Asks the shop and not the app, so it also counts an order whose answer never reached the page.
 */
async function placedOrders(request: APIRequestContext): Promise<unknown[]> {
  return (await (await request.get(`${admin}orders`)).json()) as unknown[];
}

/** The API session token the page holds, once it holds one. */
async function tokenOf(page: Page): Promise<string> {
  // The token appears some time after the start, so this waits for one of the right form. After
  // that the second read cannot be null, as long as nothing removes the token in between.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("velmora.pref.token"))).toMatch(/^[0-9a-v]{26}$/);
  return (await page.evaluate(() => localStorage.getItem("velmora.pref.token")))!;
}

/** Opens the app with these lines in its session's cart, on the cart tab. */
async function startWithCart(page: Page, request: APIRequestContext, lines: [productId: number, quantity: number][]): Promise<string> {
  // The lines go straight to the shop under the page's own token, without the app knowing, so the
  // page is reloaded to read them. For [[51, 1]] that is one post with product_id 51 and quantity
  // 1, then one card on the cart tab. Products must differ, since one card is expected for each
  // entry. The returned token lets a test change the same cart from outside.
  await startApp(page);
  const token = await tokenOf(page);
  for (const [productId, count] of lines) {
    const answer = await request.post(`${shop}index.php?route=api/cart/add&api_token=${token}`, {
      form: { product_id: String(productId), quantity: String(count) },
    });
    // Stops here when the shop did not take the line, instead of failing later on a missing card.
    expect(await answer.text()).toContain("success");
  }
  await page.reload();
  await openCart(page);
  await expect(cards(page)).toHaveCount(lines.length);
  return token;
}

async function openCart(page: Page): Promise<void> {
  await cartTab(page).click();
  // Waits until the tab is really selected, so that what follows does not act on the tab before
  // it.
  await expect(cartTab(page)).toHaveAttribute("aria-selected", "true");
}

/** Opens the checkout from the cart and fills it in as a guest. */
async function fillCheckout(page: Page): Promise<Locator> {
  // The cart tab must be open and hold a line. The locator returned is looked up on each use, so
  // it keeps working while the form changes around it.
  await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
  const checkout = cover(page);
  await expect(screenTitle(checkout)).toHaveText("Оформление заказа");
  await field(checkout, "Имя").fill("Merjen");
  await field(checkout, "Номер телефона").fill("+99361234567");
  await field(checkout, "Город и адрес доставки").fill("Aşgabat, Bitarap Türkmenistan şaýoly, 10");
  return checkout;
}

const confirmation = (page: Page): Locator => cover(page).getByText("Заказ успешно добавлен!");

test.beforeEach(async ({ request }) => {
  // Tests expect absolute numbers, such as exactly one placed order, so each needs a shop without
  // earlier orders or requests.
  await resetShop(request);
});

test.describe("the API session", () => {
  test("a session that failed at start is opened before the next add, once per tap, and the shop's English refusal is never shown", async ({
    page,
    request,
  }) => {
    // The start's login and the first tap's login fail; the second tap's works.
    await setFault(request, { route: "tessel/login", status: 500, times: 2 });
    // The fault is set first because this call starts the app, and the start's login has to use up
    // one of the two failures.
    await openShirt(page, request);
    await settled(page);
    // Later counts are measured from here, once the start has settled: one more login after the
    // first tap, two more after the second.
    const loginsAtStart = (await shopRequests(request, "tessel/login")).length;

    await addButton(page).click();
    // The same words may be up more than once, and last() keeps the check to the newest one.
    await expect(notice(page, "Магазин ответил ошибкой").last()).toBeVisible();
    // A login repeated on its own would come a little later, so the requests are counted only when
    // all is quiet.
    await settled(page);
    expect(await shopRequests(request, "tessel/login")).toHaveLength(loginsAtStart + 1);
    // Nothing went out without a session.
    expect(await shopRequests(request, "api/cart/add")).toEqual([]);

    await addButton(page).click();
    await expect(notice(page, "Товар добавлен в корзину")).toBeVisible();
    await expect(badge(page)).toHaveText("1");
    await settled(page);
    expect(await shopRequests(request, "tessel/login")).toHaveLength(loginsAtStart + 2);
    const adds = await shopRequests(request, "api/cart/add");
    // Matching the whole list proves two things: a single add went out for both taps, and it
    // carried a token of the right form.
    expect(adds.map((r) => queryField(r, "api_token"))).toEqual([expect.stringMatching(/^[0-9a-v]{26}$/)]);
    await expect(page.getByText(/permission/)).toHaveCount(0);
  });
});

test.describe("an order whose answer was lost", () => {
  test("pressed again once back online: the cart read back shows the order went through, and nothing is ordered twice", async ({
    page,
    request,
  }) => {
    await startWithCart(page, request, [[51, 1]]);
    const checkout = await fillCheckout(page);
    // The shop places the order, then the network drops: its answer is lost, and so is the cart read that would tell.
    await page.route(
      /route=api\/order\/add/,
      async (route) => {
        // The order of these two matters: fetch lets the request reach the shop, which places the
        // order, and abort then gives the page a network error in place of the answer. With abort
        // alone there would be no order to find.
        await route.fetch();
        await route.abort("internetdisconnected");
      },
      { times: 1 },
    );
    // Fails one cart read only. The read after the second press gets through, and that is how the
    // app can learn that the cart was emptied by the order.
    await page.route(/route=api\/cart\/products/, (route) => route.abort("internetdisconnected"), { times: 1 });
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(notice(page, "Нет связи с магазином").last()).toBeVisible();
    await expect(checkout.getByRole("button", { name: "Продолжить" })).toBeVisible();
    // The page says there is no connection and still offers the button, yet the shop already holds
    // the order.
    expect(await placedOrders(request)).toHaveLength(1);

    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(confirmation(page)).toBeVisible();
    // Still one request after two presses: the second one found the order placed and did not send
    // it again.
    expect(await shopRequests(request, "api/order/add")).toHaveLength(1);
    expect(await placedOrders(request)).toHaveLength(1);
    await cover(page).getByText("Продолжить покупки").click();
    await expect(cartScreen(page).getByText("Корзина пуста")).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
  });

  test("a reload while the order was on its way: the form comes back, and the next press shows the order placed", async ({
    page,
    request,
  }) => {
    await startWithCart(page, request, [[51, 1]]);
    const checkout = await fillCheckout(page);
    // Three seconds leave room to reload while the answer is still held back.
    await setFault(request, { route: "api/order/add", delayMs: 3000, times: 1 });
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    // The request must have reached the shop before the reload; a reload that came sooner could
    // cancel it with no order placed.
    await expect.poll(async () => (await shopRequests(request, "api/order/add")).length).toBe(1);
    await page.reload();
    await expect(field(cover(page), "Имя")).toHaveValue("Merjen");
    // Waits for the delayed order to exist before the next press, which would otherwise find the
    // cart still full.
    await expect.poll(async () => (await placedOrders(request)).length).toBe(1);

    await cover(page).getByRole("button", { name: "Продолжить" }).click();
    await expect(confirmation(page)).toBeVisible();
    expect(await shopRequests(request, "api/order/add")).toHaveLength(1);
    await expect(page.getByText(/Products marked/)).toHaveCount(0);
  });

  test("placed from another tab: this tab's badge follows, and its own press shows the order placed instead of the shop's refusal", async ({
    page,
    request,
  }) => {
    await startWithCart(page, request, [[51, 1]]);
    // Filled in before the other tab orders, so this tab is left with an open checkout for a cart
    // that is about to be emptied.
    const checkout = await fillCheckout(page);

    // A page from the same context shares localStorage, so both tabs use one session token and one
    // cart. A new context would have its own.
    const other = await page.context().newPage();
    await other.goto("/");
    await openCart(other);
    await expect(cards(other)).toHaveCount(1);
    await (await fillCheckout(other)).getByRole("button", { name: "Продолжить" }).click();
    await expect(confirmation(other)).toBeVisible();

    // Nothing is done in this tab before the check: the badge has to clear by itself.
    await expect(badge(page)).toHaveCount(0);
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(confirmation(page)).toBeVisible();
    await expect(page.getByText(/Products marked/)).toHaveCount(0);
    expect(await placedOrders(request)).toHaveLength(1);
  });
});

test.describe("two tabs of one browser", () => {
  test("a line raised in one tab shows raised in the other, and a tab coming back into view reads the cart again", async ({
    page,
    request,
  }) => {
    const token = await startWithCart(page, request, [[51, 1]]);
    const other = await page.context().newPage();
    await other.goto("/");
    await openCart(other);
    const line = cards(other).first();
    await line.getByRole("button", { name: /^Больше/ }).click();
    // The number may change before the shop has agreed to it, so the pending mark must clear
    // before the other tab is checked.
    await expect(quantity(line)).toHaveAttribute("data-pending", "false");
    await expect(quantity(line)).toHaveText("2");
    await expect(quantity(cards(page).first())).toHaveText("2");

    // Changed where no tab could tell: the tab that comes back into view reads the cart again.
    const key = await cards(page).first().getAttribute("data-cart-id");
    // Sent by the test's own client, so no tab takes part and none can pass the news on to the
    // other.
    await request.post(`${shop}index.php?route=api/cart/edit&api_token=${token}`, { form: { key: key!, quantity: "3" } });
    // The tab was never hidden; the event is raised by hand to set off what a return to view
    // would.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect(quantity(cards(page).first())).toHaveText("3");
  });
});

test.describe("a reload on the checkout", () => {
  test("keeps what was typed for the session, until the order is placed", async ({ page, request }) => {
    await startWithCart(page, request, [[51, 1]]);
    await fillCheckout(page);
    await page.reload();
    const checkout = cover(page);
    await expect(field(checkout, "Имя")).toHaveValue("Merjen");
    await expect(field(checkout, "Номер телефона")).toHaveValue("+99361234567");
    await expect(field(checkout, "Город и адрес доставки")).toHaveValue("Aşgabat, Bitarap Türkmenistan şaýoly, 10");

    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(confirmation(page)).toBeVisible();
    await cover(page).getByText("Продолжить покупки").click();
    // A new cart's checkout starts empty.
    const token = await tokenOf(page);
    await request.post(`${shop}index.php?route=api/cart/add&api_token=${token}`, { form: { product_id: "51", quantity: "1" } });
    await page.reload();
    await openCart(page);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    await expect(field(cover(page), "Имя")).toHaveValue("");
  });

  test("drops what a guest typed once a customer signs in", async ({ page, request }) => {
    await startWithCart(page, request, [[51, 1]]);
    await fillCheckout(page);
    await cover(page).getByRole("button", { name: "Назад" }).click();
    // The form is closed, not submitted, so what the guest typed is still a draft when the
    // customer signs in.
    await expect(cover(page)).toHaveCount(0);
    await signIn(page);
    await openCart(page);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    // The customer's own name has to stand here; the guest's "Merjen" would mean that the draft
    // outlived the sign-in.
    await expect(field(cover(page), "Имя")).toHaveValue("Aman Amanow");
  });
});

test.describe("a slow shop", () => {
  test("an add without an answer for a while gets words on the product page, and goes out once", async ({ page, request }) => {
    await openShirt(page, request);
    // Set once the product page is open, so only the add is slow. Twenty seconds keep the answer
    // away while the words are awaited.
    await setFault(request, { route: "api/cart/add", delayMs: 20_000, times: 1 });
    await addButton(page).click();
    await expect(shownPage(page).getByRole("status").filter({ hasText: "Магазин отвечает медленно…" })).toBeVisible();
    // Counted while the first request is still unanswered, so one means that the wait did not set
    // off a second.
    expect(await shopRequests(request, "api/cart/add")).toHaveLength(1);
  });

  test("an order without an answer for a while gets words on the checkout, and goes out once", async ({ page, request }) => {
    await startWithCart(page, request, [[51, 1]]);
    const checkout = await fillCheckout(page);
    await setFault(request, { route: "api/order/add", delayMs: 20_000, times: 1 });
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(checkout.getByRole("status").filter({ hasText: "Магазин отвечает медленно…" })).toBeVisible();
    // While the order is on its way the button bears this name. Pressing it again must not send a
    // second order, which the count below checks.
    await checkout.getByRole("button", { name: "Загрузка..." }).click();
    expect(await shopRequests(request, "api/order/add")).toHaveLength(1);
  });

  test("a cart read without an answer for a while gets words on the cart tab, in Turkmen too", async ({ page, request }) => {
    // Runs before the page's own scripts, so the app finds the language already chosen when it
    // starts.
    await page.addInitScript(() => localStorage.setItem("velmora.pref.lang", "tr"));
    // Set before the page opens, so the first cart read to reach the shop is the one held back.
    await setFault(request, { route: "api/cart/products", delayMs: 20_000, times: 1 });
    await page.goto("/");
    await cartTab(page).click();
    await expect(cartScreen(page).getByRole("status").filter({ hasText: "Dükan haýal jogap berýär…" })).toBeVisible();
  });
});
