import { expect, test } from "@playwright/test";
import { resetShop, shopRequests, tabs } from "./support";

test.describe("the app's root", () => {
  test("opens at the phone viewport without a page error or a console error", async ({ page }) => {
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(`console error: ${message.text()}`);
    });

    await page.goto("/");

    await expect(page).toHaveTitle("Velmora");
    await expect(page.locator("ion-app")).toBeAttached();
    await expect(page.locator("html")).toHaveAttribute("lang", "ru");
    const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--ion-color-primary").trim());
    expect(primary).toBe("#2d2d2d");
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    // Give late failures (pictures, chunks, requests of the first loads) their chance to show.
    await page.waitForLoadState("networkidle");
    expect(problems).toEqual([]);
  });

  test("stores Russian as the language on the first start", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("ion-app")).toBeAttached();
    await expect.poll(() => page.evaluate(() => localStorage.getItem("velmora.pref.lang"))).toBe("ru");
  });

  test("starts in Turkmen when Turkmen was chosen before", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("velmora.pref.lang", "tr"));
    await page.goto("/");
    // Marked with Turkmen's own tag, "tk"; "tr" names the text set.
    await expect(page.locator("html")).toHaveAttribute("lang", "tk");
  });

  test("offers the push test hook in this build, taking a launch message set before start", async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __velmoraPush: unknown }).__velmoraPush = { launchData: { doc: "4" } };
    });
    await page.goto("/");
    await expect(page.locator("ion-app")).toBeAttached();
    const hook = await page.evaluate(() => {
      const found = (window as unknown as { __velmoraPush?: Record<string, unknown> }).__velmoraPush;
      return { launch: typeof found?.launch, open: typeof found?.open };
    });
    expect(hook).toEqual({ launch: "function", open: "function" });
  });

  test.describe("ships its pictures", () => {
    for (const [file, type] of [
      ["image.jpg", "image/jpeg"],
      ["errorplace.jpg", "image/jpeg"],
      ["greyfon.png", "image/png"],
      ["splash.png", "image/png"],
      ["footer_logo.png", "image/png"],
      ["russian.jpeg", "image/jpeg"],
      ["turkmen.jpeg", "image/jpeg"],
      ["favicon.png", "image/png"],
      ["order_success.png", "image/png"],
    ] as const) {
      test(file, async ({ page }) => {
        await page.goto("/");
        const size = await page.evaluate(async (src) => {
          const picture = new Image();
          picture.src = src;
          await picture.decode();
          return picture.naturalWidth > 0 && picture.naturalHeight > 0;
        }, `/assets/${file}`);
        expect(size).toBe(true);
        const response = await page.request.get(`/assets/${file}`);
        expect(response.headers()["content-type"]).toContain(type);
      });
    }
  });
});

test.describe("the installable web app", () => {
  test("links a manifest with the shop's name, portrait, the theme colour and icons that load at their sizes", async ({ page }) => {
    await page.goto("/");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = (await (await page.request.get(href!)).json()) as {
      name: string;
      orientation: string;
      theme_color: string;
      display: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: "Velmora", orientation: "portrait", theme_color: "#2D2D2D", display: "standalone" });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(manifest.icons.some((i) => i.purpose === "maskable")).toBe(true);
    for (const icon of manifest.icons) {
      const size = await page.evaluate(async (src) => {
        const picture = new Image();
        picture.src = src;
        await picture.decode();
        return `${picture.naturalWidth}x${picture.naturalHeight}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
  });

  test("has its service worker and pre-compressed files in the build, and leaves the worker unregistered here", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("ion-app")).toBeAttached();
    const worker = await page.request.get("/sw.js");
    expect(worker.ok()).toBe(true);
    // The worker precaches the shell and carries the push handlers.
    const text = await worker.text();
    expect(text).toContain("index.html");
    expect(text).toContain("firebase-messaging-sw.js");
    const main = await page.locator('script[type="module"][crossorigin]').getAttribute("src");
    for (const suffix of [".gz", ".br"]) expect((await page.request.get(`${main}${suffix}`)).ok()).toBe(true);
    await page.waitForLoadState("networkidle");
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
  });

  test("sends the region request while the main bundle is still on its way, and the app takes that answer", async ({ page, request }) => {
    await resetShop(request);
    // The main bundle is held until the shop has the region request.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await expect.poll(async () => (await shopRequests(request, "tessel/zones")).length).toBe(1);
      await route.continue();
    });
    await page.goto("/");
    await expect(tabs(page).first()).toBeVisible();
    const routes = (await shopRequests(request)).map((r) => r.route);
    expect(routes[0]).toBe("tessel/zones");
    expect(routes.filter((r) => r === "tessel/zones")).toHaveLength(1);
  });
});
