import { describe, expect, it } from "vitest";
import { OrderOption } from "../dbmodels/orderoption";
import { optionFields } from "./productSend";

const o = (id: string, valueId: string, value: string, type: string) =>
  new OrderOption({ product_option_id: id, product_option_value_id: valueId, name: "Name", value, type });

describe("option fields", () => {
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
