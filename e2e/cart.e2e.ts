// The cart tab and the checkout against the demo shop: lines, totals and badge, quantity edits,
// removal by swiping, warnings, the empty cart, and orders placed by a guest and a customer.
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  admin,
  badge,
  cartTab,
  cover,
  CUSTOMER,
  field,
  formField,
  notice,
  resetShop,
  screenTitle,
  serve,
  setFault,
  shop,
  shopRequests,
  stackOf,
  tabs,
} from "./support";

interface PlacedOrder {
  customerId: number;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  paymentAddress: {
    firstname: string;
    address1: string;
    address2: string;
    city: string;
    postcode: string;
    zoneId: number;
    countryId: number;
  };
  paymentMethod: string;
  shippingMethod?: string;
  shippingCost: number;
  shippingAddress?: { address1: string; city: string; zoneId: number };
  lines: { productId: number; quantity: number }[];
}

async function orders(request: APIRequestContext): Promise<PlacedOrder[]> {
  return (await (await request.get(`${admin}orders`)).json()) as PlacedOrder[];
}

const cartScreen = (page: Page): Locator => stackOf(page, "cart").first();
const cards = (page: Page): Locator => cartScreen(page).locator("ion-item-sliding");
/** A line's quantity, between its two buttons. */
const quantity = (line: Locator): Locator => line.getByText(/^\d+$/);
/** A line's total, in the shop's currency. */
const lineTotal = (line: Locator): Locator => line.getByText(/ TMT$/);
/** The totals' titles and amounts, in the shop's order. */
const totalTitles = (scope: Locator): Locator => scope.getByRole("term");
const totalAmounts = (scope: Locator): Locator => scope.getByRole("definition");
/** What the form shows right below a field: its own text of the shop's refusal. */
const besideField = (scope: Locator, label: string): Locator =>
  field(scope, label).locator("xpath=ancestor::ion-input[1]/following-sibling::*[1]");
/** The cart's warnings above the lines. */
const warnings = (page: Page): Locator => cartScreen(page).getByRole("alert").getByText(/./);

/** The second demo customer, who has no saved address. */
const SECOND = { id: "2", firstname: "Bahar", lastname: "Berdiýewa", groupid: "1", email: "second@velmora.example", phone: "+99362654321" };

/** Starts the app with a customer already stored, as after an earlier sign-in. */
async function storeCustomer(page: Page, customer: Record<string, string> = CUSTOMER): Promise<void> {
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`velmora.pref.${key}`, value);
  }, customer);
}

/** Opens the app and waits for its tabs, however many: a stored customer has five. */
async function startApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(tabs(page).first()).toBeVisible();
}

/**
 * Fills the app's server-side cart and opens the cart tab. The shell reads the cart at start,
 * so the app is started once to hold a confirmed session token, the lines are added in that
 * session, and the app is started again.
 */
async function startWithCart(
  page: Page,
  request: APIRequestContext,
  lines: [productId: number, quantity: number, options?: Record<string, string>][],
): Promise<void> {
  await startApp(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("velmora.pref.token"))).toMatch(/^[0-9a-v]{26}$/);
  // A second start confirms the stored token instead of asking for a new one.
  await startApp(page);
  await expect.poll(async () => (await shopRequests(request, "tessel/checksession")).length).toBeGreaterThan(0);
  const token = await page.evaluate(() => localStorage.getItem("velmora.pref.token"));
  for (const [productId, quantity, options] of lines) {
    const answer = await request.post(`${shop}index.php?route=api/cart/add&api_token=${token}`, {
      form: { product_id: String(productId), quantity: String(quantity), ...options },
    });
    expect(await answer.text()).toContain("success");
  }
  await startApp(page);
  await cartTab(page).click();
  await expect(cartTab(page)).toHaveAttribute("aria-selected", "true");
  if (lines.length > 0) await expect(cards(page)).toHaveCount(lines.length);
}

/** Drags a card sideways far past the removal threshold. */
async function swipe(page: Page, target: Locator, direction: "left" | "right"): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = direction === "left" ? box.x + box.width - 20 : box.x + 20;
  const to = direction === "left" ? box.x - box.width : box.x + box.width * 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from + ((to - from) * i) / 12, y);
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe("cart screen", () => {
  test("an empty cart shows only its text, without totals or checkout, and no badge", async ({ page }) => {
    await startApp(page);
    await cartTab(page).click();
    await expect(screenTitle(cartScreen(page))).toHaveText("Корзина");
    await expect(cartScreen(page).getByText("Корзина пуста")).toBeVisible();
    await expect(cartScreen(page).getByRole("button", { name: "Оформить заказ" })).toHaveCount(0);
    await expect(totalTitles(cartScreen(page))).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
  });

  test("lines with their pictures, quantities and totals, the badge counting the lines", async ({ page, request }) => {
    await startWithCart(page, request, [
      [51, 2],
      [84, 1],
      [30, 1, { "option[226]": "16" }],
    ]);
    await expect(badge(page)).toHaveText("3");
    await expect(quantity(cards(page).nth(0))).toHaveText("2");
    // The chosen options tell two lines of one product apart.
    await expect(cards(page).nth(2).getByText("Смартфон Velmora X1")).toBeVisible();
    await expect(cards(page).nth(2).getByText("Цвет: Синий", { exact: true })).toBeVisible();
    await expect(cards(page).nth(0).getByText(/: /)).toHaveCount(0);
    // The panel's rows are the shop's totals in its order.
    await expect(totalTitles(cartScreen(page))).toHaveText(["Сумма", "Итого"]);
    const special = cards(page).nth(1);
    await expect(lineTotal(special)).toHaveText("850.00 TMT");
    await expect(totalAmounts(cartScreen(page)).last()).toContainText("TMT");
    // Each line asks for its product's picture and shows it from the shop's image folder.
    const picture = cards(page).nth(0).locator("img");
    await expect(picture).toHaveAttribute("src", `${shop}image/catalog/product/51.png`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(cartScreen(page).getByRole("button", { name: "Оформить заказ" })).toBeVisible();
    await expect(cartScreen(page).getByRole("alert")).toHaveCount(0);
  });

  test("a picture list that fails shows the failure and a retry in the picture's place, an empty one the failure picture", async ({
    page,
    request,
  }) => {
    await setFault(request, { route: "tessel/productimg", status: 500, times: 1 });
    await setFault(request, { route: "tessel/productimg", body: "~[]", times: 1 });
    await startWithCart(page, request, [
      [51, 1],
      [84, 1],
    ]);
    // The pictures are asked for after the cards show: wait for the failed one before reading them all.
    const failed = cards(page).locator(".cart-line-image").filter({ hasText: "Не удалось загрузить" });
    await expect(failed).toHaveCount(1);
    await expect(
      cards(page)
        .locator(".cart-line-image")
        .filter({ hasText: /ERROR|status code/ }),
    ).toHaveCount(0);
    await expect(cards(page).locator('img.cart-line-image[src$="assets/errorplace.jpg"]')).toHaveCount(1);
    // The rest of the card works.
    await expect(lineTotal(cards(page))).toHaveCount(2);
    await failed.getByRole("button", { name: "Попробовать заново" }).click();
    await expect(failed).toHaveCount(0);
    await expect(cards(page).locator(".network-picture")).toHaveCount(1);
  });

  test("one change is sent once after the pause with the shown quantity; quick taps end on the last", async ({ page, request }) => {
    await startWithCart(page, request, [[51, 1]]);
    const line = cards(page).first();
    const shown = quantity(line);
    const total = await lineTotal(line).textContent();

    // "-" at 1 does nothing and sends nothing.
    await line.getByRole("button", { name: /^Меньше/ }).click();
    await expect(shown).toHaveText("1");

    await line.getByRole("button", { name: /^Больше/ }).click();
    await expect(shown).toHaveText("2");
    await expect(shown).toHaveAttribute("data-pending", "true");
    await expect.poll(async () => (await shopRequests(request, "api/cart/edit")).length).toBe(1);
    await expect(shown).toHaveAttribute("data-pending", "false");
    await expect(lineTotal(line)).not.toHaveText(total!);
    const [edit] = await shopRequests(request, "api/cart/edit");
    expect(formField(edit!, "quantity")).toBe("2");
    expect(formField(edit!, "key")).toBe(await line.getAttribute("data-cart-id"));

    await request.delete(`${admin}requests`);
    const fresh = cards(page).first();
    for (let i = 0; i < 3; i++) await fresh.getByRole("button", { name: /^Больше/ }).click();
    await expect(quantity(fresh)).toHaveText("5");
    await expect.poll(async () => (await shopRequests(request, "api/cart/edit")).map((r) => formField(r, "quantity")).at(-1)).toBe("5");
    await expect(quantity(fresh)).toHaveAttribute("data-pending", "false");
    // Every wait ended after the last tap, so every edit carried its quantity.
    expect(new Set((await shopRequests(request, "api/cart/edit")).map((r) => formField(r, "quantity")))).toEqual(new Set(["5"]));
    await expect(lineTotal(fresh)).toHaveText("600.00 TMT");
  });

  test("an edit that fails in transport is told, and the line shows the quantity the shop holds", async ({ page, request }) => {
    await startWithCart(page, request, [[51, 1]]);
    await setFault(request, { route: "api/cart/edit", status: 503, times: 1 });
    const line = cards(page).first();
    await line.getByRole("button", { name: /^Больше/ }).click();
    await expect(notice(page, "Магазин ответил ошибкой")).toBeVisible();
    await expect(quantity(line)).toHaveText("1");
    await expect(quantity(line)).toHaveAttribute("data-pending", "false");
    expect((await shopRequests(request, "api/cart/edit")).length).toBe(1);
  });

  test("a swipe either way removes a line; a refused removal brings the card back with the shop's message", async ({ page, request }) => {
    await startWithCart(page, request, [
      [51, 1],
      [84, 1],
    ]);
    await expect(badge(page)).toHaveText("2");
    const first = cards(page).first();
    const firstId = await first.getAttribute("data-cart-id");

    // Refused: the shop's text as a notice, the card stays.
    await setFault(request, {
      route: "api/cart/remove",
      body: '{"error":"Warning: You do not have permission to access the API!"}',
      times: 1,
    });
    await swipe(page, first.locator("ion-item"), "left");
    await expect(notice(page, "Warning: You do not have permission to access the API!")).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    await expect(first.locator("ion-item")).toBeInViewport();

    // Swiping is possible again once the card has slid back.
    await expect(first).not.toHaveClass(/item-sliding-closing/);
    await swipe(page, first.locator("ion-item"), "left");
    await expect(cards(page)).toHaveCount(1);
    await expect(badge(page)).toHaveText("1");
    const removal = (await shopRequests(request, "api/cart/remove")).at(-1)!;
    expect(formField(removal, "key")).toBe(firstId);

    await swipe(page, cards(page).first().locator("ion-item"), "right");
    await expect(cartScreen(page).getByText("Корзина пуста")).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await expect(cartScreen(page).getByRole("button", { name: "Оформить заказ" })).toHaveCount(0);
  });

  test("a line whose quantity comes as a number reads as its text; the cart and its neighbours show", async ({ page, request }) => {
    await startWithCart(page, request, [
      [51, 2],
      [84, 1],
    ]);
    const token = await page.evaluate(() => localStorage.getItem("velmora.pref.token"));
    const answer = JSON.parse(await (await request.post(`${shop}index.php?route=api/cart/products&api_token=${token}`)).text()) as {
      products: Record<string, unknown>[];
    };
    answer.products[0]!["quantity"] = Number(answer.products[0]!["quantity"]);
    await setFault(request, { route: "api/cart/products", body: JSON.stringify(answer) });
    await page.reload();
    await expect(cards(page)).toHaveCount(2);
    await expect(quantity(cards(page).first())).toHaveText("2");
    await expect(badge(page)).toHaveText("2");
  });

  test("more than the stock: the warning above the cards, the name marked, checkout still offered", async ({ page, request }) => {
    await startWithCart(page, request, [[49, 2]]);
    await expect(warnings(page)).toHaveText(["Товары, отмеченные ***, отсутствуют в нужном количестве или их нет на складе!"]);
    const name = cards(page)
      .first()
      .getByText(/\*\*\*$/);
    await expect(name).toHaveText(/\*\*\*$/);
    await expect(name).toHaveCSS("color", "rgb(219, 48, 34)");
    await expect(cartScreen(page).getByRole("button", { name: "Оформить заказ" })).toBeVisible();
  });

  test("below a product's minimum: the shop's warning text from its list, without its key", async ({ page, request }) => {
    await startWithCart(page, request, [
      [70, 1],
      [49, 2],
    ]);
    await expect(warnings(page)).toHaveText([
      "Товары, отмеченные ***, отсутствуют в нужном количестве или их нет на складе!",
      "Минимальное количество для заказа «Носки детские, набор» — 3!",
    ]);
    // Raised to the minimum, the warning goes with the cart read after the edit.
    const socks = cards(page).filter({ hasText: "Носки детские" });
    await socks.getByRole("button", { name: /^Больше/ }).click();
    await socks.getByRole("button", { name: /^Больше/ }).click();
    await expect(quantity(socks)).toHaveAttribute("data-pending", "false");
    await expect(warnings(page)).toHaveText(["Товары, отмеченные ***, отсутствуют в нужном количестве или их нет на складе!"]);
  });
});

test.describe("checkout", () => {
  test("a guest with a typed address: the confirmation, the order at the shop and an empty cart", async ({ page, request }) => {
    await startWithCart(page, request, [
      [51, 2],
      [84, 1],
    ]);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const checkout = cover(page);
    await expect(screenTitle(checkout)).toHaveText("Оформление заказа");
    await expect(checkout.getByText("Покупатель")).toBeVisible();
    // The checkout covers the tab bar.
    const bar = (await page.getByRole("tablist").boundingBox())!;
    await expect
      .poll(() =>
        page.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.closest("ion-modal") !== null,
          [bar.x + bar.width / 2, bar.y + bar.height / 2],
        ),
      )
      .toBe(true);
    const name = field(checkout, "Имя");
    await expect(name).toHaveValue("");
    // A guest gets neither the address list nor the toggle.
    await expect(checkout.locator("ion-select")).toHaveCount(0);
    await expect(checkout.getByRole("button", { name: "Указать адрес из списка моих адресов" })).toHaveCount(0);

    await name.fill("Merjen");
    await field(checkout, "Номер телефона").fill("+99361234567");
    await field(checkout, "Город и адрес доставки").fill("Aşgabat, Bitarap Türkmenistan şaýoly, 10");
    await setFault(request, { route: "api/order/add", delayMs: 800, times: 1 });
    const button = checkout.getByRole("button", { name: "Продолжить" });
    await button.click();
    await expect(checkout.getByRole("button", { name: "Загрузка..." })).toBeVisible();
    // A second tap while busy places nothing more.
    await checkout.getByRole("button", { name: "Загрузка..." }).click();

    const success = cover(page);
    await expect(success.getByText("Заказ успешно добавлен!")).toBeVisible();
    await expect(success.getByText(/^Ваш заказ был принят, и будет выполнен в ближайшее время\./)).toBeVisible();
    await expect(success.locator("ion-header")).toHaveCount(0);
    // Its own picture, not the loading placeholder of the product pictures.
    await expect(success.locator("img")).toHaveAttribute("src", /assets\/order_success\.png$/);
    await expect.poll(() => success.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const placed = await orders(request);
    expect(placed).toHaveLength(1);
    expect(placed[0]).toMatchObject({
      customerId: 0,
      firstname: "Merjen",
      lastname: "Mobile",
      email: "guest@velmora.example",
      telephone: "+99361234567",
      paymentMethod: "cheque",
      paymentAddress: {
        firstname: "Merjen",
        address1: "Aşgabat, Bitarap Türkmenistan şaýoly, 10",
        address2: "Mobile",
        city: "city",
        postcode: "744000",
        zoneId: 3396,
        countryId: 216,
      },
    });
    expect(placed[0]!.lines.map((l) => [l.productId, l.quantity])).toEqual([
      [51, 2],
      [84, 1],
    ]);
    expect((await shopRequests(request, "api/order/add")).length).toBe(1);
    const method = (await shopRequests(request, "api/payment/method"))[0]!;
    expect(formField(method, "payment_method")).toBe("cheque");
    // Nothing in this cart is delivered: no shipping step, no shipping section.
    expect((await shopRequests(request)).filter((r) => r.route.startsWith("api/shipping/"))).toEqual([]);
    expect(placed[0]!.shippingMethod).toBeUndefined();

    await success.getByText("Продолжить покупки").click();
    await expect(cover(page)).toHaveCount(0);
    await expect(cartTab(page)).toHaveAttribute("aria-selected", "true");
    await expect(cartScreen(page).getByText("Корзина пуста")).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
  });

  test("a signed-in customer: the default address chosen, another picked from the list, the order with it", async ({ page, request }) => {
    await storeCustomer(page);
    await startWithCart(page, request, [[51, 1]]);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const checkout = cover(page);
    await expect(field(checkout, "Имя")).toHaveValue("Aman Amanow");
    await expect(field(checkout, "Номер телефона")).toHaveValue("+99365123456");
    const select = checkout.locator("ion-select");
    await expect(select).toContainText("Görogly köçesi, 48, kw. 12, Aşgabat");

    // By hand and back to the list.
    await checkout.getByRole("button", { name: "Указать другой адрес вручную" }).click();
    await expect(checkout.locator("ion-select")).toHaveCount(0);
    await expect(field(checkout, "Город и адрес доставки")).toBeVisible();
    await checkout.getByRole("button", { name: "Указать адрес из списка моих адресов" }).click();
    await expect(select).toContainText("Magtymguly şaýoly, 15, Aşgabat");

    await select.click();
    const options = page.locator("ion-popover").getByRole("radio");
    await expect(options).toHaveText(["Magtymguly şaýoly, 15, Aşgabat", "Görogly köçesi, 48, kw. 12, Aşgabat", "Oguzhan köçesi, 7, Mary"]);
    await options.nth(2).click();
    await expect(select).toContainText("Oguzhan köçesi, 7, Mary");
    // The name and phone on the form go to the shop, edited or not.
    await field(checkout, "Номер телефона").fill("+99365999999");

    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(cover(page).getByText("Заказ успешно добавлен!")).toBeVisible();
    const [order] = await orders(request);
    expect(order).toMatchObject({
      customerId: 1,
      firstname: "Aman",
      lastname: "Amanow",
      email: "demo@velmora.example",
      telephone: "+99365999999",
      paymentAddress: { address1: "Oguzhan köçesi, 7", city: "Mary", postcode: "745400", zoneId: 3394, countryId: 216 },
    });
    await cover(page).getByText("Продолжить покупки").click();
    await expect(cartScreen(page).getByText("Корзина пуста")).toBeVisible();
  });

  test("fields the shop refuses show the app's own texts beside them; its whole-form warning the app's words", async ({
    page,
    request,
  }) => {
    await startWithCart(page, request, [[49, 1]]);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const checkout = cover(page);
    await field(checkout, "Номер телефона").fill("1");
    await field(checkout, "Город и адрес доставки").fill("Aşgabat, Atatürk köçesi, 3");
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(besideField(checkout, "Имя")).toHaveText("Укажите имя: от 1 до 32 символов");
    await expect(besideField(checkout, "Номер телефона")).toHaveText("Укажите номер телефона: от 3 до 32 символов");
    await expect(checkout.getByText(/must be between/)).toHaveCount(0);
    await expect(checkout.getByRole("alert")).toHaveCount(0);

    // Typing takes them away; the shop's next refusal names no field and is said in the app's words.
    await field(checkout, "Имя").fill("Merjen");
    await field(checkout, "Номер телефона").fill("+99361234567");
    await expect(checkout.getByText("Укажите имя: от 1 до 32 символов")).toHaveCount(0);
    await setFault(request, { route: "api/order/add", body: '{"error":"Warning: Payment method required!"}', times: 1 });
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(checkout.getByRole("alert")).toHaveText("Способ оплаты не выбран, попробуйте ещё раз");
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(cover(page).getByText("Заказ успешно добавлен!")).toBeVisible();
  });

  test("a refused order keeps the filled-in form; a failed one shows its notice; the back arrow returns to the cart", async ({
    page,
    request,
  }) => {
    await startWithCart(page, request, [[49, 2]]);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const checkout = cover(page);
    const address = field(checkout, "Город и адрес доставки");
    await field(checkout, "Имя").fill("Merjen");
    await field(checkout, "Номер телефона").fill("+99361234567");
    await address.fill("Aşgabat, Atatürk köçesi, 3");

    // The shop refuses the order for the stock: its text stays on the form, no confirmation.
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(checkout.getByRole("alert")).toContainText("not available in the desired quantity");
    await expect.poll(async () => (await shopRequests(request, "api/order/add")).length).toBe(1);
    await expect(checkout.getByRole("button", { name: "Продолжить" })).toBeVisible();
    await expect(address).toHaveValue("Aşgabat, Atatürk köçesi, 3");
    await expect(page.getByText("Заказ успешно добавлен!")).toHaveCount(0);
    expect(await orders(request)).toHaveLength(0);

    // A transport failure in a step stops the sequence there with its notice.
    await request.delete(`${admin}requests`);
    await setFault(request, { route: "api/payment/address", status: 500, times: 1 });
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(notice(page, "Магазин ответил ошибкой")).toBeVisible();
    await expect(checkout.getByRole("button", { name: "Продолжить" })).toBeVisible();
    expect((await shopRequests(request)).map((r) => r.route)).not.toContain("api/order/add");
    await expect(address).toHaveValue("Aşgabat, Atatürk köçesi, 3");

    await checkout.getByRole("button", { name: "Назад" }).click();
    await expect(cover(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
  });

  test("a customer without saved addresses types one, with no list button; the system back closes", async ({ page, request }) => {
    await storeCustomer(page, SECOND);
    await startWithCart(page, request, [[51, 1]]);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const checkout = cover(page);
    await expect(field(checkout, "Имя")).toHaveValue("Bahar Berdiýewa");
    await expect.poll(async () => (await shopRequests(request, "tessel/addresses")).length).toBeGreaterThan(0);
    const addresses = (await shopRequests(request, "tessel/addresses")).at(-1)!;
    expect(formField(addresses, "customer_id")).toBe("2");
    await expect(checkout.getByRole("button", { name: "Указать адрес из списка моих адресов" })).toHaveCount(0);
    await expect(checkout.locator("ion-select")).toHaveCount(0);
    await expect(field(checkout, "Город и адрес доставки")).toBeVisible();

    await page.evaluate(() => history.back());
    await expect(cover(page)).toHaveCount(0);
    await expect(cartTab(page)).toHaveAttribute("aria-selected", "true");
    await expect(cards(page)).toHaveCount(1);
  });

  test("the checkout has its address: the back arrow and the browser's back close it, forward and a reload bring it back", async ({
    page,
    request,
  }) => {
    await startWithCart(page, request, [[51, 1]]);
    const path = () => new URL(page.url()).pathname;
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    await expect(screenTitle(cover(page))).toHaveText("Оформление заказа");
    await expect.poll(path).toBe("/cart/checkout");

    await cover(page).getByRole("button", { name: "Назад" }).click();
    await expect(cover(page)).toHaveCount(0);
    await expect.poll(path).toBe("/cart");
    await page.goForward();
    await expect(screenTitle(cover(page))).toHaveText("Оформление заказа");
    expect(path()).toBe("/cart/checkout");

    await page.reload();
    await expect(screenTitle(cover(page))).toHaveText("Оформление заказа");
    await page.goBack();
    await expect(cover(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    expect(path()).toBe("/cart");
  });
});

test.describe("checkout of a cart that is delivered", () => {
  const shipping = (checkout: Locator) => checkout.getByRole("region", { name: "Способ доставки" });

  test("a guest: the one method chosen without asking, its cost in the totals before the order, the order holding it", async ({
    page,
    request,
  }) => {
    await startWithCart(page, request, [[79, 1]]);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const checkout = cover(page);
    await expect(shipping(checkout)).toHaveCount(0);
    await field(checkout, "Имя").fill("Merjen");
    await field(checkout, "Номер телефона").fill("+99361234567");
    await field(checkout, "Город и адрес доставки").fill("Aşgabat, Bitarap Türkmenistan şaýoly, 10");

    await request.delete(`${admin}requests`);
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(shipping(checkout).getByText("Способ доставки")).toBeVisible();
    const flat = shipping(checkout).getByRole("radio", { name: /Доставка по фиксированной ставке/ });
    await expect(flat).toContainText("30.00 TMT");
    await expect(flat).toHaveAttribute("aria-checked", "true");
    // The totals are the shop's, read again after the method was set.
    await expect(totalTitles(shipping(checkout))).toHaveText(["Сумма", "Доставка по фиксированной ставке", "Итого"]);
    await expect(totalAmounts(shipping(checkout))).toHaveText(["1,199.00 TMT", "30.00 TMT", "1,229.00 TMT"]);
    expect((await shopRequests(request)).map((r) => r.route).filter((r) => r.startsWith("api/"))).toEqual([
      "api/customer",
      "api/shipping/address",
      "api/shipping/methods",
      "api/shipping/method",
      "api/cart/products",
    ]);
    expect(await orders(request)).toHaveLength(0);

    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(cover(page).getByText("Заказ успешно добавлен!")).toBeVisible();
    const [order] = await orders(request);
    expect(order).toMatchObject({
      customerId: 0,
      firstname: "Merjen",
      shippingMethod: "flat.flat",
      shippingCost: 3000,
      shippingAddress: { address1: "Aşgabat, Bitarap Türkmenistan şaýoly, 10", city: "city", zoneId: 3396 },
    });
    expect(order!.lines.map((l) => l.productId)).toEqual([79]);
  });

  test("a signed-in customer: the methods in the shop's order, one to choose before the order, the chosen one ordered", async ({
    page,
    request,
  }) => {
    await storeCustomer(page);
    await startWithCart(page, request, [[40, 1]]);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const checkout = cover(page);
    await expect(checkout.locator("ion-select")).toContainText("Görogly köçesi, 48, kw. 12, Aşgabat");

    await checkout.getByRole("button", { name: "Продолжить" }).click();
    const radios = shipping(checkout).getByRole("radio");
    await expect(radios).toHaveCount(2);
    await expect(radios.nth(0)).toContainText("Доставка по фиксированной ставке");
    await expect(radios.nth(1)).toContainText("Бесплатная доставка");
    await expect(radios.nth(1)).toContainText("0.00 TMT");
    await expect(totalTitles(shipping(checkout))).toHaveCount(0);

    // Without a choice there is no order, only the request to choose.
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(checkout.getByRole("alert")).toHaveText("Выберите способ доставки");
    expect(await shopRequests(request, "api/order/add")).toHaveLength(0);

    await radios.nth(1).click();
    await expect(totalAmounts(shipping(checkout))).toHaveText(["6,750.00 TMT", "0.00 TMT", "6,750.00 TMT"]);
    await expect(checkout.getByRole("alert")).toHaveCount(0);
    const [set] = await shopRequests(request, "api/shipping/method");
    expect(formField(set!, "shipping_method")).toBe("free.free");

    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(cover(page).getByText("Заказ успешно добавлен!")).toBeVisible();
    const [order] = await orders(request);
    expect(order).toMatchObject({
      customerId: 1,
      shippingMethod: "free.free",
      shippingCost: 0,
      shippingAddress: { address1: "Görogly köçesi, 48", city: "Aşgabat" },
      paymentAddress: { address1: "Görogly köçesi, 48" },
    });
  });

  test("a saved address with a region of another country goes out under the shop's own region", async ({ page, request }) => {
    await serve(request, "tessel/addresses", [
      {
        address_id: "2",
        customer_id: "1",
        firstname: "Aman",
        lastname: "Amanow",
        company: "",
        address_1: "Görogly köçesi, 48",
        address_2: "",
        city: "Aşgabat",
        postcode: "",
        country_id: "216",
        zone_id: "1",
        custom_field: "",
      },
    ]);
    await storeCustomer(page);
    await startWithCart(page, request, [[79, 1]]);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const checkout = cover(page);
    await expect(checkout.locator("ion-select")).toContainText("Görogly köçesi, 48, Aşgabat");
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(shipping(checkout).getByRole("radio", { name: /Доставка по фиксированной ставке/ })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(cover(page).getByText("Заказ успешно добавлен!")).toBeVisible();
    const [order] = await orders(request);
    expect(order).toMatchObject({
      shippingAddress: { address1: "Görogly köçesi, 48", zoneId: 3396 },
      paymentAddress: { address1: "Görogly köçesi, 48", zoneId: 3396, countryId: 216 },
    });
  });

  test("a method the shop refuses to set: its text shown, nothing ticked, and a second tap sets it", async ({ page, request }) => {
    await startWithCart(page, request, [[40, 1]]);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const checkout = cover(page);
    await field(checkout, "Имя").fill("Merjen");
    await field(checkout, "Номер телефона").fill("+99361234567");
    await field(checkout, "Город и адрес доставки").fill("Aşgabat, Atatürk köçesi, 3");
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    const free = shipping(checkout).getByRole("radio", { name: /Бесплатная доставка/ });
    await setFault(request, { route: "api/shipping/method", body: '{"error":"Warning: Shipping method required!"}', times: 1 });
    await free.click();
    // OpenCart's English warning, in the app's own words.
    await expect(checkout.getByRole("alert")).toHaveText("Выберите способ доставки");
    await expect(shipping(checkout).getByRole("radio", { checked: true })).toHaveCount(0);
    await expect(totalTitles(shipping(checkout))).toHaveCount(0);
    await free.click();
    await expect(free).toHaveAttribute("aria-checked", "true");
    await expect(totalAmounts(shipping(checkout))).toHaveText(["6,750.00 TMT", "0.00 TMT", "6,750.00 TMT"]);
    await expect(checkout.getByRole("alert")).toHaveCount(0);
  });

  test("a refused shipping address shows the shop's text and keeps the form; changing the form asks again", async ({ page, request }) => {
    await startWithCart(page, request, [[79, 1]]);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const checkout = cover(page);
    await field(checkout, "Имя").fill("Merjen");
    await field(checkout, "Номер телефона").fill("+99361234567");
    await field(checkout, "Город и адрес доставки").fill("A");

    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(besideField(checkout, "Город и адрес доставки")).toHaveText("Укажите адрес: от 3 до 128 символов");
    await expect(checkout.getByText("Address 1 must be between 3 and 128 characters!")).toHaveCount(0);
    await expect(field(checkout, "Город и адрес доставки")).toHaveValue("A");
    await expect(shipping(checkout)).toHaveCount(0);
    expect(await shopRequests(request, "api/shipping/methods")).toHaveLength(0);

    await field(checkout, "Город и адрес доставки").fill("Aşgabat, Atatürk köçesi, 3");
    await expect(checkout.getByText("Укажите адрес: от 3 до 128 символов")).toHaveCount(0);
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(totalTitles(shipping(checkout))).toHaveCount(3);
    // Another address makes the quotes stale: they are asked for again with it.
    await field(checkout, "Город и адрес доставки").fill("Mary, Magtymguly şaýoly, 5");
    await expect(shipping(checkout)).toHaveCount(0);
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(totalTitles(shipping(checkout))).toHaveCount(3);
    const addresses = await shopRequests(request, "api/shipping/address");
    expect(addresses.map((r) => formField(r, "address_1"))).toEqual(["A", "Aşgabat, Atatürk köçesi, 3", "Mary, Magtymguly şaýoly, 5"]);
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(cover(page).getByText("Заказ успешно добавлен!")).toBeVisible();
    expect((await orders(request))[0]!.shippingAddress).toMatchObject({ address1: "Mary, Magtymguly şaýoly, 5" });
  });

  test("methods the shop refuses without a text the shopper can read: the error is told, and the next press asks again", async ({
    page,
    request,
  }) => {
    await startWithCart(page, request, [[79, 1]]);
    await cartScreen(page).getByRole("button", { name: "Оформить заказ" }).click();
    const checkout = cover(page);
    await field(checkout, "Имя").fill("Merjen");
    await field(checkout, "Номер телефона").fill("+99361234567");
    await field(checkout, "Город и адрес доставки").fill("Aşgabat, Atatürk köçesi, 3");
    await setFault(request, { route: "api/shipping/methods", body: '{"error":"error"}', times: 1 });
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(notice(page, "Магазин ответил ошибкой")).toBeVisible();
    await expect(shipping(checkout)).toHaveCount(0);
    await expect(checkout.getByRole("button", { name: "Продолжить" })).toBeVisible();
    await checkout.getByRole("button", { name: "Продолжить" }).click();
    await expect(shipping(checkout).getByRole("radio", { name: /Доставка по фиксированной ставке/ })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(await orders(request)).toHaveLength(0);
  });
});
