// Accessibility of the main screens in both languages: axe finds no serious or critical fault
// beyond the colours the shop's design fixes, and the shopper reaches the product page's add
// button and the checkout's continue button with the keyboard alone.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { CUSTOMER, type Json, resetShop, serve, shop, shopAnswer, shopRequests, shownPage, stackOf, tabs } from "./support";

type Lang = "ru" | "tr";

/**
 * The design's own colours, kept as they are: the tab bar's greys and the white "best" badge on
 * gold. Contrast findings on these alone are let through.
 */
const fixedColour = (target: string, html: string): boolean =>
  target.includes(".ptab") || (target.includes(".card-badge") && html.includes(">best<"));

async function start(page: Page, lang: Lang, signedIn = false): Promise<void> {
  await page.addInitScript(
    ([lang, customer]) => {
      localStorage.setItem("velmora.pref.lang", lang as string);
      if (customer) for (const [key, value] of Object.entries(customer)) localStorage.setItem(`velmora.pref.${key}`, value);
    },
    [lang, signedIn ? CUSTOMER : undefined] as const,
  );
  await page.goto("/");
  await expect(tabs(page).first()).toBeVisible();
  await expect(page.locator("#home-page .product-card").first()).toBeVisible();
}

/** The serious and critical findings, each as "rule: target", without those on the fixed colours. */
async function findings(page: Page): Promise<string[]> {
  // Cards fading in are read at their final colours.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const result = await new AxeBuilder({ page }).exclude(".ion-page-hidden").exclude(".tab-bridge[hidden]").analyze();
  const found: string[] = [];
  let kept = 0;
  for (const violation of result.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    for (const node of violation.nodes) {
      const target = node.target.join(" ");
      if (violation.id === "color-contrast" && fixedColour(target, node.html)) {
        kept += 1;
        continue;
      }
      found.push(`${violation.id}: ${target}`);
    }
  }
  test.info().annotations.push({ type: "fixed colours", description: String(kept) });
  return found;
}

async function openTabAt(page: Page, position: number): Promise<void> {
  await tabs(page).nth(position).click();
  await expect(tabs(page).nth(position)).toHaveAttribute("aria-selected", "true");
}

async function openCategories(page: Page): Promise<void> {
  await openTabAt(page, 1);
  await expect(shownPage(page).locator(".category-tile").first()).toBeVisible();
}

async function openProducts(page: Page): Promise<void> {
  await openCategories(page);
  await shownPage(page).locator(".category-tile-name").first().click();
  await expect(shownPage(page).locator(".products-screen .product-card").first()).toBeVisible();
}

async function openProduct(page: Page): Promise<void> {
  await page.locator("#home-page .product-card").first().click();
  await expect(shownPage(page).locator(".one-product")).toBeVisible();
  await expect(shownPage(page).locator(".one-product-add")).toBeVisible();
}

/** Puts two lines into this session's cart at the shop and opens the cart tab. */
async function openCart(page: Page, request: APIRequestContext): Promise<void> {
  await expect.poll(async () => (await shopRequests(request, "api/cart/products")).length).toBeGreaterThan(0);
  const token = await page.evaluate(() => localStorage.getItem("velmora.pref.token"));
  for (const id of ["51", "84"]) {
    const answer = await request.post(`${shop}index.php?route=api/cart/add&api_token=${token}`, {
      form: { product_id: id, quantity: "1" },
    });
    expect(await answer.text()).toContain("success");
  }
  await page.reload();
  await openTabAt(page, 2);
  await expect(stackOf(page, "cart").first().locator(".cart-line")).toHaveCount(2);
}

const checkoutCover = (page: Page): Locator => page.locator("ion-modal.main-stack .main-stack-page");

async function openCheckout(page: Page, request: APIRequestContext): Promise<void> {
  await openCart(page, request);
  await stackOf(page, "cart").first().locator(".cart-panel .dark-rounded-button").click();
  await expect(checkoutCover(page).locator("ion-input").first()).toBeVisible();
}

async function openSignIn(page: Page): Promise<void> {
  await openTabAt(page, 3);
  await shownPage(page).locator(".profile-tile").first().click();
  await expect(page.locator("ion-modal.login-sheet input").first()).toBeVisible();
}

async function openProfile(page: Page): Promise<void> {
  await openTabAt(page, 3);
  await expect(shownPage(page).locator(".profile-name")).toBeVisible();
}

async function openAddresses(page: Page): Promise<void> {
  await openProfile(page);
  await shownPage(page).locator(".profile-punkt").first().click();
  await expect(shownPage(page).locator(".address-card").first()).toBeVisible();
}

async function openSearch(page: Page): Promise<void> {
  await openCategories(page);
  await shownPage(page).locator(".custom-app-bar-actions ion-button").first().click();
  await expect(shownPage(page).locator("ion-input.search-field")).toBeVisible();
}

async function openRegistration(page: Page): Promise<void> {
  await openTabAt(page, 3);
  await shownPage(page).locator(".profile-tile.dark").click();
  await expect(shownPage(page).locator("ion-input").first()).toBeVisible();
}

async function openFavorites(page: Page): Promise<void> {
  await openTabAt(page, 4);
  await expect(shownPage(page).locator(".product-card").first()).toBeVisible();
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator("#home-page .flexible-app-bar-leading ion-button").click();
  await expect(page.locator("ion-menu ion-item").first()).toBeVisible();
}

const screens: { name: string; signedIn?: boolean; open: (page: Page, request: APIRequestContext) => Promise<void> }[] = [
  { name: "home", open: async () => undefined },
  { name: "categories", open: openCategories },
  { name: "a category's products", open: openProducts },
  { name: "a product page", open: openProduct },
  { name: "the cart", open: openCart },
  { name: "the checkout", open: openCheckout },
  { name: "sign-in", open: openSignIn },
  { name: "the profile", signedIn: true, open: openProfile },
  { name: "the addresses", signedIn: true, open: openAddresses },
  { name: "the search", open: openSearch },
  { name: "the registration", open: openRegistration },
  { name: "the favourites", signedIn: true, open: openFavorites },
  { name: "the drawer", open: openDrawer },
];

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe("no serious or critical accessibility finding", () => {
  for (const lang of ["ru", "tr"] as const) {
    for (const screen of screens) {
      test(`${screen.name} in ${lang === "ru" ? "Russian" : "Turkmen"}`, async ({ page, request }) => {
        await start(page, lang, screen.signedIn);
        await screen.open(page, request);
        expect(await findings(page)).toEqual([]);
      });
    }
  }
});

/** Presses Tab until the target has the focus; fails when it never comes. */
async function tabTo(page: Page, target: Locator, limit = 200): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    if (
      await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement)).catch(() => false)
    )
      return;
  }
  throw new Error(`no focus on ${target.toString()} after ${limit} presses of Tab`);
}

test.describe("with the keyboard alone", () => {
  test('a card opens its page, the add button adds it, the cart\'s button opens the checkout, and Tab reaches "Продолжить"', async ({
    page,
    request,
  }) => {
    // A product without options first on the home screen, so the add goes through at once.
    const shirt = JSON.parse(
      (
        await (
          await request.post(`${shop}index.php?route=tessel/product`, {
            form: { filter_category_id: "26", start: "0", limit: "50", lang: "1" },
          })
        ).text()
      ).slice(1),
    ) as Json[];
    const collections = await shopAnswer<Json[]>(request, "tessel/homemodules&lang=1&customerId=null");
    const first = collections[0]!;
    const plain = shirt.filter((p) => p["product_id"] === "51");
    await serve(request, "tessel/homemodules", [
      { ...first, products: [...plain, ...(first["products"] as Json[])] },
      ...collections.slice(1),
    ]);
    await start(page, "ru");
    const card = page.locator("#home-page .product-card").filter({ hasText: "Рубашка классическая" }).first();
    await tabTo(page, card);
    await page.keyboard.press("Enter");
    const add = shownPage(page).locator(".one-product-add");
    await expect(add).toBeVisible();
    await tabTo(page, add);
    await expect(add).toBeFocused();
    // The keyboard's focus is drawn as a ring.
    expect(await add.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe("solid");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await shopRequests(request, "api/cart/add")).length).toBe(1);
    await expect(page.locator(".ptab-badge")).toHaveText("1");
    await expect(tabs(page).nth(2)).toHaveAccessibleName(/^Корзина ?, товаров: 1$/);

    await tabTo(page, tabs(page).nth(2));
    await page.keyboard.press("Enter");
    const placeOrder = stackOf(page, "cart").first().getByRole("button", { name: "Оформить заказ" });
    await expect(placeOrder).toBeVisible();
    await tabTo(page, placeOrder);
    await page.keyboard.press("Enter");
    const proceed = checkoutCover(page).getByRole("button", { name: "Продолжить" });
    await expect(proceed).toBeVisible();
    await tabTo(page, proceed);
    await expect(proceed).toBeFocused();
  });

  test("a tap draws no focus ring", async ({ page }) => {
    await start(page, "ru");
    await openProduct(page);
    const add = shownPage(page).locator(".one-product-round").last();
    await add.click();
    await expect(add).toBeFocused();
    expect(await add.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe("none");
  });

  test("the sign-in sheet takes the focus; Escape and the back action close it, and the focus returns to its button", async ({ page }) => {
    await start(page, "ru");
    await openTabAt(page, 3);
    const opener = shownPage(page).getByRole("button", { name: "Вход", exact: true });
    await tabTo(page, opener);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog", { name: "Вход" })).toBeVisible();
    const sheet = page.locator("ion-modal.login-sheet");
    await expect.poll(() => sheet.evaluate((modal) => modal.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    await expect(opener).toBeFocused();

    // The system back action, as the phone sends it, closes the sheet and nothing else.
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog", { name: "Вход" })).toBeVisible();
    await page.evaluate(() => {
      const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
      const detail = { register: (priority: number, run: (next: () => void) => unknown) => handlers.push({ priority, run }) };
      document.dispatchEvent(new CustomEvent("ionBackButton", { detail }));
      handlers.sort((a, b) => b.priority - a.priority)[0]?.run(() => undefined);
    });
    await expect(sheet).toBeHidden();
    await expect(tabs(page).nth(3)).toHaveAttribute("aria-selected", "true");
    await expect(opener).toBeVisible();
  });
});

test.describe("with the text at 200 %", () => {
  const openProfileTab = (page: Page) => openTabAt(page, 3);
  /** No element of the shown screen reaches past the screen's right edge. */
  const overflowing = (page: Page) =>
    page.evaluate(() =>
      [
        ...document.querySelectorAll(
          ".tab-bridge:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden) *, #home-page:not(.ion-page-hidden) *, .tab-bar *, ion-modal.main-stack *",
        ),
      ]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.right > window.innerWidth + 1 && !element.closest(".swiper, .home-products-row, ion-segment");
        })
        .map((element) => element.className || element.tagName),
    );

  test("the texts grow, and the product page and the checkout keep within the screen's width", async ({ page, request }) => {
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => (document.documentElement.style.fontSize = "200%"));
    });
    await start(page, "ru");
    expect(await overflowing(page)).toEqual([]);
    await openProfileTab(page);
    expect(await overflowing(page)).toEqual([]);
    await openCategories(page);
    expect(await overflowing(page)).toEqual([]);
    await openTabAt(page, 0);
    await openProduct(page);
    const label = shownPage(page).locator(".one-product-add-label");
    expect(parseFloat(await label.evaluate((element) => getComputedStyle(element).fontSize))).toBeGreaterThanOrEqual(28);
    expect(await overflowing(page)).toEqual([]);
    await expect(shownPage(page).locator(".one-product-add")).toBeInViewport();

    await openCheckout(page, request);
    expect(await overflowing(page)).toEqual([]);
    await expect(checkoutCover(page).getByRole("button", { name: "Продолжить" })).toBeVisible();
  });
});

test("banner slides, gallery thumbnails and steppers say what they are in the chosen language", async ({ page }) => {
  await start(page, "tr");
  await expect(page.locator("#home-page .flexible-app-bar .bounce").first()).toHaveAccessibleName(/^Banner 1 \/ \d+/);
  await expect(page.locator("#home-page .long-banner .banner-slide").first()).toHaveAccessibleName(/^Banner 1 \/ \d+$/);
  await openProduct(page);
  const thumbs = shownPage(page).locator(".one-product-thumb");
  // The strip comes with the gallery's answer, after the page.
  await expect(thumbs.nth(1)).toBeVisible();
  const count = await thumbs.count();
  await expect(thumbs.nth(1)).toHaveAccessibleName(`Surat 2 / ${count}`);
  await expect(shownPage(page).getByRole("button", { name: "Köpelt, häzir 1" })).toBeVisible();
  await shownPage(page).getByRole("button", { name: "Köpelt, häzir 1" }).click();
  await expect(shownPage(page).getByRole("button", { name: "Azalt, häzir 2" })).toBeVisible();
});
