import { request } from "node:http";
import { gunzipSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import { SEED } from "./server.ts";
import { ShopClient } from "./testkit.ts";
import { demoShopForFile } from "../src/test/harness.ts";

const demo = demoShopForFile();
let client: ShopClient;

beforeAll(() => {
  client = new ShopClient(demo.shop);
});

const admin = (path: string, init?: RequestInit) => fetch(`${demo.shop.url}__admin/${path}`, init);
const zones = () => client.post("tessel/zones");

describe("fault switches", () => {
  it("answers with the status and body of a fault, only on its route", async () => {
    demo.shop.setFault({ route: "tessel/zones", status: 500, body: "<b>broken" });
    expect(await zones()).toEqual({ status: 500, text: "<b>broken" });
    expect((await client.post("tessel/categories")).status).toBe(200);
  });

  it("replaces only the body, keeping status 200, when no status is given", async () => {
    demo.shop.setFault({ route: "tessel/zones", body: "{not json" });
    expect(await zones()).toEqual({ status: 200, text: "{not json" });
  });

  it("wears off after its number of hits", async () => {
    demo.shop.setFault({ route: "tessel/zones", status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await zones()).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("without a route hits every route until cleared", async () => {
    demo.shop.setFault({ status: 502 });
    expect((await zones()).status).toBe(502);
    expect((await client.get("tessel/mainbanners&lang=1")).status).toBe(502);
    demo.shop.clearFaults();
    expect((await zones()).status).toBe(200);
  });

  it("drops the connection of a down route without an answer", async () => {
    demo.shop.setFault({ route: "tessel/zones", down: true, times: 1 });
    await expect(zones()).rejects.toThrow();
    expect((await zones()).status).toBe(200);
  });

  it("holds the answer back for its delay, then gives the real one", async () => {
    demo.shop.setFault({ route: "tessel/zones", delayMs: 30_000, times: 1 });
    const held = fetch(`${demo.shop.url}index.php?route=tessel/zones`, { method: "POST", signal: AbortSignal.timeout(500) });
    await expect(held).rejects.toThrow(/timeout|aborted/i);
    demo.shop.setFault({ route: "tessel/zones", delayMs: 50, times: 1 });
    const answer = await zones();
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)[0]).toHaveProperty("zone_id");
  });

  it("sends a paused answer's start at once and the rest after the pause, together the real answer", async () => {
    const real = (await zones()).text;
    demo.shop.setFault({ route: "tessel/zones", pauseAt: 10, pauseMs: 30_000, times: 1 });
    const answer = await fetch(`${demo.shop.url}index.php?route=tessel/zones`, { method: "POST" });
    const reader = answer.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe(real.slice(0, 10));
    await reader.cancel();
    demo.shop.setFault({ route: "tessel/zones", pauseAt: 10, pauseMs: 50, times: 1 });
    expect((await zones()).text).toBe(real);
  });

  it.each([
    ["truncated", (text: string, real: string) => real.startsWith(text) && text.length < real.length],
    ["html", (text: string) => text.startsWith("<!DOCTYPE html>")],
    ["stray", (text: string, real: string) => text === "#" + real],
    ["empty", (text: string) => text === ""],
  ] as const)("spoils the real answer after the work with %s", async (spoil, fits) => {
    const token = await client.login();
    demo.shop.setFault({ route: "api/cart/add", spoil, after: true, times: 1 });
    const spoiledAnswer = await client.post(`api/cart/add&api_token=${token}`, [
      ["product_id", SEED.plainProductId],
      ["quantity", "1"],
    ]);
    expect(spoiledAnswer.status).toBe(200);
    const real = (
      await client.post(`api/cart/add&api_token=${token}`, [
        ["product_id", SEED.plainProductId],
        ["quantity", "1"],
      ])
    ).text;
    expect(fits(spoiledAnswer.text, real)).toBe(true);
    const cart = await client.api("api/cart/products", token);
    expect(cart.products[0].quantity).toBe("2");
  });

  it("spoils without carrying out when not told to work first, and drops the connection after the work when down", async () => {
    const token = await client.login();
    demo.shop.setFault({ route: "api/cart/add", spoil: "html", times: 1 });
    await client.post(`api/cart/add&api_token=${token}`, [
      ["product_id", SEED.plainProductId],
      ["quantity", "1"],
    ]);
    expect((await client.api("api/cart/products", token)).products).toEqual([]);
    demo.shop.setFault({ route: "api/cart/add", down: true, after: true, times: 1 });
    await expect(
      client.post(`api/cart/add&api_token=${token}`, [
        ["product_id", SEED.plainProductId],
        ["quantity", "1"],
      ]),
    ).rejects.toThrow();
    expect((await client.api("api/cart/products", token)).products).toHaveLength(1);
  });

  it("does not carry out a request whose answer it replaces", async () => {
    demo.shop.setFault({ route: "tessel/customerreg", status: 500 });
    await client.post("tessel/customerreg", [
      ["firstname", "A"],
      ["lastname", "B"],
      ["email", "new@velmora.example"],
      ["telephone", "+99361111111"],
      ["password", "secret1"],
      ["newsletter", "0"],
    ]);
    demo.shop.clearFaults();
    const login = await client.postJson("tessel/customerlogin", [
      ["email", "new@velmora.example"],
      ["pass", "secret1"],
    ]);
    expect(login).toEqual({ error: "incorrect" });
  });

  it("is set, and refused when malformed, over the admin path", async () => {
    const set = await admin("fault", { method: "POST", body: JSON.stringify({ route: "tessel/zones", status: 418 }) });
    expect(set.status).toBe(200);
    expect((await zones()).status).toBe(418);
    expect((await admin("fault", { method: "POST", body: JSON.stringify({ status: "500" }) })).status).toBe(400);
    expect((await admin("fault", { method: "DELETE" })).status).toBe(200);
    expect((await zones()).status).toBe(200);
  });
});

describe("admin path", () => {
  it("reports health", async () => {
    const res = await admin("health");
    expect([res.status, await res.text()]).toEqual([200, "ok"]);
  });

  it("lists and clears the recorded requests with query and form as sent", async () => {
    await client.post("tessel/sesslang&lang=4&api_token=x%20y", [
      ["token", null],
      ["lang", "a b+c"],
    ]);
    const listed = await (await admin("requests")).json();
    expect(listed).toEqual([
      expect.objectContaining({
        method: "POST",
        route: "tessel/sesslang",
        query: [
          ["route", "tessel/sesslang"],
          ["lang", "4"],
          ["api_token", "x y"],
        ],
        rawQuery: "route=tessel/sesslang&lang=4&api_token=x%20y",
        contentType: "application/x-www-form-urlencoded",
        body: "token&lang=a+b%2Bc",
        form: [
          ["token", null],
          ["lang", "a b+c"],
        ],
        files: [],
      }),
    ]);
    await admin("requests", { method: "DELETE" });
    expect(demo.shop.requests).toEqual([]);
  });

  it("records the file parts of an upload", async () => {
    await client.upload(Buffer.from("not a picture"), "note.txt", "text/plain");
    expect(demo.shop.requests[0]?.files).toEqual([{ field: "file", filename: "note.txt", contentType: "text/plain", size: 13 }]);
  });

  it("forgets every API session on expire-sessions", async () => {
    const token = await client.login();
    await admin("expire-sessions", { method: "POST" });
    expect(await client.postJson("tessel/checksession", [["token", token]])).toEqual({ c: "0" });
  });

  it("puts a test's HTML in place of a product description or a document body until reset", async () => {
    const html = "<p>x</p><script>window.y = 1</script>";
    const post = (data: unknown) => admin("html", { method: "POST", body: JSON.stringify(data) });
    expect((await post({ product: "58", html })).status).toBe(200);
    expect((await post({ doc: "16", html })).status).toBe(200);
    for (const bad of [{ html }, { product: "x", html }, { doc: "16" }]) expect((await post(bad)).status).toBe(400);
    const descriptions = async () => {
      const products = JSON.parse((await client.get("tessel/favorites&lang=1&id=1")).text.slice(1));
      return new Map(products.map((p: { product_id: string; description: string }) => [p.product_id, p.description]));
    };
    const doc = () => client.getJson("tessel/docs&id=16&lang=1");
    expect((await descriptions()).get("58")).toBe(html);
    expect(await doc()).toEqual({ title: "О нас", descr: html });
    await admin("reset", { method: "POST" });
    expect((await descriptions()).get("58")).not.toBe(html);
    expect((await doc()).descr).not.toBe(html);
  });

  it("reseeds on reset", async () => {
    await client.postJson("tessel/favoritesadd", [
      ["product", "51"],
      ["customer", "1"],
    ]);
    await admin("reset", { method: "POST" });
    const favorites = JSON.parse((await client.get("tessel/favorites&lang=1&id=1")).text.slice(1));
    expect(favorites.map((p: { product_id: string }) => p.product_id)).toEqual(["58", "90"]);
  });
});

/** The answer as it comes over the wire: its encoding and its bytes, undecoded. */
function raw(route: string, acceptEncoding?: string): Promise<{ encoding: string | undefined; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding };
    request(`${demo.shop.url}index.php?route=${route}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ encoding: res.headers["content-encoding"], bytes: Buffer.concat(chunks) }));
      res.on("error", reject);
    })
      .on("error", reject)
      .end();
  });
}

describe("http", () => {
  const collections = "tessel/homemodules&lang=1&customerId=null";

  it.each<[string, string | undefined, string | undefined]>([
    ["a client that takes gzip", "gzip, deflate, br", "gzip"],
    ["a client that takes it among others", "br;q=1, gzip;q=0.8", "gzip"],
    ["a client that refuses it", "gzip;q=0, br", undefined],
    ["a client that names no encoding", undefined, undefined],
  ])("compresses a long answer for %s, which then reads as the plain one", async (_, accepted, encoding) => {
    const plain = await raw(collections);
    const sent = await raw(collections, accepted);
    expect(sent.encoding).toBe(encoding);
    const text = (encoding === "gzip" ? gunzipSync(sent.bytes) : sent.bytes).toString("utf8");
    expect(text).toBe(plain.bytes.toString("utf8"));
    expect(JSON.parse(text)).toHaveLength(4);
    if (encoding === "gzip") expect(sent.bytes.length).toBeLessThan(plain.bytes.length / 3);
  });

  it("sends a short answer and a spoiled one as they are", async () => {
    const short = await raw("tessel/docs", "gzip");
    expect(short.bytes.length).toBeLessThan(1024);
    expect(short.encoding).toBeUndefined();
    demo.shop.setFault({ route: "tessel/homemodules", spoil: "truncated", after: true, times: 1 });
    const spoiled = await raw(collections, "gzip");
    expect(spoiled.encoding).toBeUndefined();
    expect(() => JSON.parse(spoiled.bytes.toString("utf8"))).toThrow();
  });

  it("answers a browser's preflight and allows any origin", async () => {
    const pre = await fetch(`${demo.shop.url}index.php?route=tessel/zones`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("*");
    expect(pre.headers.get("access-control-allow-headers")).toBe("content-type");
    const res = await zones();
    expect(res.status).toBe(200);
    const real = await fetch(`${demo.shop.url}index.php?route=tessel/zones`, { method: "POST" });
    expect(real.headers.get("access-control-allow-origin")).toBe("*");
    expect(real.headers.get("access-control-allow-credentials")).toBeNull();
  });

  it("with its CORS switch off answers as a stock OpenCart: no cross-origin header, OPTIONS carried out like a POST, until a reset", async () => {
    const preflight = () =>
      fetch(`${demo.shop.url}index.php?route=tessel/zones`, {
        method: "OPTIONS",
        headers: { Origin: "http://localhost:5173", "Access-Control-Request-Method": "POST" },
      });
    expect((await admin("cors", { method: "POST", body: JSON.stringify({ on: false }) })).status).toBe(200);
    const pre = await preflight();
    expect([pre.status, pre.headers.get("access-control-allow-origin")]).toEqual([200, null]);
    expect(JSON.parse(await pre.text())[0]).toHaveProperty("zone_id");
    const post = () => fetch(`${demo.shop.url}index.php?route=tessel/zones`, { method: "POST" });
    expect((await post()).headers.get("access-control-allow-origin")).toBeNull();
    expect((await admin("cors", { method: "POST", body: '{"on":"no"}' })).status).toBe(400);
    await admin("reset", { method: "POST" });
    expect((await preflight()).status).toBe(204);
    expect((await post()).headers.get("access-control-allow-origin")).toBe("*");
  });

  it("without its mobile module answers every tessel route with 404 and the API routes as before, until a reset", async () => {
    expect((await admin("module", { method: "POST", body: JSON.stringify({ on: false }) })).status).toBe(200);
    expect((await zones()).status).toBe(404);
    expect((await client.post("tessel/login")).status).toBe(404);
    expect((await client.post("api/cart/products&api_token=x")).status).toBe(200);
    expect((await admin("module", { method: "POST", body: '{"on":"no"}' })).status).toBe(400);
    await admin("reset", { method: "POST" });
    expect((await zones()).status).toBe(200);
  });

  it("refuses every add of the products it is told to, until a reset", async () => {
    const add = async () => client.api("api/cart/add", await client.login(), [["product_id", SEED.plainProductId]]);
    expect((await admin("refuse", { method: "POST", body: JSON.stringify({ products: [Number(SEED.plainProductId)] }) })).status).toBe(200);
    expect(await add()).toEqual({ error: { store: "Product can not be bought from this store!" } });
    expect((await admin("refuse", { method: "POST", body: '{"products":["x"]}' })).status).toBe(400);
    await admin("reset", { method: "POST" });
    expect(await add()).toHaveProperty("success");
  });

  it.each([
    ["GET", "tessel/categories"],
    ["POST", "tessel/favorites&lang=1&id=1"],
  ])("refuses %s on %s", async (method, route) => {
    const res = await fetch(`${demo.shop.url}index.php?route=${route}`, { method });
    expect(res.status).toBe(405);
  });

  it("answers an unknown route with 404", async () => {
    expect((await client.post("tessel/nosuch")).status).toBe(404);
  });

  it("serves the pictures its answers point at, and no others", async () => {
    const [product] = JSON.parse(
      (
        await client.post("tessel/homelatest", [
          ["lang", "1"],
          ["limit", "1"],
        ])
      ).text.slice(1),
    );
    const res = await fetch(product.thumb);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString("latin1"),
    ).toBe("PNG");
    expect((await fetch(`${demo.shop.url}image/../server.ts`)).status).toBe(404);
    expect((await fetch(`${demo.shop.url}image/catalog/product/9999.png`)).status).toBe(404);
  });
});
