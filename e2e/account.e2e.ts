// The account against the demo shop: signing in and out, the remembered password, registration,
// the settings, and the delivery addresses with their default.
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  admin,
  clearFaults,
  formField,
  loginSheet,
  notice,
  openLoginSheet,
  openTab,
  resetShop,
  serve,
  setFault,
  shopRequests,
  profileEntry,
  shownPage,
  signIn,
  startApp,
  tabs,
  field,
} from "./support";

/** The confirm button of a sheet or a form, in whichever of its states. */
const confirmButton = (scope: Locator): Locator =>
  scope.getByRole("button", { name: /^(Вход|Зарегистрироваться|Сохранить|Сохранено|Попробовать еще раз|Готово|\.\.\.)$/ }).first();

async function openMenu(page: Page, entry: string): Promise<Locator> {
  await profileEntry(page, entry).click();
  const screen = shownPage(page);
  await expect(screen.locator("ion-title")).toHaveText(entry === "Адреса доставки" ? "Мои адреса" : entry);
  return screen;
}

/** How a button looks to the shopper: its face's fill, text, corners and size. */
function look(button: Locator) {
  return button.evaluate((element) => {
    const within = (root: Element): Element[] => [
      root,
      ...[...root.children, ...(root.shadowRoot ? [...root.shadowRoot.children] : [])].flatMap(within),
    ];
    const face = within(element).find((e) => getComputedStyle(e).backgroundColor !== "rgba(0, 0, 0, 0)") ?? element;
    const style = getComputedStyle(face);
    const box = face.getBoundingClientRect();
    return {
      fill: style.backgroundColor,
      text: style.color,
      corners: style.borderTopLeftRadius,
      font: `${style.fontWeight} ${style.fontSize} ${style.textTransform}`,
      size: `${Math.round(box.width)} × ${Math.round(box.height)}`,
    };
  });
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
    await expect(profile.getByRole("paragraph")).toHaveText(["Aman Amanow", "demo@velmora.example"]);
    const entries = profile.getByRole("button", { name: /^(Адреса доставки|Настройки|Выход)$/ });
    await expect(entries).toHaveText([/Адреса доставки\s*Адреса доставки/, /Настройки\s*Настройки/, /Выход\s*Выйти из аккаунта/]);
    await expect(entries.last()).toHaveCSS("color", "rgb(219, 48, 34)");

    // The session is bound to the customer (the web build has no push token to send).
    await expect
      .poll(async () => (await shopRequests(request)).map((r) => r.route))
      .toEqual(expect.arrayContaining(["tessel/customerlogin", "api/customer"]));
    const bound = (await shopRequests(request)).find((r) => r.route === "api/customer")!;
    expect(formField(bound, "customer_id")).toBe("1");
  });

  test("over the open sign-in sheet a notice stands above the sheet's button instead of covering it", async ({ page }) => {
    await startApp(page);
    const sheet = await openLoginSheet(page);
    await field(sheet, "Войти").fill("demo@velmora.example");
    await field(sheet, "Пароль").fill("wrong-password");
    await confirmButton(sheet).click();
    const shown = notice(page, "Неправильные данные").locator(".toast-wrapper");
    await expect(shown).toBeVisible();
    const button = (await confirmButton(sheet).boundingBox())!;
    await expect
      .poll(async () => {
        const box = await shown.boundingBox();
        return box !== null && box.y + box.height <= button.y;
      })
      .toBe(true);
    await expect(confirmButton(sheet)).toHaveText("Попробовать еще раз");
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
    await profileEntry(page, "Выход").click();
    await page.locator("ion-modal").getByRole("button", { name: "Сменить пользователя" }).click();
    const sheet = loginSheet(page);
    await expect(field(sheet, "Войти")).toHaveValue("demo@velmora.example");
    await expect(field(sheet, "Пароль")).toHaveValue("demo-password");

    // Signing in again without the box keeps the remembered password.
    await sheet.getByRole("checkbox").click();
    await confirmButton(sheet).click();
    await expect(sheet).toBeHidden();
    await profileEntry(page, "Выход").click();
    await page.locator("ion-modal").getByRole("button", { name: "Сменить пользователя" }).click();
    await expect(field(loginSheet(page), "Пароль")).toHaveValue("demo-password");
    // Escape closes the topmost overlay: wait until the exit dialog that opened the sheet is gone and the sheet holds the focus.
    await expect(page.locator("ion-modal:not(.overlay-hidden)")).toHaveCount(1);
    await expect.poll(() => loginSheet(page).evaluate((modal) => modal.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await expect(loginSheet(page)).toBeHidden();

    // Signing out forgets both.
    await profileEntry(page, "Выход").click();
    await page.locator("ion-modal").getByRole("button", { name: "Выйти из аккаунта" }).click();
    await expect(tabs(page)).toHaveText(["Главная", "Каталог", "Корзина", "Профиль"]);
    await expect(shownPage(page).getByText("Анонимный пользователь")).toBeVisible();
    const again = await openLoginSheet(page);
    await expect(field(again, "Войти")).toHaveValue("");
    await expect(field(again, "Пароль")).toHaveValue("");
  });
});

test.describe("registration", () => {
  async function openRegistration(page: Page): Promise<Locator> {
    await openTab(page, "Профиль");
    await shownPage(page).getByRole("button", { name: "Новый аккаунт" }).click();
    const screen = shownPage(page);
    await expect(screen.locator("ion-title")).toHaveText("Регистрация");
    return screen;
  }

  async function fillRegistration(screen: Locator, email: string): Promise<void> {
    await field(screen, "Имя").fill("Maral");
    await field(screen, "Фамилия").fill("Orazowa");
    await field(screen, "Email").fill(email);
    await field(screen, "Номер телефона").fill("+99361234567");
    await field(screen, "Пароль").fill("maral-pass");
    await field(screen, "Повторите пароль").fill("maral-pass");
  }

  test("a new customer registers and is signed in; the sheet later offers the e-mail only", async ({ page, request }) => {
    await startApp(page);
    const screen = await openRegistration(page);
    await expect(field(screen, "Номер телефона")).toHaveValue("+9936");
    const button = confirmButton(screen);
    await expect(button).toHaveText("Зарегистрироваться");

    // The untouched phone fails the check: a notice and nothing sent.
    await field(screen, "Имя").fill("Maral");
    await button.click();
    await expect(notice(page, "Форма заполнена неправильно!")).toBeVisible();
    expect((await shopRequests(request)).some((r) => r.route === "tessel/customerreg")).toBe(false);

    await fillRegistration(screen, "maral@velmora.example");
    await screen.getByRole("checkbox").click();
    await button.click();
    await expect(shownPage(page).getByRole("paragraph").first()).toHaveText("Maral Orazowa");
    await expect(tabs(page)).toHaveCount(5);
    const sent = (await shopRequests(request)).find((r) => r.route === "tessel/customerreg")!;
    expect(sent.form.map(([k]) => k)).toEqual(["firstname", "lastname", "email", "telephone", "password", "newsletter"]);
    expect(formField(sent, "newsletter")).toBe("0");

    await profileEntry(page, "Выход").click();
    await page.locator("ion-modal").getByRole("button", { name: "Сменить пользователя" }).click();
    await expect(field(loginSheet(page), "Войти")).toHaveValue("maral@velmora.example");
    await expect(field(loginSheet(page), "Пароль")).toHaveValue("");
  });

  test("a used e-mail is refused and the screen stays; the account link opens the sign-in sheet", async ({ page }) => {
    await startApp(page);
    const screen = await openRegistration(page);
    await fillRegistration(screen, "demo@velmora.example");
    await confirmButton(screen).click();
    await expect(notice(page, "Ошибка")).toBeVisible();
    await expect(confirmButton(screen)).toHaveText("Попробовать еще раз");
    await expect(tabs(page)).toHaveCount(4);

    await screen.getByRole("button", { name: "У меня уже есть аккаунт" }).click();
    await expect(field(loginSheet(page), "Войти")).toBeVisible();
    await expect(shownPage(page).getByText("Анонимный пользователь")).toBeVisible();
  });

  test("a refusal with the shop's own message shows that message", async ({ page, request }) => {
    await startApp(page);
    const screen = await openRegistration(page);
    await fillRegistration(screen, "maral@velmora.example");
    await serve(request, "tessel/customerreg", { error: { firstname: "Имя должно быть от 1 до 32 символов!" } });
    await confirmButton(screen).click();
    await expect(notice(page, "Имя должно быть от 1 до 32 символов!")).toBeVisible();
    await expect(confirmButton(screen)).toHaveText("Попробовать еще раз");
    await clearFaults(request);
    await serve(request, "tessel/customerreg", { error: "Этот E-Mail уже зарегистрирован!" });
    await confirmButton(screen).click();
    await expect(notice(page, "Этот E-Mail уже зарегистрирован!")).toBeVisible();
  });
});

test.describe("settings", () => {
  test("the profile edit is saved and shown; a wrong current password and a differing repetition are refused", async ({
    page,
    request,
  }) => {
    await startApp(page);
    await signIn(page);
    const settings = await openMenu(page, "Настройки");
    await expect(field(settings, "Имя")).toHaveValue("Aman");
    await expect(field(settings, "Email")).toHaveValue("demo@velmora.example");
    await field(settings, "Имя").fill("Amanmyrat");
    await confirmButton(settings).click();
    await expect(notice(page, "Профиль успешно изменен")).toBeVisible();
    await expect(confirmButton(settings)).toHaveText("Сохранено");
    // A later refused save no longer reads as saved.
    await serve(request, "tessel/customeredit", { error: "error" });
    await confirmButton(settings).click();
    await expect(notice(page, "Ошибка")).toBeVisible();
    await expect(confirmButton(settings)).not.toHaveText("Сохранено");
    await clearFaults(request);

    await field(settings, "Новый пароль").fill("new-secret");
    await field(settings, "Повторите пароль").fill("new-secret ");
    await request.delete(`${admin}requests`);
    const passwordButton = settings.getByRole("button", { name: /^(Сохранить пароль|Сохранено|\.\.\.)$/ });
    await passwordButton.click();
    await expect(settings.getByText("Пароли не совпадают")).toBeVisible();
    expect((await shopRequests(request)).some((r) => r.route === "tessel/changepass")).toBe(false);

    await field(settings, "Повторите пароль").fill("new-secret");
    await field(settings, "Текущий пароль").fill("not-my-password");
    await passwordButton.click();
    await expect(settings.getByText("Неверный пароль")).toBeVisible();
    await expect(settings.getByText("Пароли не совпадают")).toHaveCount(0);
    await expect(passwordButton).toHaveText("Сохранить пароль");

    await field(settings, "Текущий пароль").fill("demo-password");
    await passwordButton.click();
    await expect(passwordButton).toHaveText("Сохранено");
    await expect(settings.getByText("Неверный пароль")).toHaveCount(0);

    await settings.getByRole("button", { name: "Назад" }).click();
    await expect(shownPage(page).getByRole("paragraph").first()).toHaveText("Amanmyrat Amanow");
  });
});

test("after a successful password change the three password fields are empty, and the new password signs in", async ({ page }) => {
  await startApp(page);
  await signIn(page);
  const settings = await openMenu(page, "Настройки");
  await field(settings, "Текущий пароль").fill("demo-password");
  await field(settings, "Новый пароль").fill("new-secret");
  await field(settings, "Повторите пароль").fill("new-secret");
  const passwordButton = settings.getByRole("button", { name: /^(Сохранить пароль|Сохранено|\.\.\.)$/ });
  await passwordButton.click();
  await expect(passwordButton).toHaveText("Сохранено");
  for (const label of ["Текущий пароль", "Новый пароль", "Повторите пароль"]) await expect(field(settings, label)).toHaveValue("");

  await settings.getByRole("button", { name: "Назад" }).click();
  await profileEntry(page, "Выход").click();
  await page.locator("ion-modal.auto-sheet").getByRole("button", { name: "Выйти из аккаунта" }).click();
  await expect(tabs(page)).toHaveCount(4);
  await signIn(page, "demo@velmora.example", "new-secret");
  await expect(tabs(page)).toHaveCount(5);
});

test("personal fields the shop refuses show the app's own texts beside them", async ({ page }) => {
  await startApp(page);
  await signIn(page);
  const settings = await openMenu(page, "Настройки");
  const beside = (label: string) => field(settings, label).locator("xpath=ancestor::ion-input[1]/following-sibling::*[1]");
  await field(settings, "Фамилия").fill("");
  await field(settings, "Номер телефона").fill("1");
  await confirmButton(settings).click();
  await expect(beside("Фамилия")).toHaveText("Укажите фамилию: от 1 до 32 символов");
  await expect(beside("Номер телефона")).toHaveText("Укажите номер телефона: от 3 до 32 символов");
  await expect(settings.locator(".field-error")).toHaveCount(2);
  await expect(page.getByText(/must be between/)).toHaveCount(0);
  await expect(confirmButton(settings)).not.toHaveText("Сохранено");

  await field(settings, "Фамилия").fill("Amanow");
  await field(settings, "Номер телефона").fill("+99365123456");
  await confirmButton(settings).click();
  await expect(confirmButton(settings)).toHaveText("Сохранено");
  await expect(settings.locator(".field-error")).toHaveCount(0);
});

test.describe("addresses", () => {
  const cards = (screen: Locator) => screen.locator(".address-card");

  test("a customer without addresses is told so and offered to add one", async ({ page }) => {
    await startApp(page);
    await signIn(page, "second@velmora.example", "demo-password-2");
    const list = await openMenu(page, "Адреса доставки");
    await expect(list.getByText("У вас пока нет сохранённых адресов")).toBeVisible();
    await expect(cards(list)).toHaveCount(0);
    await list.getByRole("button", { name: "Создать адрес", exact: true }).first().click();
    await expect(shownPage(page).locator("ion-title")).toHaveText("Создать адрес");
  });

  test("the list marks the default; another becomes the default", async ({ page, request }) => {
    await startApp(page);
    await signIn(page);
    const list = await openMenu(page, "Адреса доставки");
    await expect(cards(list)).toHaveCount(3);
    await expect(cards(list).locator(".address-card-text")).toHaveText([
      "Magtymguly şaýoly, 15, Aşgabat",
      "Görogly köçesi, 48, kw. 12, Aşgabat",
      "Oguzhan köçesi, 7, Mary",
    ]);
    await expect(cards(list).nth(1)).toContainText("Адрес по умолчанию");
    await expect(cards(list).nth(0)).toContainText("Выбрать по умолчанию");

    await setFault(request, { route: "tessel/changedefaultadress", delayMs: 800 });
    await cards(list).nth(2).getByText("Выбрать по умолчанию").click();
    await expect(cards(list).nth(2)).toContainText("Секунду...");
    await expect(cards(list).nth(2)).toContainText("Адрес по умолчанию");
    await expect(cards(list).nth(1)).toContainText("Выбрать по умолчанию");
    await expect(list.getByText("Адрес по умолчанию", { exact: true })).toHaveCount(1);
    const sent = (await shopRequests(request)).find((r) => r.route === "tessel/changedefaultadress")!;
    expect(sent.form).toEqual([
      ["id", "1"],
      ["address_id", "3"],
    ]);

    // The new default holds after a reload, which comes back to the same list on the profile tab.
    await page.reload();
    const again = shownPage(page);
    await expect(again.locator("ion-title")).toHaveText("Мои адреса");
    await expect(tabs(page).filter({ hasText: "Профиль" })).toHaveAttribute("aria-selected", "true");
    await expect(cards(again).nth(2)).toContainText("Адрес по умолчанию");
  });

  test("in Turkmen, fields the shop refuses show the app's own Turkmen texts beside them, never the shop's English", async ({ page }) => {
    await startApp(page);
    await signIn(page);
    await shownPage(page).getByRole("button", { name: "Язык" }).click();
    await page.locator("ion-modal.lang-dlg").getByText("Türkmen dili").click();
    await expect(tabs(page).first()).toHaveText("Baş sahypa");
    await profileEntry(page, "Eltip beriş salgylary").click();
    const list = shownPage(page);
    await expect(list.locator("ion-title")).toHaveText("Meniň salgylarym");
    await list.getByRole("button", { name: "Salgy dörediň", exact: true }).first().click();
    const form = shownPage(page);
    await expect(form.locator("ion-title")).toHaveText("Salgy dörediň");

    // Filled in, but too short for the shop.
    await field(form, "Salgy paneli").fill("A");
    await field(form, "Şäher").fill("M");
    await form.getByRole("button", { name: "Goşmak" }).click();
    await expect(form.locator('.address-field[data-key="address_1"] .field-error')).toHaveText("Salgyňyzy ýazyň: 3-den 128 harpa çenli");
    await expect(form.locator('.address-field[data-key="city"] .field-error')).toHaveText("Şäheri ýazyň");
    await expect(form.locator('.address-field[data-key="firstname"] .field-error')).toHaveCount(0);
    await expect(page.getByText(/must be between/)).toHaveCount(0);

    // Typing in a field takes its text away; the other stays until the shop takes the address.
    await field(form, "Salgy paneli").fill("Bitarap Türkmenistan şaýoly, 3");
    await expect(form.locator('.address-field[data-key="address_1"] .field-error')).toHaveCount(0);
    await expect(form.locator('.address-field[data-key="city"] .field-error')).toHaveCount(1);
    await field(form, "Şäher").fill("Mary");
    await form.getByRole("button", { name: "Goşmak" }).click();
    await expect(shownPage(page).locator("ion-title")).toHaveText("Meniň salgylarym");
  });

  test("an address is added with a region and then edited", async ({ page, request }) => {
    await startApp(page);
    await signIn(page);
    const list = await openMenu(page, "Адреса доставки");
    await expect(cards(list)).toHaveCount(3);
    await list.getByRole("button", { name: "Создать адрес", exact: true }).first().click();
    const form = shownPage(page);
    await expect(form.locator("ion-title")).toHaveText("Создать адрес");
    await expect(field(form, "Имя")).toHaveValue("Aman");
    await expect(field(form, "Фамилия")).toHaveValue("Amanow");

    // An empty address line and city are marked; the empty card number is not.
    await form.getByRole("button", { name: "Добавить" }).click();
    await expect(notice(page, "Неправильно")).toBeVisible();
    await expect(form.getByText("Обязательное поле")).toHaveCount(2);
    await expect(form.locator('.address-field[data-key="company"] .field-error')).toHaveCount(0);

    // The mark sits under its field, not over the field's border.
    const mark = (await form.locator('.address-field[data-key="city"] .field-error').boundingBox())!;
    const input = (await form.locator('.address-field[data-key="city"] ion-input').boundingBox())!;
    expect(mark.y).toBeGreaterThanOrEqual(input.y + input.height);
    await field(form, "Строка адреса").fill("Bitarap Türkmenistan şaýoly, 3");
    // A field once filled loses its mark; the one still empty keeps it.
    await expect(form.locator('.address-field[data-key="address_1"] .field-error')).toHaveCount(0);
    await expect(form.locator('.address-field[data-key="city"] .field-error')).toHaveCount(1);
    await field(form, "Город").fill("Mary");
    await expect(form.getByText("Обязательное поле")).toHaveCount(0);
    await form.locator("ion-select").click();
    await expect(page.locator("ion-action-sheet").getByRole("button", { name: "Отмена" })).toBeVisible();
    await page.locator("ion-action-sheet").getByRole("radio", { name: "Mary welaýaty" }).click();
    await request.delete(`${admin}requests`);
    await form.getByRole("button", { name: "Добавить" }).click();
    await expect(notice(page, "Адрес успешно добавлен")).toBeVisible();
    await expect(shownPage(page).locator("ion-title")).toHaveText("Мои адреса");
    await expect(cards(list)).toHaveCount(4);
    const added = (await shopRequests(request)).find((r) => r.route === "tessel/addaddress")!;
    expect(added.form).toEqual([
      ["id", "1"],
      ["firstname", "Aman"],
      ["lastname", "Amanow"],
      ["company", ""],
      ["address_1", "Bitarap Türkmenistan şaýoly, 3"],
      ["address_2", "null"],
      ["postcode", "null"],
      ["city", "Mary"],
      ["zone_id", "3394"],
      ["country_id", "216"],
    ]);

    // Editing: the region is preselected, an empty postcode is refused, a new city is saved.
    await cards(list).nth(3).getByRole("button", { name: "Изменить адрес" }).click();
    const edit = shownPage(page);
    await expect(edit.locator("ion-title")).toHaveText("Изменить адрес");
    await expect(field(edit, "Город")).toHaveValue("Mary");
    await expect(edit.locator("ion-select")).toContainText("Mary welaýaty");
    await expect(field(edit, "Почтовый индекс")).toHaveValue("");
    await edit.getByRole("button", { name: "Сохранить" }).click();
    await expect(edit.locator('.address-field[data-key="postcode"] .field-error')).toHaveText("Обязательное поле");
    await field(edit, "Почтовый индекс").fill("745400");
    await field(edit, "Город").fill("Baýramaly");
    await edit.getByRole("button", { name: "Сохранить" }).click();
    await expect(notice(page, "Адрес успешно изменен")).toBeVisible();
    await expect(cards(list).nth(3).locator(".address-card-text")).toHaveText("Bitarap Türkmenistan şaýoly, 3, Baýramaly");
    const edited = (await shopRequests(request)).find((r) => r.route === "tessel/editaddress")!;
    expect(formField(edited, "zone_id")).toBe("3394");
    expect(formField(edited, "postcode")).toBe("745400");
  });

  test("the address forms' buttons look like every other main button", async ({ page }) => {
    await startApp(page);
    await signIn(page);
    const settings = await openMenu(page, "Настройки");
    const main = await look(settings.getByRole("button", { name: "Сохранить", exact: true }));
    expect(main).toMatchObject({ fill: "rgb(45, 45, 45)", text: "rgb(255, 255, 255)", corners: "10px" });
    await settings.getByRole("button", { name: "Назад" }).click();

    const list = await openMenu(page, "Адреса доставки");
    await list.getByRole("button", { name: "Создать адрес" }).click();
    const add = shownPage(page);
    await expect(add.locator("ion-title")).toHaveText("Создать адрес");
    expect(await look(add.getByRole("button", { name: "Добавить", exact: true }))).toEqual(main);
    await add.getByRole("button", { name: "Назад" }).click();

    await cards(list).first().getByRole("button", { name: "Изменить адрес" }).click();
    const edit = shownPage(page);
    await expect(edit.locator("ion-title")).toHaveText("Изменить адрес");
    expect(await look(edit.getByRole("button", { name: "Сохранить", exact: true }))).toEqual(main);
  });

  test("an address the shop refuses is not reported as added and the form stays", async ({ page }) => {
    await startApp(page);
    await signIn(page);
    await openMenu(page, "Адреса доставки");
    await shownPage(page).getByRole("button", { name: "Создать адрес" }).click();
    const form = shownPage(page);
    // Two characters: the shop wants at least three in the address line.
    await field(form, "Строка адреса").fill("ab");
    await field(form, "Город").fill("Mary");
    await form.getByRole("button", { name: "Добавить" }).click();
    await expect(notice(page, "Неправильно")).toBeVisible();
    await expect(notice(page, "Адрес успешно добавлен")).toHaveCount(0);
    await expect(shownPage(page).locator("ion-title")).toHaveText("Создать адрес");
    await expect(field(form, "Строка адреса")).toHaveValue("ab");
  });
});

test("signing out returns to the anonymous page with four tabs", async ({ page }) => {
  await startApp(page);
  await signIn(page);
  await openTab(page, "Профиль");
  await profileEntry(page, "Выход").click();
  const exit = page.locator("ion-modal.auto-sheet").filter({ hasText: "Выйти из аккаунта" });
  await exit.getByRole("button", { name: "Выйти из аккаунта" }).click();
  await expect(exit).toBeHidden();
  await expect(tabs(page)).toHaveText(["Главная", "Каталог", "Корзина", "Профиль"]);
  await expect(shownPage(page).getByText("Анонимный пользователь")).toBeVisible();
  await expect(shownPage(page).getByRole("button", { name: "Новый аккаунт" })).toBeVisible();
});
