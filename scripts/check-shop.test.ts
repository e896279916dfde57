import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultApiCredentials } from "../demo-shop/config";
import { startDemoShop, type DemoShop } from "../demo-shop/server";
import { appSettings, checkShop, commandArgs, formatResult, shopAddress } from "./check-shop";

const run = promisify(execFile);
const root = join(import.meta.dirname, "..");

let shop: DemoShop;
const user = () => {
  const { username, key } = defaultApiCredentials();
  return { username, key };
};

beforeAll(async () => {
  shop = await startDemoShop({ port: 0 });
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());

const ROUTES = [
  "tessel/login",
  "tessel/checksession",
  "tessel/categories",
  "tessel/product",
  "tessel/search",
  "tessel/productrelated",
  "tessel/productimgs",
  "tessel/productimg",
  "tessel/docs",
  "tessel/mainbanners",
  "tessel/instagram",
  "tessel/homemodules",
  "tessel/homelatest",
  "tessel/zones",
];

describe("check-shop", () => {
  it("passes every read-only route of the demo shop and changes nothing there", async () => {
    const results = await checkShop(shop.url, user());
    expect(results.map((r) => r.route)).toEqual(ROUTES);
    expect(results.filter((r) => r.status !== "passed")).toEqual([]);
    expect(shop.requests.every((r) => r.route.startsWith("tessel/"))).toBe(true);
    expect(shop.orders).toEqual([]);
  });

  it.each([
    ["a status outside 200–299", { route: "tessel/zones", status: 503 }, "tessel/zones", /^no answer: .*503/],
    ["a missing stray character", { route: "tessel/categories", body: "[]" }, "tessel/categories", /^stray character missing/],
    ["an extra stray character", { route: "tessel/zones", body: "~[]" }, "tessel/zones", /^stray character extra: "~"/],
    [
      "a field of the wrong type",
      { route: "tessel/zones", body: '[{"zone_id":3396,"country_id":"216","name":"A","code":"A","status":"1"}]' },
      "tessel/zones",
      /^the app cannot read the answer: .*zone_id/,
    ],
    ["a refused login", { route: "tessel/login", body: "[]" }, "tessel/login", /^no token issued/],
    ["a document that is not an object", { route: "tessel/docs", body: "[]", times: 1 }, "tessel/docs", /^page 16: the app cannot read the answer/],
    ["a dropped connection", { route: "tessel/homelatest", down: true }, "tessel/homelatest", /^no answer/],
  ])("reports %s", async (_, fault, route, detail) => {
    shop.setFault(fault);
    const results = await checkShop(shop.url, user());
    const failed = results.filter((r) => r.status === "failed");
    expect(failed.map((r) => r.route)).toEqual([route]);
    expect(failed[0]!.detail).toMatch(detail);
  });

  it("notes information pages that read but are empty", async () => {
    shop.setFault({ route: "tessel/docs", body: "{}", times: 1 });
    shop.setFault({ route: "tessel/docs", body: '{"title":"О нас","descr":"<p>…</p>"}' });
    const docs = (await checkShop(shop.url, user())).find((r) => r.route === "tessel/docs")!;
    expect(docs.status).toBe("passed");
    expect(docs.detail).toMatch(/empty, so shown blank: 16$/);
  });

  it("leaves the product routes unchecked when no category answers", async () => {
    shop.setFault({ route: "tessel/categories", status: 500 });
    const results = await checkShop(shop.url, user());
    expect(results.filter((r) => r.status === "skipped").map((r) => r.route)).toEqual([
      "tessel/product",
      "tessel/search",
      "tessel/productrelated",
      "tessel/productimgs",
      "tessel/productimg",
    ]);
  });

  it("runs as a command, one line per route, without the API key, and exits 1 on a failure", async () => {
    const done = await run(process.execPath, ["--import", "tsx", "scripts/check-shop.ts", shop.url], { cwd: root });
    const lines = done.stdout.trim().split("\n");
    expect(lines.slice(0, -1).map((line) => line.split(":")[0])).toEqual(ROUTES.map((route) => `passed   ${route}`));
    expect(lines.at(-1)).toBe(`All ${ROUTES.length} routes passed.`);
    expect(done.stdout).not.toContain(user().key);

    shop.setFault({ route: "tessel/zones", status: 500 });
    const failed = await run(process.execPath, ["--import", "tsx", "scripts/check-shop.ts", shop.url], { cwd: root }).catch((e: { code: number; stdout: string }) => e);
    expect("code" in failed && failed.code).toBe(1);
    expect(failed.stdout).toContain("FAILED   tessel/zones: no answer");
  });

  it.each([
    ["https://shop.example", "https://shop.example/"],
    ["http://127.0.0.1:8787/", "http://127.0.0.1:8787/"],
    ["https://shop.example/index.php?route=x", undefined],
    ["ftp://shop.example/", undefined],
    ["shop.example", undefined],
  ])("takes %s as the shop address %s", (text, address) => {
    expect(shopAddress(text)).toBe(address);
  });

  it("writes a passed and a failed route as one line each", () => {
    expect(formatResult({ route: "tessel/zones", status: "passed", detail: "6 regions" })).toBe("passed   tessel/zones: 6 regions");
    expect(formatResult({ route: "tessel/zones", status: "failed", detail: "empty answer" })).toBe("FAILED   tessel/zones: empty answer");
  });
});

describe("check-shop settings", () => {
  it.each([
    // The real key of a production build lives in .env.production.local; the default mode reads it.
    ["production", "key-production-local"],
    ["development", "key-development"],
    ["e2e", "key-local"],
  ])("reads the settings of a %s build", (mode, key) => {
    const dir = mkdtempSync(join(tmpdir(), "check-shop-env-"));
    // The test runner puts the repository's own settings into the environment, which would win.
    for (const name of Object.keys(process.env)) if (name.startsWith("VITE_")) vi.stubEnv(name, undefined);
    try {
      writeFileSync(join(dir, ".env"), "VITE_API_USERNAME=shop-user\nVITE_API_KEY=key-committed\n");
      writeFileSync(join(dir, ".env.local"), "VITE_API_KEY=key-local\n");
      writeFileSync(join(dir, ".env.development"), "VITE_API_KEY=key-development\n");
      writeFileSync(join(dir, ".env.production.local"), "VITE_API_KEY=key-production-local\n");
      const settings = appSettings(dir, mode);
      expect({ username: settings.apiUsername, key: settings.apiKey }).toEqual({ username: "shop-user", key });
    } finally {
      vi.unstubAllEnvs();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [["https://shop.example/"], { address: "https://shop.example/", mode: "production" }],
    [["https://shop.example/", "--mode", "staging"], { address: "https://shop.example/", mode: "staging" }],
    [["--mode=development", "https://shop.example"], { address: "https://shop.example/", mode: "development" }],
    [["https://shop.example/", "--mode"], undefined],
    [[], undefined],
    [["https://a.example/", "https://b.example/"], undefined],
  ])("takes the arguments %j as %j", (args, expected) => {
    expect(commandArgs(args)).toEqual(expected);
  });
});
