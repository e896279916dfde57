// What several scenario files share: the shop's admin, the shell's locators and signing in.
import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";

/** This worker's own demo shop (see playwright.config.ts). */
export const shopPort = String(Number(process.env.E2E_SHOP_PORT ?? 8791) + Number(process.env.TEST_PARALLEL_INDEX ?? 0));
export const shop = `http://127.0.0.1:${shopPort}/`;
export const admin = `${shop}__admin/`;

export type Json = Record<string, unknown>;

/** A request as the demo shop recorded it. */
export interface RecordedRequest {
  method: string;
  route: string;
  contentType?: string;
  query: [string, string][];
  form: [string, string | null][];
}

export async function setFault(request: APIRequestContext, fault: Json): Promise<void> {
  expect((await request.post(`${admin}fault`, { data: fault })).ok()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${admin}fault`)).ok()).toBe(true);
}

/** Serves this body for the route until the faults are cleared, however often the app asks. */
export async function serve(request: APIRequestContext, route: string, body: unknown): Promise<void> {
  await setFault(request, { route, body: JSON.stringify(body) });
}

/** The requests the shop has recorded, in the order received; with a route, only those to it. */
export async function shopRequests(request: APIRequestContext, route?: string): Promise<RecordedRequest[]> {
  const all = (await (await request.get(`${admin}requests`)).json()) as RecordedRequest[];
  return route === undefined ? all : all.filter((r) => r.route === route);
}

/** The demo shop's own answer to a GET route, read as JSON. */
export async function shopAnswer<T>(request: APIRequestContext, route: string): Promise<T> {
  return (await (await request.get(`${shop}index.php?route=${route}`)).json()) as T;
}

/** A request's first value of a query parameter or a form field. */
export const queryField = (r: RecordedRequest, key: string) => r.query.find(([k]) => k === key)?.[1];
export const formField = (r: RecordedRequest, key: string) => r.form.find(([k]) => k === key)?.[1];

/** Reseeds the shop and forgets its faults and requests. */
export async function resetShop(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${admin}reset`)).ok()).toBe(true);
  await clearFaults(request);
  expect((await request.delete(`${admin}requests`)).ok()).toBe(true);
}

/** The tab bar's buttons. */
export const tabs = (page: Page) => page.getByRole("navigation", { name: /^(Разделы|Bölümler)$/ }).getByRole("tab");

/** The cart's tab, in either language. */
export const cartTab = (page: Page): Locator => tabs(page).filter({ hasText: /Корзина|Sebet/ });

/** The number of cart lines shown on the cart's tab; absent for an empty cart. */
export const badge = (page: Page): Locator => cartTab(page).getByText(/^\d+$/);

/** The title in a screen's bar. */
export const screenTitle = (screen: Locator): Locator => screen.locator("ion-title");

/** A form field by its label. */
export const field = (scope: Locator, label: string): Locator =>
  // Ionic lays a disabled copy over a field it scrolls into view; the shopper types into the field itself.
  scope.getByLabel(label, { exact: true }).and(scope.page().locator(":not(.cloned-input)"));

/** The product cards of a list, a grid or a strip. */
export const productCards = (scope: Locator): Locator => scope.getByRole("article");

/** An entry of the profile menu, by its title. */
export const profileEntry = (page: Page, title: string): Locator => shownPage(page).getByRole("button", { name: title, exact: true });

/** A dialog or sheet, known by its heading. */
export const dialog = (page: Page, heading: string | RegExp): Locator =>
  page.locator("ion-modal").filter({ has: page.getByRole("heading", { name: heading }) });

/** The page on top of the stack of the tab now shown. */
export const shownPage = (page: Page): Locator =>
  page.locator(".tab-bridge:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden)").last();

/** The pages on one tab's stack, lowest first. */
export const stackOf = (page: Page, tab: string): Locator => page.locator(`.tab-bridge[data-tab="${tab}"] ion-nav > .ion-page`);

/** The page on the main stack, over the whole shell (the checkout, for one). */
export const cover = (page: Page): Locator => page.locator("ion-modal.main-stack .main-stack-page");

/** The first demo customer's fields as the app stores them once signed in. */
export const CUSTOMER = {
  id: "1",
  firstname: "Aman",
  lastname: "Amanow",
  groupid: "1",
  email: "demo@velmora.example",
  phone: "+99365123456",
  adressid: "2",
};

/** A notice (toast) holding this text. */
export const notice = (page: Page, text: string): Locator => page.locator("ion-toast").filter({ hasText: text });

/** Records what the app hands to other applications instead of opening it. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Drags the content down from its top, as a finger pulling to reload. */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

export async function openTab(page: Page, title: string): Promise<void> {
  await tabs(page).filter({ hasText: title }).click();
  await expect(tabs(page).filter({ hasText: title })).toHaveAttribute("aria-selected", "true");
}

type Watched = { __underWay?: number };

/** Counts the app's requests under way, from the page's first script on (startApp sets it up). */
export async function watchRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    if (w.__underWay !== undefined) return;
    w.__underWay = 0;
    const send = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      w.__underWay! += 1;
      const answer = send(...args);
      // Under way until the whole body has arrived, or the request failed.
      void answer
        .then((response) => response.clone().arrayBuffer())
        .catch(() => undefined)
        .finally(() => (w.__underWay! -= 1));
      return answer;
    };
  });
}

/**
 * Lets the page finish what the last step set off: two frames are drawn, every request the app sent
 * is answered and read, and what the answers changed is drawn. After it the shop has recorded every
 * request the step caused, and the screen shows its outcome: the way to check that nothing more happens.
 * Under a paused `page.clock` the frames never come: run or resume the clock first.
 */
export async function settled(page: Page): Promise<void> {
  const frames = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // A message comes after the tasks already queued, React's render among them.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve();
              channel.port2.postMessage(undefined);
            }),
          ),
        ),
    );
  await frames();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Watched).__underWay), {
      message: "the app's requests under way (is watchRequests set up?)",
    })
    .toBe(0);
  await frames();
}

/**
 * Opens the app and waits for the four tabs of a visitor who is not signed in, and for the page's
 * first paint of the home to have given way to the app's own.
 */
export async function startApp(page: Page): Promise<void> {
  await watchRequests(page);
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
  await expect(page.locator("#first-paint")).toHaveCount(0);
}

/** The sign-in sheet. */
export const loginSheet = (page: Page): Locator => page.locator("ion-modal.login-sheet");

/** Opens the sign-in sheet from the anonymous profile page. */
export async function openLoginSheet(page: Page): Promise<Locator> {
  await openTab(page, "Профиль");
  await shownPage(page).getByRole("button", { name: "Вход", exact: true }).click();
  const sheet = loginSheet(page);
  await expect(sheet.getByLabel("Войти", { exact: true })).toBeVisible();
  return sheet;
}

/** Signs in through the sign-in sheet and waits until it has closed by itself. */
export async function signIn(page: Page, email = "demo@velmora.example", password = "demo-password"): Promise<void> {
  const sheet = await openLoginSheet(page);
  await sheet.getByLabel("Войти", { exact: true }).fill(email);
  await sheet.getByLabel("Пароль", { exact: true }).fill(password);
  await sheet.getByRole("button", { name: "Вход", exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** Holds back the answers to requests for `url` until the returned release is called. */
export async function holdBack(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
