// Web addresses of the screens: the address follows the tabs and their stacks; reload, the
// browser's back and forward, a fresh tab at an address and an opened notification all go
// through the same addresses.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openTab, productCards, resetShop, shownPage, stackOf, startApp, tabs } from "./support";

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

const path = (page: Page) => new URL(page.url()).pathname;
const title = (page: Page) => shownPage(page).locator("ion-title");

/** Catalogue → Обувь → its first product: three levels of the catalogue tab. */
/** The heading of the product page on top: the product's name. */
const productHeading = (page: Page): Locator => shownPage(page).getByRole("heading", { level: 1 });

async function openShoe(page: Page): Promise<string> {
  await startApp(page);
  await openTab(page, "Каталог");
  await expect.poll(() => path(page)).toBe("/catalog");
  await shownPage(page).getByText("Обувь").click();
  await expect(title(page)).toHaveText("Обувь");
  await expect.poll(() => path(page)).toBe("/catalog/18");
  const card = productCards(shownPage(page)).first();
  const name = (await card.getByRole("heading").textContent())!;
  await card.click();
  await expect(productHeading(page)).toHaveText(name);
  await expect.poll(() => path(page)).toMatch(/^\/catalog\/18\/product\/\d+$/);
  return name;
}

test.describe("addresses", () => {
  test("a product three levels deep comes back on reload, with the bar's back leading to its list", async ({ page }) => {
    const name = await openShoe(page);
    const before = path(page);
    const entries = await page.evaluate(() => history.length);

    await page.reload();
    await expect(productHeading(page)).toHaveText(name);
    expect(path(page)).toBe(before);
    await expect(tabs(page).filter({ hasText: "Каталог" })).toHaveAttribute("aria-selected", "true");
    await expect(stackOf(page, "catalog")).toHaveCount(3);
    // A reload adds no history entry of its own.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect(title(page)).toHaveText("Обувь");
    await expect.poll(() => path(page)).toBe("/catalog/18");
  });

  test("the browser's back then forward returns to the product; back and forward cross tabs too", async ({ page }) => {
    const name = await openShoe(page);
    const productPath = path(page);

    await page.goBack();
    await expect(title(page)).toHaveText("Обувь");
    expect(path(page)).toBe("/catalog/18");
    await expect(stackOf(page, "catalog")).toHaveCount(2);

    await page.goForward();
    await expect(productHeading(page)).toHaveText(name);
    expect(path(page)).toBe(productPath);

    // Every tab change is an entry: back returns to the tab left, with its stack as it was.
    await openTab(page, "Корзина");
    await expect.poll(() => path(page)).toBe("/cart");
    await openTab(page, "Профиль");
    await expect.poll(() => path(page)).toBe("/profile");
    await page.goBack();
    await expect(tabs(page).filter({ hasText: "Корзина" })).toHaveAttribute("aria-selected", "true");
    expect(path(page)).toBe("/cart");
    await page.goBack();
    await expect(tabs(page).filter({ hasText: "Каталог" })).toHaveAttribute("aria-selected", "true");
    await expect(productHeading(page)).toHaveText(name);
    expect(path(page)).toBe(productPath);

    // The bar's back arrow is the same step as the browser's back: forward brings the product again.
    await shownPage(page).getByRole("button", { name: "Назад" }).click();
    await expect.poll(() => path(page)).toBe("/catalog/18");
    await page.goForward();
    await expect(productHeading(page)).toHaveText(name);
  });

  test.describe("opened afresh, without the entry's records", () => {
    const cases: [string, string, string, string, number][] = [
      ["a category's address shows that category's list", "/catalog/18", "Обувь", "/catalog/18", 2],
      ["a sub-category's address shows its parent on that sub-category", "/catalog/27", "Одежда", "/catalog/27", 2],
      ["a product the shop does not know shows the list above it", "/catalog/18/product/999", "Обувь", "/catalog/18", 2],
      ["an information page loads by its id", "/home/doc/4", "Контакты", "/home/doc/4", 2],
      ["an unknown category shows the tab's root", "/catalog/777", "Каталог", "/catalog", 1],
      ["an unknown tab shows the home tab", "/nowhere/18", "", "/home", 1],
    ];
    for (const [name, address, shownTitle, shownPath, depth] of cases) {
      test(name, async ({ page }) => {
        await page.goto(address);
        await expect.poll(() => path(page)).toBe(shownPath);
        const tab = shownPath.split("/")[1]!;
        await expect(stackOf(page, tab)).toHaveCount(depth);
        if (shownTitle) await expect(title(page)).toHaveText(shownTitle);
      });
    }

    test("the bar's back on a page opened afresh shows the tab's root, and the next back asks to leave", async ({ page }) => {
      await page.goto("/catalog/18");
      await expect(title(page)).toHaveText("Обувь");
      await shownPage(page).getByRole("button", { name: "Назад" }).click();
      await expect(title(page)).toHaveText("Каталог");
      await expect.poll(() => path(page)).toBe("/catalog");
      const dialog = page.locator("ion-alert");
      await expect(dialog).toBeHidden();
      await page.goBack();
      await expect(dialog.getByText("Вы действительно хотите выйти из приложения?")).toBeVisible();
    });

    test("the sub-category is the one shown first", async ({ page }) => {
      await page.goto("/catalog/27");
      await expect(shownPage(page).locator('ion-segment-button[data-sub-id="27"]')).toHaveClass(/segment-button-checked/);
    });
  });

  test("a notification for a document shows the home tab with the document's address", async ({ page }) => {
    await startApp(page);
    await openTab(page, "Корзина");
    await page.evaluate(() => {
      (window as unknown as { __velmoraPush: { open(data: unknown): void } }).__velmoraPush.open({ doc: "4" });
    });
    await expect(title(page)).toHaveText("Контакты");
    await expect(tabs(page).filter({ hasText: "Главная" })).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => path(page)).toBe("/home/doc/4");
    // Back returns to where the shopper was before.
    await page.goBack();
    await expect(tabs(page).filter({ hasText: "Корзина" })).toHaveAttribute("aria-selected", "true");
    expect(path(page)).toBe("/cart");
  });

  test("the exit question's yes leaves the application for the page before it", async ({ page }) => {
    await page.goto("about:blank");
    await startApp(page);
    await openTab(page, "Каталог");
    await page.goBack();
    await expect.poll(() => path(page)).toBe("/home");
    await page.goBack();
    const dialog = page.locator("ion-alert");
    await expect(dialog.getByText("Вы действительно хотите выйти из приложения?")).toBeVisible();
    await dialog.getByRole("button", { name: "Да" }).click();
    await expect.poll(() => page.url()).toBe("about:blank");
  });
});
