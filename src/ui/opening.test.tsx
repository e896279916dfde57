import { describe, expect, it } from "vitest";
import { CacheController } from "../controllers/cache";
import { CatalogController } from "../controllers/catalog";
import { CategoryModel, Sub } from "../models/category";
import { createTestServices, demoShopForFile } from "../test/harness";
import { sortedSubs } from "./categoryOrder";
import type { ScreenRequest } from "./navigation";
import { findCategoryTarget, openNotification } from "./opening";

const sub = (id: string) => new Sub({ id, name: `sub ${id}` });
const category = (id: string, subs: string[]) => new CategoryModel({ id, name: `category ${id}`, sub: subs.map(sub) });

describe("findCategoryTarget", () => {
  const tree = [
    category("1", ["11", "12"]),
    category("2", ["12", "21"]),
    category("3", []),
    category("11", []),
    new CategoryModel({
      id: "4",
      name: "category 4",
      sub: [new Sub({ id: "30", name: "b", sort: "5" }), new Sub({ id: "31", name: "a", sort: "1" })],
    }),
  ];

  it.each([
    ["a top-level category", "3", "3", undefined],
    ["a sub-category, by its parent and position", "21", "2", 1],
    ["a sub-category under two parents: the later parent", "12", "2", 0],
    ["a position counts in the shown order, by sort key", "31", "4", 0],
    ["an id that is also a later top-level category: that category ends the walk", "11", "11", undefined],
  ])("%s", (_case, id, parent, position) => {
    const found = findCategoryTarget(tree, id);
    expect(found?.category.id).toBe(parent);
    expect(found?.subPosition).toBe(position);
  });

  it("finds nothing for an unknown id", () => {
    expect(findCategoryTarget(tree, "99")).toBeUndefined();
  });
});

describe("openNotification", () => {
  const demo = demoShopForFile();

  async function open(data: Record<string, unknown>, categories?: CategoryModel[]) {
    const services = await createTestServices(demo.shop.url);
    services.registry.put(new CacheController(services.platform.boxes));
    // Not put in the registry: its creation hook would start a load of its own.
    const catalog = new CatalogController(services);
    catalog.categories = categories;
    demo.shop.clearRequests();
    const pushed: ScreenRequest[] = [];
    await openNotification({ data }, { launcher: services.platform.launcher, catalog, open: (request) => void pushed.push(request) });
    return { pushed, opened: services.platform.launcher.opened, requests: demo.shop.requests };
  }

  const tree = [category("20", ["26", "27"]), category("18", [])];

  it("opens only the information page when the message also names a category", async () => {
    const { pushed, opened } = await open({ doc: "4", category: "20", link: "https://shop.example/" }, tree);
    expect(pushed).toEqual([{ key: "doc", id: "4" }]);
    expect(opened).toEqual([]);
  });

  it.each([
    ["a page id that is not text", { doc: 4, category: "20" }],
    ["a link that is not text", { link: 7, category: "20" }],
    ["an unknown category", { category: "999" }],
    ["none of the three keys", { title: "Sale" }],
  ])("opens nothing for %s", async (_case, data) => {
    const { pushed, opened } = await open(data, tree);
    expect(pushed).toEqual([]);
    expect(opened).toEqual([]);
  });

  it("opens a link the platform can hand over outside the client, and nothing else", async () => {
    const { pushed, opened } = await open({ link: "https://shop.example/sale", category: "20" }, tree);
    expect(opened).toEqual(["https://shop.example/sale"]);
    expect(pushed).toEqual([]);
  });

  it.each(["javascript:alert(1)", "data:text/html,hi", "file:///etc/passwd", "not a link"])(
    "goes on to the category for the link %j, which is never opened",
    async (link) => {
      const { pushed, opened } = await open({ link, category: "18" }, tree);
      expect(opened).toEqual([]);
      expect(pushed).toEqual([{ key: "category", id: "18", saved: expect.objectContaining({ subPosition: undefined }), live: tree[1] }]);
    },
  );

  it("opens a sub-category as its parent's product list on that sub-category", async () => {
    const { pushed } = await open({ category: "27" }, tree);
    // The address names the sub-category, so the same address opened afresh finds the same position.
    expect(pushed).toEqual([{ key: "category", id: "27", saved: expect.objectContaining({ subPosition: 1 }), live: tree[0] }]);
  });

  it.each([
    ["absent", undefined],
    ["empty", []],
  ])("loads the categories first when they are %s", async (_case, categories) => {
    const { pushed, requests } = await open({ category: "27" }, categories);
    expect(requests.map((r) => r.route)).toContain("tessel/categories");
    const saved = pushed[0]!.saved as { category: unknown; subPosition: number };
    const opened = CategoryModel.fromJson(saved.category as never);
    expect(opened.id).toBe("20");
    expect(sortedSubs(opened.sub)[saved.subPosition]!.id).toBe("27");
  });
});
