import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";

// Each worker has its own demo shop and its own copy of the app pointed at it (e2e/serve.mjs), so that
// scenarios run side by side without seeing each other's carts, customers or faults.
const shopPort = Number(process.env.E2E_SHOP_PORT ?? 8791);
const appPort = Number(process.env.E2E_APP_PORT ?? 4179);
// About one worker per two cores: each drives a browser and its shop, and a starved page misses its waits.
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))));
// Set in the worker processes, which load this file too: a worker's pages go to its own copy of the app.
const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global.setup.ts",
  globalTeardown: "./e2e/global.teardown.ts",
  fullyParallel: true,
  workers,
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
    baseURL: `http://127.0.0.1:${appPort + worker}`,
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
    ...Array.from({ length: workers }, (_, index) => ({
      command: `exec node --import tsx demo-shop/main.ts --port ${shopPort + index}`,
      url: `http://127.0.0.1:${shopPort + index}/__admin/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    })),
    {
      command: `exec node e2e/serve.mjs --dir dist --app-port ${appPort} --shop-port ${shopPort} --count ${workers}`,
      url: `http://127.0.0.1:${appPort + workers - 1}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
