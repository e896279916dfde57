import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/memory";
import { Preferences } from "./prefs";

describe("preferences", () => {
  it("reads what was stored before opening and writes through to the store", async () => {
    const store = new MemoryPreferences({ lang: "tr", token: "t1" });
    const prefs = new Preferences(store);
    await prefs.open();
    expect([prefs.isOpen, prefs.get("lang"), prefs.get("token")]).toEqual([true, "tr", "t1"]);
    await prefs.set("id", "42");
    await prefs.remove("token");
    expect(Object.fromEntries(store.values)).toEqual({ lang: "tr", id: "42" });
    expect([prefs.get("id"), prefs.get("token")]).toEqual(["42", undefined]);
  });

  it("when the store cannot be opened: the failure is swallowed, no read has a value, no write lands", async () => {
    const store = new MemoryPreferences({ lang: "tr", id: "42" });
    store.failOpen = true;
    const prefs = new Preferences(store);
    await expect(prefs.open()).resolves.toBeUndefined();
    expect(prefs.isOpen).toBe(false);
    expect(["lang", "id", "token"].map((key) => prefs.get(key))).toEqual([undefined, undefined, undefined]);
    await prefs.set("lang", "ru");
    await prefs.remove("id");
    expect(prefs.get("lang")).toBeUndefined();
    expect(Object.fromEntries(store.values)).toEqual({ lang: "tr", id: "42" });
  });
});
