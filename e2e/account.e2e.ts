// The account against the demo shop: signing in and out, the remembered password, registration,
// the settings, and the delivery addresses with their default.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  admin,
  formField,
  loginSheet,
  openLoginSheet,
  openTab,
  resetShop,
  setFault,
  shopRequests,
  shownPage,
  signIn,
  startApp,
  tabs,
} from "./support";

const notice = (page: Page, text: string): Locator => page.locator("ion-toast").filter({ hasText: text });

const field = (scope: Locator, label: string): Locator => scope.getByLabel(label, { exact: true });

/** The sheet's confirm button, whatever its label. */
const confirmButton = (sheet: Locator): Locator => sheet.locator(".bounce").last();

async function openMenu(page: Page, entry: string): Promise<Locator> {
  await shownPage(page).locator(".profile-punkt").filter({ hasText: entry }).click();
  const screen = shownPage(page);
  await expect(screen.locator("ion-title")).toHaveText(entry === "Адреса доставки" ? "Мои адреса" : entry);
  return screen;
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe("sign-in", () => {
  test("a wrong password is refused and the sheet stays; the right one signs in and the sheet closes", async ({ page, request }) => {
    await startApp(page);
    await openTab(page, "Профиль");
    await expect(shownPage(page).getByText("Анонимный пользователь")).toBeVisible();
    const sheet = await openLoginSheet(page);
    await expect(field(sheet, "Войти")).toBeFocused();
    await field(sheet, "Войти").fill("demo@velmora.example");
    await field(sheet, "Пароль").fill("wrong-password");
    await confirmButton(sheet).click();
    await expect(notice(page, "Неправильные данные")).toBeVisible();
    await expect(confirmButton(sheet)).toHaveText("Попробовать еще раз");
    await expect(sheet).toBeVisible();
    await expect(tabs(page)).toHaveCount(4);

    // The eye shows the typed password and masks it again.
    const password = sheet.locator("ion-input").nth(1).locator("input");
    await expect(password).toHaveAttribute("type", "password");
    await sheet.getByRole("button", { name: "Показать пароль" }).click();
    await expect(password).toHaveAttribute("type", "text");
    await sheet.getByRole("button", { name: "Скрыть пароль" }).click();
    await expect(password).toHaveAttribute("type", "password");

    await field(sheet, "Пароль").fill("demo-password");
    await request.delete(`${admin}requests`);
    await confirmButton(sheet).click();
    await expect(confirmButton(sheet)).toHaveText("Готово");
    await expect(sheet).toBeHidden();
    await expect(tabs(page)).toHaveText(["Главная", "Каталог", "Корзина", "Профиль", "Избранные"]);
    const profile = shownPage(page);
    await expect(profile.locator(".profile-name")).toHaveText("Aman Amanow");
    await expect(profile.locator(".profile-email")).toHaveText("demo@velmora.example");
    await expect(profile.locator(".profile-punkt")).toHaveText([
      /Адреса доставки\s*Адреса доставки/,
      /Настройки\s*Настройки/,
      /Выход\s*Выйти из аккаунта/,
    ]);
    await expect(profile.locator(".profile-punkt").last()).toHaveCSS("color", "rgb(219, 48, 34)");

    // The session is bound to the customer (the web build has no push token to send).
    await expect
      .poll(async () => (await shopRequests(request)).map((r) => r.route))
      .toEqual(expect.arrayContaining(["tessel/customerlogin", "api/customer"]));
    const bound = (await shopRequests(request)).find((r) => r.route === "api/customer")!;
    expect(formField(bound, "customer_id")).toBe("1");
  });

  test("a sign-in the shop cannot answer shows the failure and the button tries again", async ({ page }) => {
    await startApp(page);
    const sheet = await openLoginSheet(page);
    await field(sheet, "Войти").fill("demo@velmora.example");
    await field(sheet, "Пароль").fill("demo-password");
    await setFault(page.request, { route: "tessel/customerlogin", status: 500, times: 1 });
    await confirmButton(sheet).click();
    await expect(page.locator("ion-toast")).toBeVisible();
    await expect(confirmButton(sheet)).toHaveText("Попробовать еще раз");
    await confirmButton(sheet).click();
    await expect(sheet).toBeHidden();
    await expect(tabs(page)).toHaveCount(5);
  });

  test("the remembered password comes back from the protected store, never from the plain preferences", async ({ page }) => {
    await startApp(page);
    await signIn(page);
    const stored = await page.evaluate(() => Object.entries(localStorage));
    expect(stored.some(([, value]) => value.includes("demo-password"))).toBe(false);
    expect(stored.some(([key]) => key.endsWith(".pass"))).toBe(false);

    // After a restart, switching the user opens the sheet filled with the login and the password.
    await page.reload();
    await expect(tabs(page)).toHaveCount(5);
    await openTab(page, "Профиль");
    await shownPage(page).locator(".profile-punkt").filter({ hasText: "Выход" }).click();
    await page.locator("ion-modal").getByRole("button", { name: "Сменить пользователя" }).click();
    const sheet = loginSheet(page);
    await expect(field(sheet, "Войти")).toHaveValue("demo@velmora.example");
    await expect(field(sheet, "Пароль")).toHaveValue("demo-password");

    // Signing in again without the box keeps the remembered password.
    await sheet.getByRole("checkbox").click();
    await confirmButton(sheet).click();
    await expect(sheet).toBeHidden();
    await shownPage(page).locator(".profile-punkt").filter({ hasText: "Выход" }).click();
    await page.locator("ion-modal").getByRole("button", { name: "Сменить пользователя" }).click();
    await expect(field(loginSheet(page), "Пароль")).toHaveValue("demo-password");
    await page.keyboard.press("Escape");
    await expect(loginSheet(page)).toBeHidden();

    // Signing out forgets both.
    await shownPage(page).locator(".profile-punkt").filter({ hasText: "Выход" }).click();
    await page.locator("ion-modal").getByRole("button", { name: "Выйти из аккаунта" }).click();
    await expect(tabs(page)).toHaveText(["Главная", "Каталог", "Корзина", "Профиль"]);
    await expect(shownPage(page).getByText("Анонимный пользователь")).toBeVisible();
    const again = await openLoginSheet(page);
    await expect(field(again, "Войти")).toHaveValue("");
    await expect(field(again, "Пароль")).toHaveValue("");
  });
});
