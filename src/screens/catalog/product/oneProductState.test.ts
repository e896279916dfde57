import { describe, expect, it } from "vitest";
import { ProductSend } from "@/models/productSend";
import { SelectedOption } from "@/models/options";
import { OcImageItem } from "@/models/imageitem";
import { Product, ProductOption } from "@/models/product";
import { decreased, inStock, minimumQuantity, refusalText, sortedImages, tileText } from "./oneProductState";

const option = (id: string, type: string, name = "Опция") => new ProductOption({ id, name, type, values: [] });
const product = (options: ProductOption[]) =>
  new Product({
    product_options: options,
    product_categories: [],
    product_id: "42",
    thumb: "",
    image: "",
    name: "",
    description: "",
    quantity: "5",
    price: "",
    tax: "",
    minimum: "1",
    model: "",
  });

describe("sortedImages", () => {
  it("orders by the order text, so 10 comes before 2", () => {
    const items = ["2", "10", "1", undefined].map((order, i) => new OcImageItem({ image: `p${i}`, order }));
    expect(sortedImages(items).map((i) => i.order)).toEqual([undefined, "1", "10", "2"]);
  });
});

describe("quantity", () => {
  it.each([
    ["3", 3],
    ["1", 1],
    ["0", 1],
    ["-2", 1],
    ["2.5", 3],
    ["", 1],
    ["abc", 1],
  ])("minimum %j: never below %i", (minimum, lowest) => {
    expect(minimumQuantity({ minimum })).toBe(lowest);
    expect(decreased(lowest, { minimum })).toBe(lowest);
    expect(decreased(lowest + 1, { minimum })).toBe(lowest);
  });

  it.each([
    ["5", true],
    ["0", false],
    ["-1", false],
    ["", true],
  ])("stock %j in stock: %s", (quantity, expected) => expect(inStock({ quantity })).toBe(expected));
});

describe("tileText", () => {
  const chosen = [new SelectedOption("1", "5", "Красный (+10.00 TMT)"), new SelectedOption("1", "6", "Синий")];
  it.each([
    [option("1", "select", "Цвет"), [], undefined, { name: "Цвет" }],
    [option("1", "checkbox", "Цвет"), chosen, undefined, { name: "Цвет", chosen: "Красный +10.00 TMT, Синий" }],
    [option("1", "file", "Фото"), [new SelectedOption("1", "0", "code")], undefined, { name: "Фото", chosen: "1 изобр." }],
    [option("1", "select", "Цвет"), [], "Опция «Цвет» обязательна!", { name: "Цвет", error: "Опция «Цвет» обязательна!" }],
  ])("%#", (o, selection, error, expected) => expect(tileText(o, selection, error)).toEqual(expected));
});

describe("the add request", () => {
  const p = product([option("218", "radio"), option("223", "checkbox"), option("208", "text"), option("221", "time")]);

  it("sends choices by value id, own values as text, every ticked checkbox value, nothing for empty options", () => {
    const send = ProductSend.chosen(p, 3, [
      [new SelectedOption("218", "6", "Средняя")],
      [new SelectedOption("223", "9", "Лента"), new SelectedOption("223", "8", "Открытка")],
      [],
      [new SelectedOption("221", "0", "09:05")],
    ]);
    expect([send.productId, send.quantity]).toEqual(["42", 3]);
    expect(send.options).toEqual([
      ["option[218]", "6"],
      ["option[223][]", "9"],
      ["option[223][]", "8"],
      ["option[221]", "09:05"],
    ]);
  });

  it("a product without options sends no option fields", () => {
    expect(ProductSend.chosen(product([]), 1, []).options).toEqual([]);
  });
});

describe("refusalText", () => {
  it.each([
    [{ success: "Success: added" }, undefined],
    [{ error: { minimum: "Минимум 3 шт." } }, "Минимум 3 шт."],
    [{ error: { quantity: "a", store: "b" } }, "a\nb"],
    [{ error: "Warning: no permission" }, "Warning: no permission"],
    [{ error: {} }, undefined],
    [[] as never, undefined],
  ])("%j → %j", (answer, text) => expect(refusalText(answer)).toBe(text));
});
