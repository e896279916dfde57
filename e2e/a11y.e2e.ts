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

/**
 * The serious and critical findings, each as "rule: target", without those on the fixed colours;
 * `strict` lets none through (the colours the app uses when the system asks for more contrast).
 */
async function findings(page: Page, strict = false): Promise<string[]> {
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
      if (!strict && violation.id === "color-contrast" && fixedColour(target, node.html)) {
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

/** Puts lines into this session's cart at the shop (two by default) and opens the cart tab. */
async function openCart(page: Page, request: APIRequestContext, ids: readonly string[] = ["51", "84"]): Promise<void> {
  await expect.poll(async () => (await shopRequests(request, "api/cart/products")).length).toBeGreaterThan(0);
  const token = await page.evaluate(() => localStorage.getItem("velmora.pref.token"));
  for (const id of ids) {
    const answer = await request.post(`${shop}index.php?route=api/cart/add&api_token=${token}`, {
      form: { product_id: id, quantity: "1" },
    });
    expect(await answer.text()).toContain("success");
  }
  await page.reload();
  await openTabAt(page, 2);
  await expect(stackOf(page, "cart").first().locator(".cart-line")).toHaveCount(ids.length);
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

/** A signed-in customer's cart that is delivered, at the checkout's shipping choice. */
async function openShippingChoice(page: Page, request: APIRequestContext): Promise<void> {
  await openCart(page, request, ["40"]);
  await stackOf(page, "cart").first().locator(".cart-panel .dark-rounded-button").click();
  await proceed(page);
  await expect(checkoutCover(page).getByRole("radiogroup").getByRole("radio").first()).toBeVisible();
}

/** The checkout's continue button, in either language. */
const proceed = (page: Page) =>
  checkoutCover(page)
    .getByRole("button", { name: /^(Продолжить|Dowam et)$/ })
    .click();

/** A signed-in customer's order placed: the confirmation. */
async function openOrderPlaced(page: Page, request: APIRequestContext): Promise<void> {
  await openCart(page, request, ["51"]);
  await stackOf(page, "cart").first().locator(".cart-panel .dark-rounded-button").click();
  await proceed(page);
  await expect(checkoutCover(page).locator(".order-success-title")).toBeVisible();
}

async function openLanguageDialog(page: Page): Promise<void> {
  await page.locator("#home-page .flexible-app-bar-actions ion-button").click();
  await expect(page.locator("ion-modal.lang-dlg ion-item").first()).toBeVisible();
}

async function openProductsDialog(page: Page, position: number): Promise<void> {
  await openProducts(page);
  await shownPage(page).locator(".products-toolbar ion-button").nth(position).click();
  await expect(page.locator("ion-modal.catalog-dlg .catalog-dlg-title")).toBeVisible();
}

async function openListLayout(page: Page): Promise<void> {
  await openProducts(page);
  await shownPage(page).locator(".products-layout").click();
  await expect(shownPage(page).locator(".products-layout").getByRole("button", { pressed: true })).toBeVisible();
}

async function openSubCategories(page: Page): Promise<void> {
  await openCategories(page);
  await shownPage(page).locator(".category-tile-arrow").first().click();
  await expect(shownPage(page).locator(".category-tile-subs button").first()).toBeVisible();
}

async function openOptionSheet(page: Page): Promise<void> {
  await openProduct(page);
  await shownPage(page).locator(".one-product-option").first().click();
  await expect(page.locator("ion-modal.option-sheet, ion-modal.auto-sheet").last()).toBeVisible();
}

async function openRefusedOptions(page: Page): Promise<void> {
  await openProduct(page);
  await shownPage(page).locator(".one-product-add").click();
  await expect(shownPage(page).locator(".one-product-option-error").first()).toBeVisible();
}

async function openExitQuestion(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await expect(page.locator("ion-alert .alert-button").first()).toBeVisible();
}

async function openDocument(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator("ion-menu ion-item", { hasText: "О нас" }).click();
  await expect(shownPage(page).locator(".document-body")).toBeVisible();
}

async function openSearchResults(page: Page): Promise<void> {
  await openSearch(page);
  await shownPage(page).locator("ion-input.search-field input").fill("Платье");
  await expect(shownPage(page).locator(".product-card").first()).toBeVisible();
}

async function openProfileEntry(page: Page, position: number): Promise<void> {
  await openProfile(page);
  await shownPage(page).locator(".profile-punkt").nth(position).click();
}

async function openSettings(page: Page): Promise<void> {
  await openProfileEntry(page, 1);
  await expect(shownPage(page).locator("ion-input").first()).toBeVisible();
}

async function openSignOut(page: Page): Promise<void> {
  await openProfileEntry(page, 2);
  await expect(page.locator("ion-modal .exit-form-actions")).toBeVisible();
}

async function openNewAddress(page: Page): Promise<void> {
  await openAddresses(page);
  await shownPage(page).locator("ion-fab-button").click();
  await expect(shownPage(page).locator("ion-input").first()).toBeVisible();
}

async function openAddressToEdit(page: Page): Promise<void> {
  await openAddresses(page);
  await shownPage(page).locator(".address-card ion-button, .address-card button").first().click();
  await expect(shownPage(page).locator("ion-input").first()).toBeVisible();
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
  { name: "the checkout's shipping choice", signedIn: true, open: openShippingChoice },
  { name: "the order placed", signedIn: true, open: openOrderPlaced },
  { name: "the language dialog", open: openLanguageDialog },
  { name: "the filter dialog", open: (page) => openProductsDialog(page, 0) },
  { name: "the sort dialog", open: (page) => openProductsDialog(page, 1) },
  { name: "a product list as a list", open: openListLayout },
  { name: "the sub-categories", open: openSubCategories },
  { name: "a product's option sheet", open: openOptionSheet },
  { name: "a product's refused options", open: openRefusedOptions },
  { name: "the leave-app question", open: openExitQuestion },
  { name: "an information page", open: openDocument },
  { name: "the search's results", open: openSearchResults },
  { name: "the settings", signedIn: true, open: openSettings },
  { name: "the sign-out question", signedIn: true, open: openSignOut },
  { name: "a new address", signedIn: true, open: openNewAddress },
  { name: "an address to edit", signedIn: true, open: openAddressToEdit },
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

test.describe("no serious or critical accessibility finding when the system asks for more contrast", () => {
  test.use({ contrast: "more" });
  for (const lang of ["ru", "tr"] as const) {
    for (const screen of screens) {
      test(`${screen.name} in ${lang === "ru" ? "Russian" : "Turkmen"}`, async ({ page, request }) => {
        await start(page, lang, screen.signedIn);
        await screen.open(page, request);
        expect(await findings(page, true)).toEqual([]);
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

  /** The bar and tab titles, which break between words only. */
  const TITLES = [".custom-app-bar-title", ".ptab-title", ".ptab-title > [aria-hidden='true']"];
  /** A selector's elements on the page in view: its shown page, the tab bar and the home. */
  const onShownPage = (selector: string) =>
    [".tab-bridge:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden)", ".tab-bar", "#home-page:not(.ion-page-hidden)"]
      .map((scope) => `${scope} ${selector}`)
      .join(", ");

  /** The boxes of the texts that must stand apart and whole: each as its class, with what is wrong. */
  const collisions = async (page: Page) => [
    ...(await boxesApart(page)),
    ...(await splitWords(page, TITLES.map(onShownPage).join(", "))).map((text) => `word split: ${text}`),
  ];

  /** The cards' and bars' texts that run into one another or under a button. */
  const boxesApart = (page: Page) =>
    page.evaluate(() => {
      const shown = (selector: string) =>
        [
          ...document.querySelectorAll<HTMLElement>(
            `.tab-bridge:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden) ${selector}, .tab-bar ${selector}, #home-page:not(.ion-page-hidden) ${selector}`,
          ),
        ].filter((element) => element.checkVisibility());
      const wrong: string[] = [];
      // A card's texts one under the other, none running into the next.
      for (const info of shown(".product-card-info").slice(0, 4)) {
        const parts = [...info.querySelectorAll(".card-manufacturer, .card-name, .card-prices")].map((e) => e.getBoundingClientRect());
        for (let i = 1; i < parts.length; i++)
          if (parts[i]!.top < parts[i - 1]!.bottom - 0.5) wrong.push(`card texts overlap: ${info.textContent}`);
      }
      // Texts that are whole: no title, name or tab title cut at its box's edge.
      for (const text of shown(".custom-app-bar-title, .cart-line-name, .ptab-title, .products-toolbar ion-button")) {
        // A title read out but not drawn is no cut one.
        if (getComputedStyle(text).clipPath !== "none") continue;
        if (text.scrollWidth > text.clientWidth + 1) wrong.push(`cut: ${text.className} ${text.textContent}`);
      }
      // A card's name and maker shown in full: no line clamped away, no "…".
      for (const text of shown(".card-name, .card-manufacturer")) {
        if (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1)
          wrong.push(`cut: ${text.className} ${text.textContent}`);
      }
      // A card's badges clear of its stars (the picture they stand on keeps its room), its texts inside it.
      for (const card of shown(".product-card")) {
        if (card.querySelector(".product-card-info")!.getBoundingClientRect().bottom > card.getBoundingClientRect().bottom + 0.5)
          wrong.push(`texts past the card's foot: ${card.textContent}`);
        const badges = card.querySelector(".card-badges")?.getBoundingClientRect();
        const stars = card.querySelector(".card-stars")!.getBoundingClientRect();
        if (badges && badges.bottom > stars.top + 0.5 && badges.left < stars.right && stars.left < badges.right)
          wrong.push(`badges over the stars: ${card.textContent}`);
      }
      // The bar's title clear of its buttons.
      for (const title of shown(".custom-app-bar-title")) {
        const box = title.getBoundingClientRect();
        for (const button of title.closest("ion-toolbar")!.querySelectorAll("ion-buttons ion-button")) {
          const other = button.getBoundingClientRect();
          if (box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom)
            wrong.push(`title under a button: ${title.textContent}`);
        }
      }
      return wrong;
    });

  /** The elements that reach past the screen's right edge. */
  const pastTheEdge = (page: Page, selector: string) =>
    page.evaluate(
      (selector) =>
        [...document.querySelectorAll(selector)]
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.right > window.innerWidth + 1;
          })
          .map((element) => `${element.className || element.tagName}: ${element.textContent}`),
      selector,
    );

  /** The texts in which a new line starts inside a word. */
  const splitWords = (page: Page, selector: string) =>
    page.evaluate(
      (selector) =>
        [...document.querySelectorAll(selector)].flatMap((element) => {
          const text = element.firstChild;
          if (!(text instanceof Text)) return [];
          const range = document.createRange();
          let previous: DOMRect | undefined;
          for (let i = 0; i < text.data.length; i++) {
            range.setStart(text, i);
            range.setEnd(text, i + 1);
            const box = range.getClientRects()[0];
            if (!box) continue;
            if (previous && box.top > previous.top + previous.height / 2 && !/[\s-]/.test(text.data[i - 1]!) && !/\s/.test(text.data[i]!))
              return [text.data];
            previous = box;
          }
          return [];
        }),
      selector,
    );

  /** The cart's names, steppers and prices in full view of its content area, each with what lies over it. */
  const coveredInCart = (page: Page) =>
    page.evaluate(() => {
      const content = [...document.querySelectorAll(".tab-bridge:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden) .cart-screen")]
        .find((element) => element.checkVisibility())!
        .getBoundingClientRect();
      const wrong: string[] = [];
      for (const part of document.querySelectorAll(
        ".tab-bridge:not([hidden]) .cart-screen .cart-line-name, .tab-bridge:not([hidden]) .cart-screen .cart-line-step",
      )) {
        const box = part.getBoundingClientRect();
        if (box.width === 0 || box.top < content.top || box.bottom > content.bottom) continue;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !(part === hit || part.contains(hit))) wrong.push(`${part.textContent || part.className} under ${hit?.className}`);
      }
      return wrong;
    });

  /** Text at 200 % as the system's text size sets it, and as a page zoom of 200 % on a 390 px wide phone. */
  const enlargements = [
    {
      name: "the text at 200 %",
      apply: (page: Page) =>
        page.addInitScript(() => {
          document.addEventListener("DOMContentLoaded", () => (document.documentElement.style.fontSize = "200%"));
        }),
    },
    { name: "a page zoom of 200 %", apply: (page: Page) => page.setViewportSize({ width: 195, height: 422 }) },
  ];

  for (const lang of ["ru", "tr"] as const) {
    for (const enlargement of enlargements) {
      test(`in ${lang === "ru" ? "Russian" : "Turkmen"}, with ${enlargement.name}, bar titles, card texts, cart lines and tab titles stay whole and apart`, async ({
        page,
        request,
      }) => {
        await enlargement.apply(page);
        await start(page, lang, true);
        expect(await collisions(page)).toEqual([]);
        // The drawer within the screen, the language dialog's names broken between words only.
        await openDrawer(page);
        // Measured, and closed by Escape, once it has come to rest.
        await expect.poll(() => page.locator("ion-menu").evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
        expect(await pastTheEdge(page, "ion-menu *")).toEqual([]);
        await page.keyboard.press("Escape");
        await expect(page.locator("ion-menu ion-item").first()).toBeHidden();
        await openLanguageDialog(page);
        expect(await splitWords(page, "ion-modal.lang-dlg ion-label")).toEqual([]);
        await page.keyboard.press("Escape");
        await expect(page.locator("ion-modal.lang-dlg")).toBeHidden();
        await openProducts(page);
        expect(await overflowing(page)).toEqual([]);
        expect(await collisions(page)).toEqual([]);
        await shownPage(page).locator(".products-layout").click();
        await expect(shownPage(page).locator(".products-layout").getByRole("button", { pressed: true })).toBeVisible();
        expect(await collisions(page)).toEqual([]);
        await shownPage(page).locator(".custom-app-bar-actions ion-button").first().click();
        await shownPage(page).locator("ion-input.search-field input").fill("Платье");
        await expect(shownPage(page).locator(".product-card").first()).toBeVisible();
        expect(await collisions(page)).toEqual([]);
        await openFavorites(page);
        expect(await collisions(page)).toEqual([]);

        await openCart(page, request, ["51", "84", "40"]);
        expect(await overflowing(page)).toEqual([]);
        expect(await collisions(page)).toEqual([]);
        // Nothing lies behind the totals, at the top and once scrolled to the end, where the last "+" is at hand.
        expect(await coveredInCart(page)).toEqual([]);
        await stackOf(page, "cart")
          .first()
          .locator("ion-content")
          .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
        const lastStep = stackOf(page, "cart").first().locator(".cart-line-step").last();
        await expect(lastStep).toBeInViewport({ ratio: 1 });
        expect(await coveredInCart(page)).toEqual([]);
      });
    }
  }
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

test.describe("languages, landmarks and names", () => {
  test('the page is marked "ru" and then "tk"; the language dialog marks the current one; the drawer is named in the language', async ({
    page,
  }) => {
    await start(page, "ru");
    await expect(page.locator("html")).toHaveAttribute("lang", "ru");
    await openDrawer(page);
    await expect(page.getByRole("navigation", { name: "Меню", exact: true })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator("ion-menu ion-item").first()).toBeHidden();

    await openLanguageDialog(page);
    await expect(page.getByRole("dialog", { name: "Выберите язык" })).toBeVisible();
    // The dialog's items are the modal's own children, not inside its drawn frame.
    const dialog = page.locator("ion-modal.lang-dlg");
    const current = (scope: Locator) => scope.locator('ion-item[aria-current="true"]');
    await expect(current(dialog)).toHaveText("Русский язык");
    await expect(dialog.getByText("Türkmen dili")).toHaveAttribute("lang", "tk");
    await dialog.getByText("Türkmen dili").click();
    await expect(page.locator("html")).toHaveAttribute("lang", "tk");
    await expect(tabs(page).first()).toHaveText("Baş sahypa");

    await openLanguageDialog(page);
    await expect(current(dialog)).toHaveText("Türkmen dili");
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await openDrawer(page);
    await expect(page.getByRole("navigation", { name: "Menýu", exact: true })).toBeVisible();
  });

  test("one banner per page, the tabs in a named landmark, the cart tab, profile rows and star ratings read once and plainly", async ({
    page,
    request,
  }) => {
    const collections = await shopAnswer<Json[]>(request, "tessel/homemodules&lang=1&customerId=null");
    const firstProduct = (collections[0]!["products"] as Json[])[0]!;
    await start(page, "ru", true);
    await expect(page.getByRole("navigation", { name: "Разделы" }).getByRole("tab")).toHaveCount(5);
    const firstCard = page.locator("#home-page .product-card").first();
    await expect(firstCard.getByRole("img", { name: `Оценка ${String(firstProduct["rating"])} из 5`, exact: true })).toBeVisible();

    await openProduct(page);
    // The similar products' cards may hold several of the same rating.
    await expect(
      shownPage(page)
        .getByRole("img", { name: `Оценка ${String(firstProduct["rating"])} из 5` })
        .first(),
    ).toBeVisible();
    const landmarks = () =>
      page.evaluate(() => {
        const shown = [...document.querySelectorAll("header, [role='banner'], ion-header")].filter(
          (element) => element.checkVisibility() && !element.closest(".ion-page-hidden, [aria-hidden='true'], [inert]"),
        );
        return shown.map((element) => element.closest(".ion-page")?.className ?? "");
      });
    // Once the page has slid in: until then the page below still shows its bar.
    await expect.poll(landmarks).toHaveLength(1);
    await expect(page.getByRole("banner")).toHaveCount(1);
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(page.getByRole("banner")).toHaveCount(1);

    await openCart(page, request, ["51"]);
    await expect(tabs(page).nth(2)).toHaveAccessibleName("Корзина, товаров: 1");

    await openTabAt(page, 3);
    const addresses = shownPage(page).getByRole("button", { name: "Адреса доставки", exact: true });
    await expect(addresses).toBeVisible();
    await expect(addresses).toHaveAccessibleDescription("");
    const signOut = shownPage(page).getByRole("button", { name: "Выход", exact: true });
    await expect(signOut).toHaveAccessibleDescription("Выйти из аккаунта");
    const text = await shownPage(page).locator("ion-content").ariaSnapshot();
    expect(text.match(/Адреса доставки/g)).toHaveLength(1);
  });

  test("the leave-app question is named", async ({ page }) => {
    await start(page, "tr");
    await openExitQuestion(page);
    await expect(page.getByRole("alertdialog", { name: "Programmadan çykmak" })).toBeVisible();
  });
});

test.describe("controls that say their state", () => {
  test("the layout switch is pressed in the list layout, the sub-category arrow expanded, the thumbnail on show current", async ({
    page,
  }) => {
    await start(page, "ru");
    await openCategories(page);
    const arrow = shownPage(page)
      .getByRole("button", { name: /^Подкатегории: / })
      .first();
    await expect(arrow).toHaveAttribute("aria-expanded", "false");
    await arrow.click();
    await expect(shownPage(page).getByRole("button", { name: /^Подкатегории: /, expanded: true })).toHaveCount(1);
    await arrow.click();
    await expect(shownPage(page).getByRole("button", { name: /^Подкатегории: /, expanded: true })).toHaveCount(0);

    await shownPage(page).locator(".category-tile-name").first().click();
    await expect(shownPage(page).locator(".products-screen .product-card").first()).toBeVisible();
    await expect(shownPage(page).getByRole("button", { name: "Показать списком", pressed: false })).toBeVisible();
    await shownPage(page).getByRole("button", { name: "Показать списком" }).click();
    await expect(shownPage(page).getByRole("button", { name: "Показать списком", pressed: true })).toBeVisible();
    await shownPage(page).getByRole("button", { name: "Показать списком" }).click();
    await expect(shownPage(page).getByRole("button", { name: "Показать списком", pressed: false })).toBeVisible();

    await openTabAt(page, 0);
    await openProduct(page);
    const thumbs = shownPage(page).locator(".one-product-thumb");
    await expect(thumbs.nth(1)).toBeVisible();
    await expect(thumbs.nth(0)).toHaveAttribute("aria-current", "true");
    await thumbs.nth(1).click();
    await expect(thumbs.nth(1)).toHaveAttribute("aria-current", "true");
    await expect(shownPage(page).locator('.one-product-thumb[aria-current="true"]')).toHaveCount(1);
  });

  test("a refused option is announced and tied to its option", async ({ page }) => {
    await start(page, "ru");
    await openProduct(page);
    await shownPage(page).locator(".one-product-add").click();
    const alert = shownPage(page).getByRole("alert");
    await expect(alert).toContainText("Опция «Цвет» обязательна!");
    const option = shownPage(page).getByRole("button", { name: "Цвет", exact: true });
    await expect(option).toHaveAccessibleDescription("Опция «Цвет» обязательна!");
  });
});

test.describe("focus order and landing", () => {
  test("the menu and the language come first; Enter on a card lands on the product's heading; the back arrow returns", async ({ page }) => {
    await start(page, "ru");
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Меню" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.locator("#home-page").getByRole("button", { name: "Язык" })).toBeFocused();

    const card = page.locator("#home-page .product-card").first();
    const name = (await card.getByRole("heading").textContent())!;
    await tabTo(page, card);
    await page.keyboard.press("Enter");
    await expect(shownPage(page).getByRole("heading", { level: 1, name })).toBeFocused();
  });

  test('after "Продолжить покупки" the focus is on the cart\'s heading', async ({ page, request }) => {
    await start(page, "ru", true);
    await openCart(page, request, ["51"]);
    const placeOrder = stackOf(page, "cart").first().getByRole("button", { name: "Оформить заказ" });
    await tabTo(page, placeOrder);
    await page.keyboard.press("Enter");
    const proceedButton = checkoutCover(page).getByRole("button", { name: "Продолжить" });
    await tabTo(page, proceedButton);
    await page.keyboard.press("Enter");
    const onward = checkoutCover(page).getByRole("button", { name: "Продолжить покупки" });
    await tabTo(page, onward);
    await page.keyboard.press("Enter");
    await expect(checkoutCover(page)).toHaveCount(0);
    await expect(stackOf(page, "cart").first().getByText("Корзина пуста")).toBeVisible();
    await expect(stackOf(page, "cart").first().locator("ion-title")).toBeFocused();
  });
});

test.describe("slideshows", () => {
  /** The header slide that is on show: the one slide that can be reached. */
  const headerSlide = (page: Page) => page.locator("#home-page .flexible-app-bar .swiper-slide:not([inert]) .bounce");

  test("only the slide on show is a Tab stop, in sight, with a ring; the arrows show the next, the focus follows", async ({ page }) => {
    await start(page, "ru");
    await expect(page.locator("#home-page .flexible-app-bar .swiper-slide")).toHaveCount(4);
    await tabTo(page, page.getByRole("button", { name: "Остановить показ баннеров" }).first());
    await page.keyboard.press("Tab");
    const slide = headerSlide(page);
    await expect(slide).toBeFocused();
    await expect(slide).toHaveAccessibleName(/^Баннер 1 из 4/);
    await expect(slide).toBeInViewport({ ratio: 0.9 });
    expect(await slide.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe("solid");
    // The next Tab leaves the slideshow: the hidden slides are no stops.
    await page.keyboard.press("Tab");
    await expect(page.locator("#home-page .product-card").first()).toBeFocused();

    await page.keyboard.press("Shift+Tab");
    await expect(slide).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(slide).toHaveAccessibleName(/^Баннер 2 из 4/);
    await expect(slide).toBeFocused();
    await expect(slide).toBeInViewport({ ratio: 0.9 });
  });

  test("the focus ring shows on every Tab stop of the home page, the dark bar's with a white rim", async ({ page }) => {
    await start(page, "ru");
    const ring = () =>
      page.evaluate(() => {
        // Ionic's buttons hold the focus on a native button inside them.
        let element = document.activeElement as Element;
        while (element.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
        const style = getComputedStyle(element);
        return {
          outline: style.outlineStyle,
          wide: parseFloat(style.outlineWidth) >= 2,
          whiteRim: style.boxShadow.includes("rgb(255, 255, 255)"),
        };
      });
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Tab");
      // Ionic's buttons ease their shadow in.
      await expect.poll(ring).toEqual({ outline: "solid", wide: true, whiteRim: true });
    }
  });

  test("the header moves by itself, but not while it holds the focus, nor once paused", async ({ page }) => {
    await page.clock.install();
    await start(page, "ru");
    const slide = headerSlide(page);
    await expect(slide).toHaveAccessibleName(/^Баннер 1 из 4/);
    await page.clock.runFor(16_000);
    await expect(slide).toHaveAccessibleName(/^Баннер 2 из 4/);

    const pause = page.getByRole("button", { name: "Остановить показ баннеров" }).first();
    await tabTo(page, pause);
    await page.clock.runFor(32_000);
    await expect(slide).toHaveAccessibleName(/^Баннер 2 из 4/);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Продолжить показ баннеров" }).first()).toBeFocused();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(page.locator("#home-page .product-card").first()).toBeFocused();
    await page.clock.runFor(32_000);
    await expect(slide).toHaveAccessibleName(/^Баннер 2 из 4/);
  });

  test.describe("under reduced motion", () => {
    test.use({ reducedMotion: "reduce" });

    test("no slideshow moves by itself, its play control starts it, and slides change at once", async ({ page }) => {
      await page.clock.install();
      await start(page, "ru");
      const slide = headerSlide(page);
      await expect(slide).toHaveAccessibleName(/^Баннер 1 из 4/);
      const longBanner = page.locator("#home-page .long-banner .swiper-slide:not([inert]) .banner-slide").first();
      await expect(longBanner).toHaveAccessibleName("Баннер 1 из 2");
      await page.clock.runFor(40_000);
      await expect(slide).toHaveAccessibleName(/^Баннер 1 из 4/);
      await expect(longBanner).toHaveAccessibleName("Баннер 1 из 2");

      await tabTo(page, slide);
      await page.keyboard.press("ArrowRight");
      await expect(slide).toHaveAccessibleName(/^Баннер 2 из 4/);
      expect(
        await page.locator("#home-page .flexible-app-bar .swiper-wrapper").evaluate((element) => element.style.transitionDuration),
      ).toBe("0ms");

      const play = page.getByRole("button", { name: "Продолжить показ баннеров" }).first();
      await tabTo(page, play);
      await page.keyboard.press("Enter");
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      await page.clock.runFor(16_000);
      await expect(slide).toHaveAccessibleName(/^Баннер 3 из 4/);
    });
  });
});

test.describe("under forced colours", () => {
  test.use({ forcedColors: "active" });

  test("the selected tab is underlined, the badges framed and the stars drawn in the system's text colour", async ({ page }) => {
    await start(page, "ru");
    const underline = (tab: Locator) => tab.locator(".ptab-title").evaluate((title) => getComputedStyle(title).textDecorationLine);
    expect(await underline(tabs(page).first())).toBe("underline");
    expect(await underline(tabs(page).nth(1))).toBe("none");
    const card = page.locator("#home-page .product-card").first();
    expect(
      await card
        .locator(".card-badge")
        .first()
        .evaluate((badge) => getComputedStyle(badge).borderTopStyle),
    ).toBe("solid");
    const stars = card.getByRole("img", { name: /^Оценка \d из 5$/ });
    expect(await stars.evaluate((row) => getComputedStyle(row).forcedColorAdjust)).toBe("none");
    expect(await stars.evaluate((row) => getComputedStyle(row).backgroundImage)).not.toContain("255, 187, 0");
  });
});
