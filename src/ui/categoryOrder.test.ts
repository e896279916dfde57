import { describe, expect, it } from "vitest";
import { Sub } from "../models/category";
import { sortedSubs, subSortKey } from "./categoryOrder";

const sub = (id: string, sort?: string) => new Sub({ id, name: `sub ${id}`, sort });

describe("sub-category order", () => {
  it.each([
    ["10, 2 and missing: the missing one (0) first", [sub("a", "10"), sub("b", "2"), sub("c")], ["c", "b", "a"]],
    ["negative keys before missing ones", [sub("a"), sub("b", "-3")], ["b", "a"]],
    ["compared as numbers, not as texts", [sub("a", "9"), sub("b", "10"), sub("c", " 1 ")], ["c", "a", "b"]],
    ["a key that is not an integer counts as 0", [sub("a", "5"), sub("b", "x"), sub("c", "1.5")], ["b", "c", "a"]],
    ["no sub-categories", [], []],
  ])("%s", (_case, subs, ids) => {
    const before = subs.map((s) => s.id);
    expect(sortedSubs(subs).map((s) => s.id)).toEqual(ids);
    // The category's own list keeps the order it arrived in.
    expect(subs.map((s) => s.id)).toEqual(before);
  });

  it.each([
    ["7", 7],
    ["-2", -2],
    [undefined, 0],
    ["", 0],
    ["abc", 0],
  ])("sort text %j gives the key %d", (sort, key) => {
    expect(subSortKey(sub("a", sort))).toBe(key);
  });
});
