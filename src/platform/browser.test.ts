// @vitest-environment jsdom
import { createStore, entries, set } from "idb-keyval";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Preferences } from "../core/prefs";
import { BrowserOrientation, BrowserPush, BrowserSecureStore, BrowserSystemUi, LocalStoragePreferences } from "./browser";
import { NativeSystemUi } from "./capacitor";
import type { PushMessage } from "./types";

let databases = 0;
const freshName = () => `secure-test-${++databases}`;

/** Everything the protected store put into IndexedDB, as the browser keeps it. */
async function rawEntries(databaseName: string): Promise<[IDBValidKey, unknown][]> {
  return entries(createStore(databaseName, "entries"));
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe("the browser's protected store", () => {
  it("gives back what was stored, also to a later run, and nothing after removal", async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    expect(await store.get("pass")).toBeUndefined();
    await store.set("pass", "Gizlin parol 123");
    expect(await store.get("pass")).toBe("Gizlin parol 123");
    expect(await new BrowserSecureStore(name).get("pass")).toBe("Gizlin parol 123");
    await store.remove("pass");
    expect(await store.get("pass")).toBeUndefined();
  });

  it("never keeps the plain text: each entry is a fresh IV and ciphertext", async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    const secret = "Gizlin parol 123";
    await store.set("pass", secret);
    const first = (await rawEntries(name)).find(([key]) => key === "value:pass")?.[1] as { iv: Uint8Array; data: ArrayBuffer };
    await store.set("pass", secret);
    const second = (await rawEntries(name)).find(([key]) => key === "value:pass")?.[1] as { iv: Uint8Array; data: ArrayBuffer };

    const plain = new TextEncoder().encode(secret);
    for (const entry of [first, second]) {
      expect(entry.iv.byteLength).toBe(12);
      expect(containsBytes(new Uint8Array(entry.data), plain)).toBe(false);
    }
    expect([...first.iv]).not.toEqual([...second.iv]);
    for (const [, value] of await rawEntries(name)) expect(JSON.stringify(value) ?? "").not.toContain(secret);
  });

  it("keeps a key that cannot be exported", async () => {
    const name = freshName();
    await new BrowserSecureStore(name).set("pass", "x");
    const key = (await rawEntries(name)).find(([entry]) => entry === "key")?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("an entry moved under another name does not open", async () => {
    const name = freshName();
    const store = new BrowserSecureStore(name);
    await store.set("pass", "secret");
    const sealed = (await rawEntries(name)).find(([key]) => key === "value:pass")?.[1];
    await set("value:other", sealed, createStore(name, "entries"));
    expect(await store.get("other")).toBeUndefined();
  });

  it("two tabs writing first at the same time end with one key between them", async () => {
    const name = freshName();
    await Promise.all([new BrowserSecureStore(name).set("a", "1"), new BrowserSecureStore(name).set("b", "2")]);
    const later = new BrowserSecureStore(name);
    expect([await later.get("a"), await later.get("b")]).toEqual(["1", "2"]);
  });
});

describe("the browser's preferences", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it("live in localStorage under their prefix, beside other entries they leave alone", async () => {
    localStorage.setItem("velmora.pref.lang", "tr");
    localStorage.setItem("something-else", "x");
    const prefs = new Preferences(new LocalStoragePreferences());
    await prefs.open();
    expect([prefs.get("lang"), prefs.get("something-else")]).toEqual(["tr", undefined]);
    await prefs.set("token", "t1");
    await prefs.remove("lang");
    expect({ ...localStorage }).toEqual({ "velmora.pref.token": "t1", "something-else": "x" });
  });

  it("blocked storage leaves the handle absent", async () => {
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    const prefs = new Preferences(new LocalStoragePreferences());
    await prefs.open();
    expect(prefs.isOpen).toBe(false);
  });
});

describe("push in the browser", () => {
  afterEach(() => {
    delete window.__velmoraPush;
  });

  it("without a web option set gives no token and no messages", async () => {
    const push = new BrowserPush();
    push.listen(false);
    await push.initialize(undefined);
    expect(await push.getToken()).toBeUndefined();
    expect(await push.getInitialMessage()).toBeUndefined();
    expect(window.__velmoraPush).toBeUndefined();
  });

  it("with a web set in a browser without service workers: no push, and start-up goes on", async () => {
    const push = new BrowserPush();
    push.listen(false);
    await expect(
      push.initialize({ apiKey: "k", appId: "1:1:web:1", messagingSenderId: "1", projectId: "p", storageBucket: "b", vapidKey: "v" }),
    ).resolves.toBeUndefined();
    expect(await push.getToken()).toBeUndefined();
  });

  it("the test hook delivers a launch message set before start and opened notifications after it", async () => {
    window.__velmoraPush = { launchData: { doc: "4" } };
    const push = new BrowserPush();
    push.listen(true);
    await push.initialize(undefined);
    expect(await push.getInitialMessage()).toEqual({ data: { doc: "4" } });

    const seen: PushMessage[] = [];
    push.onMessageOpenedApp((message) => seen.push(message));
    const hook = window.__velmoraPush as { open(data: Record<string, unknown>): void };
    hook.open({ category: "20" });
    expect(seen).toEqual([{ data: { category: "20" } }]);
  });
});

describe("status bar and keyboard in the browser", () => {
  it("are left to the browser: nothing is asked of the phone's plugins, which the browser lacks", async () => {
    await expect(new BrowserSystemUi().fitToApp("#2d2d2d")).resolves.toBeUndefined();
    await expect(new NativeSystemUi("android").fitToApp("#2d2d2d")).rejects.toThrow(/not implemented on web/i);
  });
});

describe("portrait lock in the browser", () => {
  it.each([
    ["has no lock", undefined],
    ["refuses the lock", () => Promise.reject(new DOMException("not supported", "NotSupportedError"))],
  ])("carries on when the browser %s", async (_, lock) => {
    Object.defineProperty(screen, "orientation", { configurable: true, value: { lock } });
    await expect(new BrowserOrientation().lockPortrait()).resolves.toBeUndefined();
  });
});
