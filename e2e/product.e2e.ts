// The product page against the demo shop: opening it from a card, the gallery, adding to the
// cart with and without options, every option sheet reaching the shop in its field, the picture
// upload and its failures, the minimum quantity and the similar products.
import { readFileSync } from "node:fs";
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  badge,
  cartTab,
  holdBack,
  type Json,
  notice,
  productCards,
  type RecordedRequest,
  resetShop,
  screenTitle,
  serve,
  setFault,
  shop,
  shopAnswer,
  shopRequests,
  shownPage,
  stackOf,
  startApp,
} from "./support";
import { appAddressOf } from "../src/ui/shopLinks";

/** The products of a category as the shop lists them (the stray first character dropped). */
async function categoryProducts(request: APIRequestContext, category: string): Promise<Json[]> {
  const answer = await request.post(`${shop}index.php?route=tessel/product`, {
    form: { filter_category_id: category, start: "0", limit: "50", lang: "1" },
  });
  return JSON.parse((await answer.text()).slice(1)) as Json[];
}

/** Puts these products first in the first home collection. */
async function onHome(request: APIRequestContext, products: Json[]): Promise<void> {
  const collections = await shopAnswer<Json[]>(request, "tessel/homemodules&lang=1&customerId=null");
  const first = collections[0]!;
  const changed = [{ ...first, products: [...products, ...(first["products"] as Json[])] }, ...collections.slice(1)];
  await serve(request, "tessel/homemodules", changed);
}

/** The product page on top, known by its product's name in its heading. */
const productScreen = (page: Page, name: string): Locator =>
  shownPage(page).filter({ has: page.getByRole("heading", { level: 1, name, exact: true }) });
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** An option's tile, named by the option, then what is chosen or what the shop said of it. */
const tile = (page: Page, option: string): Locator => shownPage(page).getByRole("button", { name: new RegExp(`^${escaped(option)}(:|$)`) });
/** The option sheet now open: the sheet with the apply button. */
const sheet = (page: Page): Locator => page.locator("ion-modal", { has: page.getByRole("button", { name: "Применить", exact: true }) });
const addButton = (page: Page): Locator => shownPage(page).getByRole("button", { name: "Добавить в корзину" });
const more = (page: Page): Locator => shownPage(page).getByRole("button", { name: /^Больше, сейчас/ });
const less = (page: Page): Locator => shownPage(page).getByRole("button", { name: /^Меньше, сейчас/ });
const thumbnails = (screen: Locator): Locator => screen.getByRole("button", { name: /^Изображение \d+ из \d+$/ });

async function openFromHome(page: Page, name: string): Promise<void> {
  await startApp(page);
  const card = productCards(stackOf(page, "home").first()).filter({ hasText: name }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(productScreen(page, name)).toBeVisible();
}

async function apply(page: Page): Promise<void> {
  await sheet(page).getByRole("button", { name: "Применить", exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

const GIFT_OPTIONS = [
  "Размер коробки",
  "Дополнения",
  "Надпись на открытке",
  "Цвет упаковки",
  "Пожелания",
  "Фото для открытки",
  "Дата доставки",
  "Время доставки",
  "Дата и время вручения",
];

const addRequests = (request: APIRequestContext) => shopRequests(request, "api/cart/add");
const field = (r: RecordedRequest, key: string) => r.form.filter(([k]) => k === key).map(([, v]) => v);

const picture = { name: "photo.png", mimeType: "image/png", buffer: readFileSync("public/assets/favicon.png") };

async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await sheet(page).getByRole("button", { name: "Фото для открытки" }).click();
  await (await chooser).setFiles(picture);
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test("while its picture loads, the page shows the card's thumbnail in the picture's place", async ({ page }) => {
  // The product's own picture is held until the thumbnail has been seen in its place.
  const release = await holdBack(page, /\/image\/catalog\/product\/42\.png$/);
  await openFromHome(page, "Подарочный набор «Сюрприз»");
  const first = productScreen(page, "Подарочный набор «Сюрприз»").locator("[data-state]").first();
  await expect(first).toHaveAttribute("data-state", "loading");
  await expect(first).toHaveCSS("background-image", /cache\/catalog\/product\/42-228x228\.png.*image\.jpg/);
  release();
  await expect(first).toHaveAttribute("data-state", "loaded");
  await expect(first).not.toHaveCSS("background-image", /228x228/);
});

test("a home card opens the page: gallery in order, details, sanitised description, delivery page, similar products", async ({
  page,
  request,
}) => {
  await openFromHome(page, "Подарочный набор «Сюрприз»");
  const screen = productScreen(page, "Подарочный набор «Сюрприз»");
  await expect(screenTitle(shownPage(page))).toHaveText("Подарочный набор «Сюрприз»");
  await expect(screen.getByText(/^Наличие: /)).toHaveText("Наличие: В наличии");
  await expect(screen.getByText("VLM-42", { exact: true })).toBeVisible();
  await expect(screen.getByText(/ TMT$/).first()).toHaveText("350.00 TMT");
  await expect(screen.getByRole("strong").first()).toHaveText("Подарочный набор «Сюрприз»");
  for (const option of GIFT_OPTIONS) await expect(tile(page, option)).toHaveCount(1);

  // The main picture, then the one gallery picture; a thumbnail moves the pager.
  const thumbs = thumbnails(screen);
  await expect(thumbs).toHaveCount(2);
  await expect(thumbs.nth(0)).toHaveAttribute("aria-current", "true");
  await thumbs.nth(1).click();
  await expect(thumbs.nth(1)).toHaveAttribute("aria-current", "true");
  await expect(thumbs.nth(0)).toHaveAttribute("aria-current", "false");
  await expect(screen.locator(".swiper-slide-active img")).toHaveAttribute("src", /gallery|42/);
  const asked = await shopRequests(request);
  expect(asked.map((r) => r.route)).toEqual(expect.arrayContaining(["tessel/productimgs", "tessel/productrelated"]));

  // Similar products open another product page on the same stack.
  await expect(screen.getByRole("heading", { level: 2 })).toHaveText("Схожие товары");
  const related = productCards(screen);
  await expect(related).toHaveCount(3);
  await related.filter({ hasText: "Уют" }).click();
  const candles = productScreen(page, 'Набор "Уют" & свечи');
  await expect(candles).toBeVisible();
  await expect(screenTitle(shownPage(page))).toHaveText('Набор "Уют" & свечи');
  await expect(stackOf(page, "home")).toHaveCount(3);
  // No gallery pictures: no thumbnails, one page in the pager.
  await expect(thumbnails(candles)).toHaveCount(0);
  await expect(candles.locator(".swiper-slide")).toHaveCount(1);
  await shownPage(page).getByRole("button", { name: "Назад" }).click();
  await expect(screen).toBeVisible();

  await screen.getByText("Информация о доставке и возвратах").click();
  await expect(screenTitle(shownPage(page))).toHaveText("Доставка и возврат");
});

test("until the pager's code has come, the picture on show stands still and a thumbnail switches it; the pager then starts there", async ({
  page,
}) => {
  // The pager comes in a file of its own, with the carousel.
  const release = await holdBack(page, /\/assets\/product-pager-[^/]*\.js$/);
  await openFromHome(page, "Подарочный набор «Сюрприз»");
  const screen = productScreen(page, "Подарочный набор «Сюрприз»");
  const still = screen.locator(".one-product-pager .one-product-picture img");
  await expect(still).toHaveAttribute("src", /\/42\.png$/);
  await thumbnails(screen).nth(1).click();
  await expect(still).toHaveAttribute("src", /\/42-1\.png$/);
  await expect(screen.locator(".swiper-slide")).toHaveCount(0);
  release();
  await expect(screen.locator(".swiper-slide")).toHaveCount(2);
  await expect(screen.locator(".swiper-slide-active img")).toHaveAttribute("src", /\/42-1\.png$/);
  await expect(thumbnails(screen).nth(1)).toHaveAttribute("aria-current", "true");
});

test("the description's active content is dropped", async ({ page, request }) => {
  const [shirt] = (await categoryProducts(request, "26")).filter((p) => p["product_id"] === "51");
  const hostile =
    '<p id="safe">Описание</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">ссылка</a>';
  await onHome(request, [{ ...shirt!, description: hostile }]);
  await openFromHome(page, "Рубашка классическая");
  const safe = productScreen(page, "Рубашка классическая").getByText("Описание", { exact: true });
  await expect(safe).toHaveAttribute("id", "safe");
  const description = safe.locator("xpath=..");
  await description.getByText("ссылка").click();
  expect(await description.innerHTML()).not.toMatch(/onerror|script|javascript:/);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test("a picture of the description given by its path on the shop loads from the shop", async ({ page, request }) => {
  const [shirt] = (await categoryProducts(request, "26")).filter((p) => p["product_id"] === "51");
  const path = new URL(shirt!["image"] as string).pathname;
  expect(path).toMatch(/^\/image\//);
  await onHome(request, [{ ...shirt!, description: `<p>Описание</p><img src="${path}" alt="Узор ткани">` }]);
  await openFromHome(page, "Рубашка классическая");
  const picture = productScreen(page, "Рубашка классическая").getByRole("img", { name: "Узор ткани" });
  await expect(picture).toHaveAttribute("src", `${shop.slice(0, -1)}${path}`);
  await picture.scrollIntoViewIfNeeded();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test("a plain product goes into the cart with its id and quantity only; the badge shows one line", async ({ page, request }) => {
  const [shirt] = (await categoryProducts(request, "26")).filter((p) => p["product_id"] === "51");
  await onHome(request, [shirt!]);
  await openFromHome(page, "Рубашка классическая");
  await expect(shownPage(page).getByRole("button", { name: /^(Цвет|Размер)/ })).toHaveCount(0);
  await addButton(page).click();
  await expect(badge(page)).toHaveText("1");
  await expect(notice(page, "Товар добавлен в корзину")).toBeVisible();
  const [sent] = await addRequests(request);
  expect(sent!.form).toEqual([
    ["product_id", "51"],
    ["quantity", "1"],
  ]);
  await expect(addButton(page)).toHaveAttribute("aria-busy", "false");
});

test("with preferences that cannot be opened, the session token is kept for the run and the add works", async ({ page, request }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The storage is blocked.", "SecurityError");
      },
    });
  });
  const [shirt] = (await categoryProducts(request, "26")).filter((p) => p["product_id"] === "51");
  await onHome(request, [shirt!]);
  await openFromHome(page, "Рубашка классическая");
  await addButton(page).click();
  await expect(badge(page)).toHaveText("1");
  const [sent] = await addRequests(request);
  const issued = (await shopRequests(request, "tessel/login")).length;
  expect(sent!.query.find(([key]) => key === "api_token")?.[1]).toMatch(/^(?!null$)\w+/);
  // The session goes on with the same token: no further one is asked for.
  await page.getByRole("tab", { name: "Корзина" }).click();
  await expect(stackOf(page, "cart").first().getByRole("listitem").filter({ hasText: "Рубашка классическая" })).toBeVisible();
  expect(await shopRequests(request, "tessel/login")).toHaveLength(issued);
});

test("a sheet opened before its inputs have come shows the dots, then the inputs, and its choice counts", async ({ page }) => {
  // The inputs' file is held back until the sheet is open.
  const release = await holdBack(page, /\/assets\/OptionValueSelect-[^/]*\.js$/);
  await openFromHome(page, "Смартфон Velmora X1");
  await tile(page, "Цвет").click();
  await expect(page.locator("ion-modal.option-sheet-modal").getByRole("progressbar")).toBeVisible();
  release();
  await sheet(page).getByRole("button", { name: "Синий" }).click();
  await apply(page);
  await expect(tile(page, "Цвет")).toHaveText("Цвет: Синий");
});

test("a product refused without its option turns the tile red, and is accepted once it is chosen", async ({ page, request }) => {
  await openFromHome(page, "Смартфон Velmora X1");
  await addButton(page).click();
  await expect(notice(page, "Выберите необходимые опции!")).toBeVisible();
  await expect(tile(page, "Цвет")).toHaveText("Цвет: Опция «Цвет» обязательна!");
  expect(await addRequests(request)).toHaveLength(1);
  await expect(badge(page)).toHaveCount(0);

  // Dismissing a sheet after a tap changes nothing.
  await tile(page, "Цвет").click();
  await sheet(page).getByRole("button", { name: "Синий" }).click();
  await page.keyboard.press("Escape");
  await expect(sheet(page)).toHaveCount(0);
  await expect(tile(page, "Цвет")).toHaveText("Цвет: Опция «Цвет» обязательна!");

  await tile(page, "Цвет").click();
  const blue = sheet(page).getByRole("button", { name: "Синий" });
  await blue.click();
  await expect(blue).toHaveAttribute("aria-pressed", "true");
  await apply(page);
  await expect(tile(page, "Цвет")).toHaveText("Цвет: Синий");

  await addButton(page).click();
  await expect(badge(page)).toHaveText("1");
  const sent = (await addRequests(request)).at(-1)!;
  expect(field(sent, "option[226]")).toEqual(["16"]);
});

test("after a refused add the page scrolls to the first red tile and puts the focus on it", async ({ page }) => {
  await openFromHome(page, "Подарочный набор «Сюрприз»");
  await tile(page, "Размер коробки").click();
  await sheet(page).getByRole("button", { name: "Средняя" }).click();
  await apply(page);
  // The shopper has read down to the end of the page, far below the tiles.
  await shownPage(page)
    .locator("ion-content")
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(shownPage(page).getByRole("heading", { level: 2, name: "Схожие товары" })).toBeInViewport();
  await expect(tile(page, "Дополнения")).not.toBeInViewport();

  await addButton(page).click();
  await expect(notice(page, "Выберите необходимые опции!")).toBeVisible();
  const first = tile(page, "Дополнения");
  await expect(first).toHaveText("Дополнения: Опция «Дополнения» обязательна!");
  await expect(first).toBeFocused();
  await expect(first).toBeInViewport({ ratio: 1 });
  // Not under the add button fixed at the bottom.
  await expect
    .poll(async () => (await first.boundingBox())!.y + (await first.boundingBox())!.height)
    .toBeLessThanOrEqual((await addButton(page).boundingBox())!.y);
});

test("every option type of product 42 reaches the shop in its own field", async ({ page, request }) => {
  await openFromHome(page, "Подарочный набор «Сюрприз»");

  // Radio and select: value tiles.
  await tile(page, "Размер коробки").click();
  await sheet(page).getByRole("button", { name: "Средняя" }).click();
  await apply(page);
  await tile(page, "Цвет упаковки").click();
  await sheet(page).getByRole("button", { name: "Зелёный" }).click();
  await apply(page);

  // Checkbox: two ticks, kept in ticking order.
  await tile(page, "Дополнения").click();
  await sheet(page).getByRole("checkbox", { name: "Лента" }).click();
  await sheet(page).getByRole("checkbox", { name: "Открытка" }).click();
  await apply(page);
  await expect(tile(page, "Дополнения")).toHaveText("Дополнения: Лента, Открытка");

  // Text and textarea.
  await tile(page, "Надпись на открытке").click();
  await sheet(page).getByRole("textbox").fill("С днём рождения!");
  await apply(page);
  await tile(page, "Пожелания").click();
  await sheet(page).getByRole("textbox").fill("Позвонить заранее");
  await apply(page);

  // Date: a chosen day; datetime: a chosen day at midnight. The calendar offers today and later:
  // tomorrow, unless that is in the next month.
  const now = new Date();
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const day = now.getDate() < lastDay ? now.getDate() + 1 : now.getDate();
  const ymd = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
  const calendarDay = sheet(page).locator(
    `ion-datetime button[data-day="${day}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  );
  await tile(page, "Дата доставки").click();
  await calendarDay.click();
  await apply(page);
  await expect(tile(page, "Дата доставки")).toHaveText(`Дата доставки: ${ymd}`);
  await tile(page, "Дата и время вручения").click();
  await calendarDay.click();
  await apply(page);

  // Time: the clock opens the picker; the picked hour and minute count.
  await tile(page, "Время доставки").click();
  await sheet(page)
    .getByRole("button", { name: /^\d\d:\d\d$/ })
    .click();
  const picker = page.locator("ion-datetime", { has: page.locator("ion-picker-column") });
  await expect(picker).toBeVisible();
  // A column still settling on the time it opened at can miss a tap: tapped until the option is chosen.
  for (const [column, text] of [
    [0, /^\s*09\s*$/],
    [1, /^\s*05\s*$/],
  ] as const) {
    const option = picker.locator("ion-picker-column").nth(column).locator("ion-picker-column-option", { hasText: text });
    await expect(async () => {
      await option.click();
      await expect(option).toHaveClass(/option-active/, { timeout: 1000 });
    }).toPass();
  }
  await picker.getByText("Готово").click();
  await expect(sheet(page).getByRole("button", { name: "09:05" })).toBeVisible();
  await apply(page);

  // File: a picture picked and uploaded at once.
  await tile(page, "Фото для открытки").click();
  await pickPicture(page);
  await expect(sheet(page).getByRole("button", { name: "Фото для открытки" })).toHaveAttribute("data-uploaded", "true");
  await apply(page);
  await expect(tile(page, "Фото для открытки")).toHaveText("Фото для открытки: 1 изобр.");
  const [upload] = await shopRequests(request, "tessel/upload");
  expect(upload!.contentType).toMatch(/^multipart\/form-data/);

  await more(page).click();
  await addButton(page).click();
  await expect(badge(page)).toHaveText("1");
  const sent = (await addRequests(request)).at(-1)!;
  expect(sent.form.slice(0, 2)).toEqual([
    ["product_id", "42"],
    ["quantity", "2"],
  ]);
  expect(field(sent, "option[218]")).toEqual(["6"]);
  expect(field(sent, "option[223][]")).toEqual(["9", "8"]);
  expect(field(sent, "option[208]")).toEqual(["С днём рождения!"]);
  expect(field(sent, "option[217]")).toEqual(["3"]);
  expect(field(sent, "option[209]")).toEqual(["Позвонить заранее"]);
  expect(field(sent, "option[222]")[0]).toMatch(/^\S+$/);
  expect(field(sent, "option[219]")).toEqual([ymd]);
  expect(field(sent, "option[221]")).toEqual(["09:05"]);
  expect(field(sent, "option[220]")).toEqual([`${ymd} 00:00:00`]);

  // Reopening the file option shows the picture from its local copy.
  await tile(page, "Фото для открытки").click();
  await expect(sheet(page).getByRole("button", { name: "Фото для открытки" })).toHaveAttribute("data-uploaded", "true");
});

test("the delivery-date calendar offers today and later days only", async ({ page }) => {
  await page.clock.setFixedTime(new Date(2026, 4, 14, 10, 30));
  await openFromHome(page, "Подарочный набор «Сюрприз»");
  const day = (date: number) => sheet(page).locator(`ion-datetime button[data-day="${date}"][data-month="5"][data-year="2026"]`);
  const offersFromToday = async () => {
    // Until its month is on screen the calendar may still slide to it under the finger.
    await expect(day(14)).toBeInViewport();
    await expect(day(13)).toBeDisabled();
    await expect(day(14)).toBeEnabled();
    await expect(day(15)).toBeEnabled();
    await expect(sheet(page).getByRole("button", { name: "Previous month" })).toBeDisabled();
  };

  await tile(page, "Дата доставки").click();
  await offersFromToday();
  await day(15).click();
  await apply(page);
  await expect(tile(page, "Дата доставки")).toHaveText("Дата доставки: 2026-05-15");

  await tile(page, "Дата и время вручения").click();
  await offersFromToday();
  await apply(page);
  await expect(tile(page, "Дата и время вручения")).toHaveText("Дата и время вручения: 2026-05-14 10:30:00");
});

test("the cart line shows every option in full, and an uploaded picture by its file name", async ({ page, request }) => {
  const [mug] = (await categoryProducts(request, "33")).filter((p) => p["product_id"] === "88");
  await onHome(request, [mug!]);
  await openFromHome(page, "Кружка с фото");
  await tile(page, "Фото").click();
  const chooser = page.waitForEvent("filechooser");
  await sheet(page).getByRole("button", { name: "Фото", exact: true }).click();
  await (await chooser).setFiles({ ...picture, name: "бабушка-и-внуки.png" });
  await expect(sheet(page).getByRole("button", { name: "Фото", exact: true })).toHaveAttribute("data-uploaded", "true");
  await apply(page);
  const inscription = "С днём рождения, любимая бабушка! Здоровья, радости и тёплых вечеров в кругу всей большой семьи";
  await tile(page, "Надпись").click();
  await sheet(page).getByRole("textbox").fill(inscription);
  await apply(page);
  await addButton(page).click();
  await expect(badge(page)).toHaveText("1");

  await cartTab(page).click();
  const line = page.locator(".cart-line");
  await expect(line.getByText("Фото: бабушка-и-внуки.png", { exact: true })).toBeVisible();
  const typed = line.getByText(`Надпись: ${inscription}`, { exact: true });
  await expect(typed).toBeVisible();
  // Wrapped onto more lines, nothing cut off.
  expect(await typed.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().height > 20)).toBe(true);
});

test("in Turkmen the calendar names its months in Turkmen where the browser can, else in Russian, never in English", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("velmora.pref.lang", "tr"));
  await openFromHome(page, "«Garaşylmadyk» sowgat toplumy");
  await tile(page, "Eltip beriş senesi").click();
  const names = await page.evaluate(() => {
    const month = (locale: string) => new Intl.DateTimeFormat(locale, { month: "long" }).format(new Date());
    return {
      turkmen: Intl.DateTimeFormat.supportedLocalesOf(["tk-TM"]).length > 0,
      tk: month("tk-TM"),
      ru: month("ru-RU"),
      en: month("en-US"),
    };
  });
  const heading = sheet(page).locator("ion-datetime .calendar-month-year");
  await expect(heading).toContainText(names.turkmen ? names.tk : names.ru, { ignoreCase: true });
  await expect(heading).not.toContainText(names.en, { ignoreCase: true });
});

test("a refused or failed upload leaves the picture box empty with its notice", async ({ page, request }) => {
  await openFromHome(page, "Подарочный набор «Сюрприз»");
  await tile(page, "Фото для открытки").click();

  await setFault(request, {
    route: "tessel/upload",
    body: JSON.stringify({ code: "abc", success: "ok", error: "Warning: Invalid file type!" }),
    times: 1,
  });
  await pickPicture(page);
  await expect(notice(page, "Не удалось выгрузить изображение!")).toBeVisible();
  await expect(sheet(page).getByRole("button", { name: "Фото для открытки" })).toHaveAttribute("data-uploaded", "false");

  await setFault(request, { route: "tessel/upload", status: 500, times: 1 });
  await pickPicture(page);
  await expect(notice(page, "Магазин ответил ошибкой")).toBeVisible();
  await expect(sheet(page).getByRole("button", { name: "Фото для открытки" }).locator("img")).toHaveCount(0);
  await apply(page);
  await expect(tile(page, "Фото для открытки")).toHaveText("Фото для открытки");
  expect(await shopRequests(request, "tessel/upload")).toHaveLength(2);
});

test("the quantity starts at the product's minimum and never goes below it", async ({ page, request }) => {
  const [socks] = (await categoryProducts(request, "28")).filter((p) => p["product_id"] === "70");
  await onHome(request, [socks!]);
  await openFromHome(page, "Носки детские, набор");
  const quantity = shownPage(page).getByTestId("quantity");
  const minus = less(page);
  const plus = more(page);
  await expect(quantity).toHaveText("3");
  await minus.click();
  await expect(quantity).toHaveText("3");
  await plus.click();
  await plus.click();
  await expect(quantity).toHaveText("5");
  await minus.click();
  await minus.click();
  await minus.click();
  await expect(quantity).toHaveText("3");
  await addButton(page).click();
  await expect(badge(page)).toHaveText("1");
  expect(field((await addRequests(request))[0]!, "quantity")).toEqual(["3"]);
});

test("one add at a time: a second tap waits; a failed add leaves the button ready", async ({ page, request }) => {
  const [shirt] = (await categoryProducts(request, "26")).filter((p) => p["product_id"] === "51");
  await onHome(request, [shirt!]);
  await openFromHome(page, "Рубашка классическая");

  await setFault(request, { route: "api/cart/add", status: 500, delayMs: 1500, times: 1 });
  await addButton(page).click();
  await expect(addButton(page)).toHaveAttribute("aria-busy", "true");
  // The white label goes with the dark face instead of standing over the page.
  await expect(addButton(page).getByText("Добавить в корзину")).toHaveCSS("opacity", "0");
  await addButton(page).click();
  await expect(notice(page, "Подождите немного")).toBeVisible();
  await expect(addButton(page)).toHaveAttribute("aria-busy", "false");
  expect(await addRequests(request)).toHaveLength(1);
  await expect(badge(page)).toHaveCount(0);

  await addButton(page).click();
  await expect(badge(page)).toHaveText("1");
});

test("a gallery or similar products that could not be read offer a retry in their place, and load on it", async ({ page, request }) => {
  await setFault(request, { route: "tessel/productimgs", status: 500, times: 1 });
  // The first retry of the similar products fails as well: the strip stays, ready for another.
  await setFault(request, { route: "tessel/productrelated", spoil: "html", times: 2 });
  await openFromHome(page, "Подарочный набор «Сюрприз»");
  const screen = productScreen(page, "Подарочный набор «Сюрприз»");
  await expect(notice(page, "Магазин ответил ошибкой")).toBeVisible();
  await expect(screen.getByText("Не удалось загрузить")).toHaveCount(2);
  await expect(screen.getByRole("button", { name: /^Изображение/ })).toHaveCount(0);
  const retries = screen.getByRole("button", { name: "Попробовать заново" });
  await expect(retries).toHaveCount(2);

  await retries.first().click();
  await expect(screen.getByRole("button", { name: /^Изображение \d из 2$/ })).toHaveCount(2);
  await expect(retries).toHaveCount(1);

  await retries.click();
  await expect.poll(async () => (await shopRequests(request, "tessel/productrelated")).length).toBe(2);
  await expect(retries).toBeEnabled();
  await expect(screen.getByText("Схожие товары")).toBeVisible();
  await retries.click();
  await expect(screen.locator(".one-product-related .product-card")).toHaveCount(3);
  await expect(screen.getByText("Не удалось загрузить")).toHaveCount(0);
});

test.describe("sharing", () => {
  const name = "Подарочный набор «Сюрприз»";
  const address = `${shop}index.php?route=product/product&product_id=42`;
  const shareButton = (page: Page) => productScreen(page, name).getByRole("button", { name: "Поделиться" });

  test("the share button hands the product's storefront address and name to the browser's share sheet", async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openFromHome(page, name);
    await shareButton(page).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: name, url: address }]);
    await expect(notice(page, "Ссылка скопирована")).toHaveCount(0);
  });

  test("without a share sheet the address is copied, and a notice says so", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });
    });
    await openFromHome(page, name);
    await shareButton(page).click();
    await expect(notice(page, "Ссылка скопирована")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  });

  test("the shared address, opened as the app's link, shows the product read by its id", async ({ page, request }) => {
    const link = new URL(address);
    await page.goto(appAddressOf(link.pathname + link.search));
    await expect(productScreen(page, name)).toBeVisible();
    await expect(page).toHaveURL(/\/home\/product\/42$/);
    const reads = await shopRequests(request, "tessel/product");
    expect(reads.map((r) => r.form)).toContainEqual([
      ["product_id", "42"],
      ["lang", "1"],
    ]);
  });
});
