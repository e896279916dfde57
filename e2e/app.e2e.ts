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

  test("starts without push messages when the push service fails, and the log says why", async ({ page }) => {
    const log: string[] = [];
    page.on("console", (message) => log.push(message.text()));
    await page.addInitScript(() => {
      (window as unknown as { __velmoraPush: unknown }).__velmoraPush = { failure: "messaging/unsupported-browser" };
    });
    await page.goto("/");
    await expect(tabs(page)).toHaveCount(4);
    await expect(page.getByRole("tab", { name: "Главная" })).toBeVisible();
    expect(log.some((line) => line.includes("Запуск без push-уведомлений: Error: messaging/unsupported-browser"))).toBe(true);
  });

  test("publishes the deep-link files of its settings under /.well-known/, as JSON", async ({ request }) => {
    // The e2e build's settings (.env.e2e) name the app's address, a signing key and a team.
    const assetLinks = await request.get("/.well-known/assetlinks.json");
    expect(assetLinks.headers()["content-type"]).toBe("application/json");
    expect(await assetLinks.json()).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "com.velmora.androidapp",
          sha256_cert_fingerprints: ["14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5"],
        },
      },
    ]);
    const association = await request.get("/.well-known/apple-app-site-association");
    expect(association.headers()["content-type"]).toBe("application/json");
    const { applinks } = (await association.json()) as {
      applinks: { details: { appIDs: string[]; components: Record<string, string>[] }[] };
    };
    expect(applinks.details.map((detail) => detail.appIDs)).toEqual([["ABCDE12345.com.velmora.androidapp"]]);
    expect(applinks.details[0]!.components.map((component) => component["/"])).toEqual(
      ["/home", "/catalog", "/cart", "/profile", "/favorites"].flatMap((path) => [path, `${path}/*`]),
    );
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
  test("links a manifest with the shop's name, id, description, portrait, the theme colour, a narrow screenshot and icons that load at their sizes, and an iOS icon", async ({
    page,
  }) => {
    await page.goto("/");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = (await (await page.request.get(href!)).json()) as {
      name: string;
      orientation: string;
      theme_color: string;
      display: string;
      icons: { src: string; sizes: string; purpose?: string }[];
      description: string;
      screenshots: { src: string; sizes: string; form_factor?: string }[];
    };
    expect(manifest).toMatchObject({
      id: "/",
      name: "Velmora",
      description: expect.stringContaining("Velmora"),
      orientation: "portrait",
      theme_color: "#2D2D2D",
      display: "standalone",
    });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(manifest.icons.some((i) => i.purpose === "maskable")).toBe(true);
    expect(manifest.screenshots.map((s) => s.form_factor)).toContain("narrow");
    // The page's own icon for iOS home screens, and its description for installers and search.
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    await expect(page.locator('meta[name="description"]')).toHaveAttribute("content", manifest.description);
    const pictures = [...manifest.icons, ...manifest.screenshots, { src: appleIcon!, sizes: "180x180" }];
    for (const picture of pictures) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, picture.src);
      expect(size, picture.src).toBe(picture.sizes);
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
    // It left before the bundle came (the hold above), and the app sent none of its own.
    const routes = (await shopRequests(request)).map((r) => r.route);
    expect(routes.filter((r) => r === "tessel/zones")).toHaveLength(1);
  });
});
