import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, FIREBASE_ORIGINS, policyDirectives } from "./contentPolicy";
import { settingsFromEnv } from "../core/settings";

const withWebPush = { VITE_FIREBASE_WEB_API_KEY: "web-key", VITE_FIREBASE_WEB_APP_ID: "1:1:web:1" };
const directives = (env: Record<string, string>) => new Map(policyDirectives(settingsFromEnv(env)));

describe("contentSecurityPolicy", () => {
  it.each([
    ["a shop under a path, without push", { VITE_SHOP_URL: "https://shop.example.tm/store/" }, "https://shop.example.tm", []],
    [
      "a shop on a port, with the web push set",
      { VITE_SHOP_URL: "http://127.0.0.1:8791/", ...withWebPush },
      "http://127.0.0.1:8791",
      FIREBASE_ORIGINS,
    ],
    // Only the browser's own messaging talks to Firebase from the page; the phones use the native SDK.
    [
      "only an Android set",
      { VITE_SHOP_URL: "https://shop.example.tm/", VITE_FIREBASE_ANDROID_API_KEY: "k", VITE_FIREBASE_ANDROID_APP_ID: "a" },
      "https://shop.example.tm",
      [],
    ],
  ])("%s", (_name, env, shop, push) => {
    const policy = directives(env);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("connect-src")).toEqual(["'self'", shop, ...push]);
    expect(policy.get("img-src")).toEqual(["'self'", shop, "data:", "blob:"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("frame-src")).toEqual(["'none'"]);
  });

  it("allows no inline script and no other host anywhere", () => {
    const text = contentSecurityPolicy(settingsFromEnv({ VITE_SHOP_URL: "https://shop.example.tm/", ...withWebPush }));
    expect(text).not.toMatch(/unsafe-eval|\*|https?:(?!\/\/(shop\.example\.tm|[a-z]+\.googleapis\.com))/);
    for (const [name, sources] of directives({ VITE_SHOP_URL: "https://shop.example.tm/" })) {
      if (name !== "style-src") expect(sources, name).not.toContain("'unsafe-inline'");
    }
    expect(text.startsWith("default-src 'self'; script-src 'self'; ")).toBe(true);
  });

  it("lets only the build's inline scripts run, each by its hash", () => {
    const settings = settingsFromEnv({ VITE_SHOP_URL: "https://shop.example.tm/" });
    expect(new Map(policyDirectives(settings, ["sha256-AbC+/="])).get("script-src")).toEqual(["'self'", "'sha256-AbC+/='"]);
    expect(contentSecurityPolicy(settings, ["sha256-AbC+/="])).toContain("script-src 'self' 'sha256-AbC+/='; ");
  });
});
