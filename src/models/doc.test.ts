import { describe, expect, it } from "vitest";
import { OcDoc, ocDocFromJson } from "./doc";

describe("ocDocFromJson", () => {
  it.each([
    ['{"title":"Доставка","descr":"<p>По Ашхабаду</p>"}', new OcDoc({ title: "Доставка", descr: "<p>По Ашхабаду</p>" })],
    ['{"title":null}', new OcDoc({})],
    ["{}", new OcDoc({})],
  ])("reads %s", (text, doc) => {
    expect(ocDocFromJson(text)).toEqual(doc);
  });

  it.each([['{"title":7}'], ['{"descr":false}'], ['[{"title":"Доставка"}]'], ['$ {"title":"x"}']])("fails on %s", (text) => {
    expect(() => ocDocFromJson(text)).toThrow();
  });

  it("writes title and descr, absent ones as null", () => {
    expect(new OcDoc({ title: "Оплата" }).toJson()).toStrictEqual({ title: "Оплата", descr: null });
  });
});
