// What several scenario files share: the shop's admin, the shell's locators and signing in.
import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";

export const shopPort = process.env.E2E_SHOP_PORT ?? "8791";
export const shop = `http://127.0.0.1:${shopPort}/`;
export const admin = `${shop}__admin/`;

export interface RecordedRequest {
  method: string;
  route: string;
  query: [string, string][];
  form: [string, string | null][];
}

export async function setFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${admin}fault`, { data: fault })).ok()).toBe(true);
}

export async function shopRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  return (await (await request.get(`${admin}requests`)).json()) as RecordedRequest[];
}

export const formField = (r: RecordedRequest, key: string) => r.form.find(([k]) => k === key)?.[1];

/** Reseeds the shop and forgets its faults and requests. */
export async function resetShop(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${admin}reset`)).ok()).toBe(true);
  expect((await request.delete(`${admin}fault`)).ok()).toBe(true);
  expect((await request.delete(`${admin}requests`)).ok()).toBe(true);
}

export const tabs = (page: Page) => page.getByRole("tablist").getByRole("tab");

/** The page on top of the stack of the tab now shown. */
export const shownPage = (page: Page): Locator =>
  page.locator(".tab-bridge:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden)").last();

export async function openTab(page: Page, title: string): Promise<void> {
  await tabs(page).filter({ hasText: title }).click();
  await expect(tabs(page).filter({ hasText: title })).toHaveAttribute("aria-selected", "true");
}

export async function startApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(4);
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
