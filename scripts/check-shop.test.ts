import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it, vi } from "vitest";
import { defaultApiCredentials } from "../demo-shop/config";
import { ShopClient } from "../demo-shop/testkit";
import { appSettings, checkShop, commandArgs, formatResult, shopAddress } from "./check-shop";
import { demoShopForFile } from "../src/test/harness";

const run = promisify(execFile);
const root = join(import.meta.dirname, "..");

const demo = demoShopForFile();
const user = () => {
  const { username, key } = defaultApiCredentials();
  return { username, key };
};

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
  "api/shipping/methods",
];

describe("check-shop", () => {
  it("passes every route of the demo shop, leaves its own cart empty and orders nothing", async () => {
    const results = await checkShop(demo.shop.url, user());
    expect(results.map((r) => r.route)).toEqual(ROUTES);
    expect(results.filter((r) => r.status !== "passed")).toEqual([]);
    // Products are tried in list order until one needs shipping: the T-shirt wants its size, the shirt is not delivered.
    expect(results.at(-1)!.detail).toBe("1 method for a cart holding product 53: Доставка по фиксированной ставке (30.00 TMT)");
    const token = demo.shop.requests.find((r) => r.route === "api/shipping/methods")!.query.find(([k]) => k === "api_token")![1];
    const client = new ShopClient(demo.shop);
    expect((await client.api("api/cart/products", token)).products).toEqual([]);
    expect(new Set(demo.shop.requests.map((r) => r.route).filter((r) => r.startsWith("api/")))).toEqual(
      new Set(["api/cart/add", "api/cart/products", "api/cart/remove", "api/shipping/address", "api/shipping/methods"]),
    );
    expect(demo.shop.orders).toEqual([]);
  });

  it.each([
    [
      "no method for a cart that needs shipping",
      { route: "api/shipping/methods", body: '{"error":"Warning: No Shipping options are available!"}' },
      "failed",
      "no shipping method for a cart holding product 53 (Warning: No Shipping options are available!): orders of products that need shipping are refused",
    ],
    [
      "a refused shipping address",
      { route: "api/shipping/address", body: '{"error":{"zone":"Please select a region \\/ state!"}}' },
      "failed",
      "the shipping address of a typed checkout address is refused: Please select a region / state!",
    ],
    [
      "no product that needs shipping",
      { route: "api/cart/products", body: '{"products":[],"totals":[]}' },
      "passed",
      "none of the first 12 products needs shipping: the checkout asks for no method",
    ],
  ])("reports %s", async (_, fault, status, detail) => {
    demo.shop.setFault(fault);
    const shipping = (await checkShop(demo.shop.url, user())).find((r) => r.route === "api/shipping/methods")!;
    expect([shipping.status, shipping.detail]).toEqual([status, detail]);
  });

  it("fills the options the shop requires with their first value, as a shopper would", async () => {
    await checkShop(demo.shop.url, user());
    const adds = demo.shop.requests.filter((r) => r.route.startsWith("api/cart/add")).map((r) => r.form);
    // The T-shirt is refused for its size, then added with the first size it lists.
    expect(adds.slice(0, 2)).toEqual([
      [
        ["product_id", "50"],
        ["quantity", "1"],
      ],
      [
        ["product_id", "50"],
        ["quantity", "1"],
        ["option[227]", "30"],
      ],
    ]);
  });

  it.each([
    [
      "names the products it could not add, with the shop's reason",
      [50, 52],
      "passed",
      "1 method for a cart holding product 53: Доставка по фиксированной ставке (30.00 TMT); not added: " +
        "product 50 (Product can not be bought from this store!), product 52 (Product can not be bought from this store!)",
    ],
    [
      "could not tell when no product could be added",
      [50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61],
      "failed",
      /^could not tell whether the checkout asks for a shipping method: none of the first 12 products could be added; not added: product 50 \(Product can not be bought from this store!\), .*product 61 \(Product can not be bought from this store!\)$/,
    ],
  ])("%s", async (_, refused, status, detail) => {
    demo.shop.refuseProducts(refused);
    const shipping = (await checkShop(demo.shop.url, user())).find((r) => r.route === "api/shipping/methods")!;
    expect(shipping.status).toBe(status);
    expect(shipping.detail).toMatch(detail);
    expect(demo.shop.orders).toEqual([]);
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
    [
      "a document that is not an object",
      { route: "tessel/docs", body: "[]", times: 1 },
      "tessel/docs",
      /^page 16: the app cannot read the answer/,
    ],
    ["a dropped connection", { route: "tessel/homelatest", down: true }, "tessel/homelatest", /^no answer/],
  ])("reports %s", async (_, fault, route, detail) => {
    demo.shop.setFault(fault);
    const results = await checkShop(demo.shop.url, user());
    const failed = results.filter((r) => r.status === "failed");
    expect(failed.map((r) => r.route)).toEqual([route]);
    expect(failed[0]!.detail).toMatch(detail);
  });

  it("notes information pages that read but are empty", async () => {
    demo.shop.setFault({ route: "tessel/docs", body: "{}", times: 1 });
    demo.shop.setFault({ route: "tessel/docs", body: '{"title":"О нас","descr":"<p>…</p>"}' });
    const docs = (await checkShop(demo.shop.url, user())).find((r) => r.route === "tessel/docs")!;
    expect(docs.status).toBe("passed");
    expect(docs.detail).toMatch(/empty, so shown blank: 16$/);
  });

  it("leaves the product routes unchecked when no category answers", async () => {
    demo.shop.setFault({ route: "tessel/categories", status: 500 });
    const results = await checkShop(demo.shop.url, user());
    expect(results.filter((r) => r.status === "skipped").map((r) => r.route)).toEqual([
      "tessel/product",
      "tessel/search",
      "tessel/productrelated",
      "tessel/productimgs",
      "tessel/productimg",
      "api/shipping/methods",
    ]);
  });

  it("runs as a command, one line per route, without the API key, and exits 1 on a failure", async () => {
    const done = await run(process.execPath, ["--import", "tsx", "scripts/check-shop.ts", demo.shop.url], { cwd: root });
    const lines = done.stdout.trim().split("\n");
    expect(lines.slice(0, -1).map((line) => line.split(":")[0])).toEqual(ROUTES.map((route) => `passed   ${route}`));
    expect(lines.at(-1)).toBe(`All ${ROUTES.length} routes passed.`);
    expect(done.stdout).not.toContain(user().key);

    demo.shop.setFault({ route: "tessel/zones", status: 500 });
    const failed = await run(process.execPath, ["--import", "tsx", "scripts/check-shop.ts", demo.shop.url], { cwd: root }).catch(
      (e: { code: number; stdout: string }) => e,
    );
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

describe("check-shop on a shop without the mobile module", () => {
  const bare = demoShopForFile({ mobileModule: false });

  it("says of every module route that the shop answers but lacks the module", async () => {
    const results = await checkShop(bare.shop.url, user());
    const tessel = results.filter((r) => r.route.startsWith("tessel/") && r.status === "failed");
    expect(tessel.map((r) => r.route)).toEqual([
      "tessel/login",
      "tessel/categories",
      "tessel/docs",
      "tessel/mainbanners",
      "tessel/instagram",
      "tessel/homemodules",
      "tessel/homelatest",
      "tessel/zones",
    ]);
    for (const result of tessel) {
      expect(result.detail).toMatch(/the shop answers, but not this route \(status 404\): the shop lacks the mobile module/);
      expect(result.detail).not.toMatch(/no answer/);
    }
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
