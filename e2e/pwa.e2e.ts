// The installable web app as a shopper meets it: the production build, whose service worker keeps
// the app's files. The builds come from scripts/pwa-builds.mjs (npm test makes them).
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { NEXT_RELEASE_PHONE, NEXT_RELEASE_PICTURE, PWA_BUILDS } from "../scripts/pwa-builds.mjs";
import { serveApp, type AppServer } from "./appServer";
import { productCards, resetShop, shop, shownPage, tabs } from "./support";

const release = (name: "current" | "next") => join(PWA_BUILDS, name);

const test = base.extend<{ app: AppServer }, { server: AppServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- a worker's own server needs no other fixture
    async ({}, use) => {
      const builtFor = join(PWA_BUILDS, "shop-url.txt");
      if (!existsSync(builtFor)) throw new Error("No production builds in dist-pwa/: run node scripts/pwa-builds.mjs");
      const server = await serveApp(release("current"), readFileSync(builtFor, "utf8"), shop);
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  // Each scenario starts from the current release, whatever the one before deployed.
  app: async ({ server }, use) => {
    server.deploy(release("current"));
    server.forget();
    await use(server);
  },
});

// The browser asks for the worker's own scripts at every start to see whether they changed.
const WORKER_SCRIPTS = /^\/(sw\.js|workbox-[\w-]+\.js|firebase-messaging-sw\.js)$/;
const appFiles = (app: AppServer) => app.asked.filter((path) => !WORKER_SCRIPTS.test(path));

/** The home of the tab shell, with its first product cards. */
async function expectHome(page: Page): Promise<void> {
  await expect(tabs(page)).toHaveCount(4);
  await expect(productCards(shownPage(page)).first()).toBeVisible();
}

/** A first visit, until the worker serves this page: it turns active once its install has kept the app's files. */
async function firstVisit(page: Page, app: AppServer): Promise<void> {
  await page.goto(app.url);
  await expectHome(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? "none"), {
      message: "the worker serving the page",
      timeout: 30_000,
    })
    .toBe("activated");
}

/** The main script the page runs, and the one of a release's index.html. */
const runningScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>("script[crossorigin]")!.src);
const mainScript = (dir: string) =>
  readFileSync(join(dir, "index.html"), "utf8").match(/<script type="module" crossorigin src="([^"]+)"/)![1]!;

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test("a second visit comes from the worker: none of the app's files is asked of the server", async ({ page, app }) => {
  await firstVisit(page, app);
  app.forget();
  await page.reload();
  await expectHome(page);
  await page.waitForLoadState("networkidle");
  expect(appFiles(app)).toEqual([]);
  expect(await runningScript(page)).toContain(mainScript(release("current")));
});

test("offline, a reload brings up the app's no-connection screen; with the network back its retry shows the home", async ({
  page,
  context,
  app,
}) => {
  await firstVisit(page, app);
  await context.setOffline(true);
  app.forget();
  await page.reload();
  const retry = page.getByRole("button", { name: "Попробовать заново" });
  await expect(page.getByText("Нет интернет подключения")).toBeVisible();
  await expect(retry).toBeVisible();
  // Truly offline: the app's files came from the worker, and the shop cannot be reached.
  expect(app.asked).toEqual([]);
  expect(
    await page.evaluate(
      (url) =>
        fetch(url).then(
          () => "reached",
          () => "unreachable",
        ),
      shop,
    ),
  ).toBe("unreachable");
  await context.setOffline(false);
  await retry.click();
  await expectHome(page);
});

test("pictures already seen come from the worker's copies when the shop's pictures cannot be reached", async ({ page, context, app }) => {
  await firstVisit(page, app);
  // Seen through the worker: the first visit's pictures came before it served the page.
  await page.reload();
  const pictures = productCards(shownPage(page)).locator(".network-picture");
  await expect(pictures.first()).toHaveAttribute("data-state", "loaded");
  await page.waitForLoadState("networkidle");
  // No picture of the shop reaches the browser any more (routing also bypasses its own cache).
  await context.route(`${shop}image/**`, (route) => route.abort("internetdisconnected"));
  const served: string[] = [];
  page.on("response", (response) => {
    if (response.url().startsWith(`${shop}image/`)) served.push(response.fromServiceWorker() ? "worker" : "network");
  });
  await page.reload();
  await expectHome(page);
  await expect(pictures.first()).toHaveAttribute("data-state", "loaded");
  await page.waitForLoadState("networkidle");
  expect(served.length).toBeGreaterThan(0);
  expect(new Set(served)).toEqual(new Set(["worker"]));
  await expect(page.locator('.network-picture[data-state="failed"]')).toHaveCount(0);
});

test("a new release deployed: the worker takes it at the next start, and the visit after runs it", async ({ page, app }) => {
  await firstVisit(page, app);
  app.deploy(release("next"));
  const next = mainScript(release("next"));
  // This start still runs on the kept files while the worker fetches the new release.
  await page.reload();
  await expectHome(page);
  expect(await runningScript(page)).toContain(mainScript(release("current")));
  await expect
    .poll(() => page.evaluate(() => fetch("/index.html").then((r) => r.text())), {
      message: "the release the worker keeps",
      timeout: 30_000,
    })
    .toContain(next);
  app.forget();
  await page.reload();
  await expectHome(page);
  expect(await runningScript(page)).toContain(next);
  await shownPage(page).getByRole("button", { name: "Меню" }).click();
  await expect(page.locator("ion-menu.oc-drawer").getByText(NEXT_RELEASE_PHONE)).toBeVisible();
  // A picture changed under its old name comes new as well.
  const size = (dir: string) => readFileSync(join(dir, NEXT_RELEASE_PICTURE)).length;
  expect(size(release("next"))).not.toBe(size(release("current")));
  const kept = await page.evaluate(async (path) => (await (await fetch(path)).arrayBuffer()).byteLength, `/${NEXT_RELEASE_PICTURE}`);
  expect(kept).toBe(size(release("next")));
  await page.waitForLoadState("networkidle");
  expect(appFiles(app)).toEqual([]);
});
