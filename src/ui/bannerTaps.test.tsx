import type { ScreenRequest } from "./navigation";
import { describe, expect, it } from "vitest";
import { CategoryModel } from "../models/category";
import { OcMainBanner } from "../models/mainbanners";
import { MemoryLauncher } from "../platform/memory";
import { openHeaderBanner, openLongBanner } from "./bannerTaps";

const categories = [
  CategoryModel.fromJson({ id: "20", name: "Ковры", sub: [{ id: "27", name: "Шерсть" }] }),
  CategoryModel.fromJson({
    id: "33",
    name: "Текстиль",
    sub: [
      { id: "40", name: "Шторы" },
      { id: "27", name: "Шерсть" },
    ],
  }),
  CategoryModel.fromJson({ id: "57", name: "Подарки", sub: [] }),
];

function harness(openable = ["https:"]) {
  const launcher = new MemoryLauncher();
  launcher.openable = new Set(openable);
  const pushed: ScreenRequest[] = [];
  return { launcher, categories, pushed, open: (request: ScreenRequest) => void pushed.push(request) };
}

/** What a tap opened: a screen by key and its main record, or the links handed to other applications. */
function opened(h: ReturnType<typeof harness>) {
  const pages = h.pushed.map((request) => {
    if (request.key === "doc") return ["doc", request.id];
    const saved = request.saved as { category?: { id?: string }; subPosition?: number } | undefined;
    if (request.key === "category") return ["products", saved?.category?.id, saved?.subPosition];
    return ["other"];
  });
  return { pages, links: h.launcher.opened };
}

const banner = (fields: Partial<Record<"doc" | "link" | "category", string>>) => new OcMainBanner({ type: "30", ...fields });

describe("a header banner tap", () => {
  it.each([
    ["a page before a link", { doc: "4", link: "https://velmora.example/a" }, [["doc", "4"]], []],
    ["an openable link before a category", { link: "https://velmora.example/a", category: "57" }, [], ["https://velmora.example/a"]],
    ["a link nobody opens falls through to the category", { link: "intent://x", category: "57" }, [["products", "57", undefined]], []],
    ["a sub-category opens its last parent at its position", { category: "27" }, [["products", "33", 1]], []],
    ["a category nobody has opens nothing", { category: "99" }, [], []],
    ["nothing to open", {}, [], []],
  ])("%s", async (_, fields, pages, links) => {
    const h = harness();
    await openHeaderBanner(banner(fields), h);
    expect(opened(h)).toEqual({ pages, links });
  });

  it("does not load the categories when there are none", async () => {
    const h = { ...harness(), categories: undefined };
    await openHeaderBanner(banner({ category: "57" }), h);
    expect(h.pushed).toEqual([]);
  });
});

describe("a long banner tap", () => {
  it.each([
    ["a link before a page", { doc: "6", link: "https://velmora.example/gifts" }, [], ["https://velmora.example/gifts"]],
    ["a link nobody opens opens nothing", { doc: "6", link: "viber://chat?number=1" }, [], []],
    ["a page", { doc: "19" }, [["doc", "19"]], []],
    ["a category is not used", { category: "57" }, [], []],
  ])("%s", async (_, fields, pages, links) => {
    const h = harness();
    await openLongBanner(banner(fields), h);
    expect(opened(h)).toEqual({ pages, links });
  });
});
