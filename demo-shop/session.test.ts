import { beforeAll, describe, expect, it, vi } from "vitest";
import { SEED } from "./server.ts";
import { ShopClient } from "./testkit.ts";
import { demoShopForFile } from "../src/test/harness.ts";

const demo = demoShopForFile({ apiUsername: "Default", apiKey: "k".repeat(256) });
let client: ShopClient;

beforeAll(() => {
  client = new ShopClient(demo.shop);
});

const login = (username: string | null, key: string | null) =>
  client.post("tessel/login", [
    ["username", username],
    ["key", key],
  ]);

describe("tessel/login", () => {
  it("issues a token for the configured API user and key", async () => {
    const answer = JSON.parse((await login("Default", "k".repeat(256))).text);
    expect(answer).toEqual({ success: "Success: API session successfully started!", api_token: expect.stringMatching(/^[0-9a-v]{26}$/) });
  });

  it.each([
    ["a wrong key", "Default", "k".repeat(255) + "x"],
    ["a wrong user", "Other", "k".repeat(256)],
    ["a bare key", "Default", null],
    // OpenCart finds no API user by an empty name, even where one is called "Default".
    ["an empty user name", "", "k".repeat(256)],
    ["a bare user name", null, "k".repeat(256)],
  ])("answers [] for %s", async (_case, username, key) => {
    expect((await login(username, key)).text).toBe("[]");
  });
});

describe("tessel/checksession", () => {
  const check = async (token: string | null) => (await client.postJson("tessel/checksession", [["token", token]])).c;

  it("answers c = 1 for a live token and c = 0 for one the shop does not know", async () => {
    const token = JSON.parse((await login("Default", "k".repeat(256))).text).api_token;
    expect(await check(token)).toBe("1");
    expect(await check("0123456789abcdef0123456789")).toBe("0");
    expect(await check(null)).toBe("0");
  });

  it("answers c = 0 after the sessions were expired", async () => {
    const token = JSON.parse((await login("Default", "k".repeat(256))).text).api_token;
    demo.shop.expireSessions();
    expect(await check(token)).toBe("0");
  });
});

describe("tessel/sesslang", () => {
  it("switches the language of the session's shop texts", async () => {
    const token = JSON.parse((await login("Default", "k".repeat(256))).text).api_token;
    const add = () =>
      client.api("api/cart/add", token, [
        ["product_id", SEED.requiredSelect.productId],
        ["quantity", "1"],
      ]);
    expect((await add()).error.option[SEED.requiredSelect.optionId]).toBe("Опция «Цвет» обязательна!");
    const set = await client.postJson("tessel/sesslang", [
      ["token", token],
      ["lang", "4"],
    ]);
    expect(set).toHaveProperty("success");
    expect((await add()).error.option[SEED.requiredSelect.optionId]).toBe("«Reňki» hökmany!");
  });

  it.each([
    ["an unknown token", "nope", "4"],
    ["a bare token", null, "4"],
  ])("refuses %s", async (_case, token, lang) => {
    const answer = await client.postJson("tessel/sesslang", [
      ["token", token],
      ["lang", lang],
    ]);
    expect(answer).toHaveProperty("error");
    expect(answer).not.toHaveProperty("success");
  });
});

describe("tessel/fcm", () => {
  it("keeps every registration, bound to a customer or to a session", async () => {
    await client.post("tessel/fcm", [
      ["id", "42"],
      ["token", "push-1"],
    ]);
    await client.post("tessel/fcm", [
      ["id", "0"],
      ["token", "push-1"],
      ["session", "abc"],
    ]);
    const expected = [
      { id: "42", token: "push-1", session: null },
      { id: "0", token: "push-1", session: "abc" },
    ];
    expect(demo.shop.fcmRegistrations).toEqual(expected);
    expect(await (await fetch(`${demo.shop.url}__admin/fcm`)).json()).toEqual(expected);
  });
});

describe("a session left idle", () => {
  const idle = demoShopForFile({ apiUsername: "Default", apiKey: "k", sessionIdleMs: 50 });

  it("is forgotten after its idle time, and an API call with it is refused", async () => {
    // The shop's clock is moved on by hand, so a busy machine cannot make the session look idle early.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const c = new ShopClient(idle.shop);
      const token = (
        await c.postJson("tessel/login", [
          ["username", "Default"],
          ["key", "k"],
        ])
      ).api_token;
      expect((await c.postJson("tessel/checksession", [["token", token]])).c).toBe("1");
      vi.setSystemTime(Date.now() + 120);
      expect((await c.postJson("tessel/checksession", [["token", token]])).c).toBe("0");
      expect(await c.api("api/cart/products", token)).toEqual({
        error: { warning: "Warning: You do not have permission to access the API!" },
      });
    } finally {
      vi.useRealTimers();
    }
  });
});
