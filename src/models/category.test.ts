import { describe, expect, it } from "vitest";
import { stringifyJson } from "../core/json";
import { CategoryModel, Sub, categoryFromJson } from "./category";

const TREE = `[
  {"id":"20","name":"Ковры","sort":"2","sub":[
    {"id":"26","name":"Шерстяные","image":"https://shop.test/icons/26.png","sort":"2"},
    {"id":"27","name":"Шёлковые","sort":"1"}
  ]},
  {"id":"18","name":"Украшения","sub":[]}
]`;

describe("categoryFromJson", () => {
  it("reads the tree in the order received, with sub-category icons and sort keys", () => {
    expect(categoryFromJson(TREE)).toEqual([
      new CategoryModel({
        id: "20",
        name: "Ковры",
        sort: "2",
        sub: [
          new Sub({ id: "26", name: "Шерстяные", image: "https://shop.test/icons/26.png", sort: "2" }),
          new Sub({ id: "27", name: "Шёлковые", sort: "1" }),
        ],
      }),
      new CategoryModel({ id: "18", name: "Украшения", sub: [] }),
    ]);
  });

  it.each([
    ["a category without sub", '{"id":"1","name":"Без"}'],
    ["a null sub", '{"id":"1","name":"Без","sub":null}'],
    ["a sub that is an object", '{"id":"1","name":"Без","sub":{}}'],
    ["a numeric category id", '{"id":1,"name":"Без","sub":[]}'],
    ["a category without a name", '{"id":"1","sub":[]}'],
    ["a numeric sort key", '{"id":"1","name":"Без","sort":1,"sub":[]}'],
    ["a numeric sub-category id", '{"id":"1","name":"Без","sub":[{"id":2,"name":"x"}]}'],
    ["a sub-category image that is not text", '{"id":"1","name":"Без","sub":[{"id":"2","name":"x","image":false}]}'],
    ["a sub-category sort key that is a number", '{"id":"1","name":"Без","sub":[{"id":"2","name":"x","sort":3}]}'],
  ])("%s fails the whole list", (_case, bad) => {
    expect(() => categoryFromJson(`[${TREE.slice(1, -1)},${bad}]`)).toThrow();
  });

  it.each([
    ["an object", '{"id":"1","name":"x","sub":[]}'],
    ["a body with a stray first character", `$${TREE}`],
    ["a list of texts", '["Ковры"]'],
  ])("fails on %s", (_case, text) => {
    expect(() => categoryFromJson(text)).toThrow();
  });
});

describe("CategoryModel JSON form", () => {
  const tree = categoryFromJson(TREE);

  it("writes id, name, sort and sub, each sub-category as id and name", () => {
    const json = tree.map((category) => category.toJson());
    expect(json.map((o) => Object.keys(o))).toEqual([
      ["id", "name", "sort", "sub"],
      ["id", "name", "sort", "sub"],
    ]);
    expect(stringifyJson(json)).toBe(
      '[{"id":"20","name":"Ковры","sort":"2","sub":[{"id":"26","name":"Шерстяные"},{"id":"27","name":"Шёлковые"}]},' +
        '{"id":"18","name":"Украшения","sort":null,"sub":[]}]',
    );
  });

  it("read back from the cache keeps ids and names and loses sub-category icons and sort keys", () => {
    const back = categoryFromJson(stringifyJson(tree.map((category) => category.toJson())));
    expect(back).toEqual(
      tree.map((category) => new CategoryModel({ ...category, sub: category.sub.map((sub) => new Sub({ id: sub.id, name: sub.name })) })),
    );
    expect(back[0]!.sort).toBe("2");
  });
});
