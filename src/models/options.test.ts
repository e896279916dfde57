/*
 * Checks how chosen options become order options, and how order options become the form fields of
 * the add request. Order counts throughout, as toEqual compares lists by position.
 */
import { describe, expect, it } from "vitest";
import { OrderOption, SelectedOption, optionFields, orderOptions } from "./options";

/**
 * The name is fixed because optionFields does not read it; the value is sent just when the value
 * id is "0".
 */
const o = (id: string, valueId: string, value: string, type: string) =>
  new OrderOption({ product_option_id: id, product_option_value_id: valueId, name: "Name", value, type });

describe("option fields", () => {
  // In the case with two values of one option, option[1] takes place 0 with "2" and option[9]
  // takes place 1; the second entry for option 1 then overwrites place 0 with "3".
  it.each([
    ["a radio sends the value id, never its name", [o("218", "5", "Small", "radio")], [["option[218]", "5"]]],
    ["a typed time sends the text", [o("221", "0", "09:05", "time")], [["option[221]", "09:05"]]],
    ["an upload sends the code", [o("222", "0", "c0de", "file")], [["option[222]", "c0de"]]],
    [
      "a checkbox sends every ticked value, in ticking order",
      [o("223", "10", "A", "checkbox"), o("223", "8", "B", "checkbox")],
      [
        ["option[223][]", "10"],
        ["option[223][]", "8"],
      ],
    ],
    ["one ticked value is still a list", [o("223", "8", "B", "checkbox")], [["option[223][]", "8"]]],
    [
      "two values of one other option keep one field, the last value in the first place",
      [o("1", "2", "x", "select"), o("9", "0", "t", "text"), o("1", "3", "y", "select")],
      [
        ["option[1]", "3"],
        ["option[9]", "t"],
      ],
    ],
    ["no options send no fields", [], []],
  ])("%s", (_, options, fields) => {
    expect(optionFields(options)).toEqual(fields);
  });
});

describe("order options", () => {
  const OPTIONS = [
    { name: "Размер коробки", type: "radio" },
    { name: "Дополнения", type: "checkbox" },
    { name: "Надпись на открытке", type: "text" },
  ];

  it("keeps options in product order and values in selection order, with the product's names and types", () => {
    // One list per product option, matched by position: the empty first list stands for the radio
    // without a choice. Without it the values of 223 would get the radio's name and type.
    const selections = [
      [],
      [new SelectedOption("223", "9", "Лента"), new SelectedOption("223", "8", "Открытка")],
      [new SelectedOption("208", "0", "Hi")],
    ];
    expect(orderOptions(selections, { product_options: OPTIONS }).map((o) => o.toJson())).toEqual([
      { product_option_id: "223", product_option_value_id: "9", name: "Дополнения", value: "Лента", type: "checkbox" },
      { product_option_id: "223", product_option_value_id: "8", name: "Дополнения", value: "Открытка", type: "checkbox" },
      { product_option_id: "208", product_option_value_id: "0", name: "Надпись на открытке", value: "Hi", type: "text" },
    ]);
  });
});
