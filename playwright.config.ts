import { defineConfig, devices } from "@playwright/test";

const shopPort = process.env.E2E_SHOP_PORT ?? "8791";
const appPort = process.env.E2E_APP_PORT ?? "4179";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  // One retry on CI, where a busy machine can slow a first paint past its wait; a retried pass is reported.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // npm test names the JSON file; run alone, the report lands beside the other test output.
  reporter: [["list"], ["json", { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? ".test-output/playwright.json" }]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        "--headless",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-gpu",
        "--disable-quic",
      ],
    },
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
  webServer: [
    {
      command: `exec node --import tsx demo-shop/main.ts --port ${shopPort}`,
      url: `http://127.0.0.1:${shopPort}/__admin/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `exec node_modules/.bin/vite preview --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
