// @vitest-environment jsdom
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { CategoryModel } from "../models/category";
import { sortedSubs } from "./categoryOrder";
import { Navigation, type HistoryAccess, type ScreenDefinition } from "./navigation";
import { ScreenRequests } from "./screenRequests";

const page = () => createElement("div");

/** A navigation with the catalogue's kinds of page, over a history kept in memory. */
function setUp(earlier: { path: string; state: unknown }[] = []) {
  const navigation = new Navigation();
  const definitions: Record<string, ScreenDefinition> = {
    category: {
      page: ({ saved }) => (saved ? page() : undefined),
      restore: async ({ id }) => (id === "18" ? { key: "category", id, saved: {} } : undefined),
    },
    product: { word: "product", withId: true, page: ({ saved }) => (saved ? page() : undefined) },
    doc: { word: "doc", withId: true, page },
    search: { word: "search", page },
  };
  navigation.register(definitions);
  navigation.setTabs(["home", "catalog", "cart"]);
  // A reload keeps the entries before it; the loaded one is the last.
  const entries: { path: string; state: unknown }[] = earlier.length > 0 ? [...earlier] : [{ path: "/", state: undefined }];
  let index = entries.length - 1;
  const history: HistoryAccess = {
    push: (path, state) => {
      entries.splice(index + 1, entries.length, { path, state });
      index++;
    },
    replace: (path, state) => void (entries[index] = { path, state }),
    go: (delta) => {
      index += delta;
      navigation.arrived(entries[index]!.path, entries[index]!.state);
    },
  };
  const path = () => entries[index]!.path;
  return { navigation, history, entries, path, index: () => index };
}

describe("addresses", () => {
  it.each([
    [
      "/catalog/18/product/50",
      "catalog",
      [
        ["category", "18"],
        ["product", "50"],
      ],
    ],
    ["/home/doc/19", "home", [["doc", "19"]]],
    [
      "/home/search/doc/4",
      "home",
      [
        ["search", undefined],
        ["doc", "4"],
      ],
    ],
    ["/catalog/18/strange/50", "catalog", [["category", "18"]]],
    ["/catalog/product", "catalog", []],
    ["/nowhere/18", "home", []],
    ["/", "home", []],
    ["/cart?x=1#top", "cart", []],
  ])("%s reads as its tab and pages", (address, tab, pages) => {
    const { navigation } = setUp();
    const read = navigation.parse(address);
    expect([read.tab, read.requests.map((r) => [r.key, r.id])]).toEqual([tab, pages]);
  });

  it("writes the address a page list reads back from", () => {
    const { navigation } = setUp();
    const pages = [{ key: "category", id: "18" }, { key: "search" }, { key: "product", id: "5 0" }];
    const address = navigation.address("catalog", pages);
    expect(address).toBe("/catalog/18/search/product/5%200");
    expect(navigation.parse(address).requests).toEqual(pages);
  });
});

describe("history", () => {
  it("opens an address afresh over a guard entry, keeping what loads and dropping the rest", async () => {
    const { navigation, history, entries, path } = setUp();
    navigation.start(history, "/catalog/18/product/50", undefined);
    await expect.poll(path).toBe("/catalog/18");
    expect(entries.map((entry) => (entry.state as { guard?: boolean }).guard ?? false)).toEqual([true, false]);
    expect(navigation.selectedTab).toBe("catalog");
    // Its pages pop in place: the entry below is the guard, not the tab's root.
    let asked = 0;
    navigation.onExitAsked = () => asked++;
    expect(await navigation.pop("catalog")).toBe(true);
    expect(path()).toBe("/catalog");
    expect(asked).toBe(0);
    expect(await navigation.pop("catalog")).toBe(false);
  });

  it("pops by going back when the entry below is the same stack, and by replacing after a tab change", async () => {
    const { navigation, history, entries, path, index } = setUp();
    navigation.start(history, "/catalog", undefined);
    await expect.poll(path).toBe("/catalog");
    await navigation.open("catalog", { key: "category", id: "18", saved: {} });
    await navigation.open("catalog", { key: "product", id: "50", saved: {} });
    expect(path()).toBe("/catalog/18/product/50");

    expect(await navigation.pop("catalog")).toBe(true);
    expect(path()).toBe("/catalog/18");
    // Forward stays: the product's entry is still above.
    expect(entries).toHaveLength(index() + 2);

    history.go(1);
    expect(path()).toBe("/catalog/18/product/50");
    navigation.selectTab("cart");
    navigation.selectTab("catalog");
    const before = entries.length;
    await navigation.pop("catalog");
    expect(path()).toBe("/catalog/18");
    expect(entries).toHaveLength(before);
    expect(await navigation.pop("catalog")).toBe(true);
    expect(await navigation.pop("catalog")).toBe(false);
  });

  it("asks to leave when the back reaches the guard, and stays on the first entry", async () => {
    const { navigation, history, path, index } = setUp();
    let asked = 0;
    navigation.onExitAsked = () => asked++;
    navigation.start(history, "/home", undefined);
    await expect.poll(path).toBe("/home");
    history.go(-1);
    expect(asked).toBe(1);
    expect(index()).toBe(1);
  });

  it("comes back from a reloaded entry with every tab's stack", async () => {
    const first = setUp();
    first.navigation.start(first.history, "/catalog", undefined);
    await expect.poll(first.path).toBe("/catalog");
    await first.navigation.open("catalog", { key: "category", id: "18", saved: {} });
    await first.navigation.open("home", { key: "doc", id: "4" });
    const saved = first.entries[first.index()]!.state;

    const second = setUp(first.entries.slice(0, first.index() + 1));
    const before = second.entries.length;
    second.navigation.start(second.history, "/catalog/18", saved);
    expect(second.navigation.selectedTab).toBe("catalog");
    expect(second.entries).toHaveLength(before);
    // The page on the home tab is still there: popping it goes back to the entry below.
    await second.navigation.pop("home");
    expect(second.index()).toBe(before - 2);
    expect(second.path()).toBe("/catalog/18");
    second.navigation.selectTab("home");
    expect(second.path()).toBe("/home");
  });
});

describe("a category's saved records", () => {
  it("read back with the sub-categories' order and pictures", () => {
    const category = CategoryModel.fromJson({
      id: "20",
      name: "Одежда",
      sort: "1",
      sub: [
        { id: "26", name: "a", sort: "10", image: "a.png" },
        { id: "27", name: "b", sort: "2" },
        { id: "28", name: "c" },
      ],
    });
    const request = ScreenRequests.category(category, 1);
    expect(request.id).toBe("27");
    const saved = structuredClone(request.saved) as { category: never; subPosition: number };
    const back = CategoryModel.fromJson(saved.category);
    expect(back).toEqual(category);
    expect(sortedSubs(back.sub)[saved.subPosition]!.id).toBe("27");
  });
});

describe("the first page on a tab never opened before", () => {
  it("pops by going back, so forward opens it again", async () => {
    const { navigation, history, path, entries, index } = setUp();
    navigation.start(history, "/home", undefined);
    await expect.poll(path).toBe("/home");
    navigation.selectTab("cart");
    await navigation.open("cart", { key: "search" });
    expect(path()).toBe("/cart/search");
    await navigation.pop("cart");
    expect(path()).toBe("/cart");
    expect(entries).toHaveLength(index() + 2);
  });
});
