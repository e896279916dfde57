import { describe, expect, it } from "vitest";
import { SelectedOption } from "@/models/options";
import { ProductOption, Value } from "@/models/product";
import {
  initialText,
  inputKind,
  momentResult,
  startOfChosenDay,
  tapTile,
  toggleCheck,
  typedResult,
  uploadResult,
  withPickedTime,
} from "./optionInputs";

const values = [
  new Value({ value: "8", name: "Открытка" }),
  new Value({ value: "9", name: "Лента" }),
  new Value({ value: "10", name: "Шары" }),
];
const option = (type: string) => new ProductOption({ id: "223", name: "Дополнения", type, values });
const entries = (list: SelectedOption[]) => list.map((s) => [s.optionID, s.valueId, s.valueName]);

describe("inputKind", () => {
  it.each([
    ["radio", "tiles"],
    ["select", "tiles"],
    ["image", "tiles"],
    ["", "tiles"],
    ["checkbox", "checks"],
    ["text", "text"],
    ["textarea", "text"],
    ["date", "date"],
    ["datetime", "datetime"],
    ["time", "time"],
    ["file", "file"],
  ])("%j → %s", (type, kind) => expect(inputKind(type)).toBe(kind));
});

describe("choices", () => {
  it("a tile tap makes that tile the only entry, with its value id and name", () => {
    expect(entries(tapTile(option("radio"), values[1]!))).toEqual([["223", "9", "Лента"]]);
  });

  it("ticks append in ticking order; an untick drops every entry of that value", () => {
    const o = option("checkbox");
    let list = toggleCheck([], o, values[2]!, true);
    list = toggleCheck(list, o, values[0]!, true);
    expect(entries(list)).toEqual([
      ["223", "10", "Шары"],
      ["223", "8", "Открытка"],
    ]);
    list = toggleCheck([...list, new SelectedOption("223", "10", "Шары")], o, values[2]!, false);
    expect(entries(list)).toEqual([["223", "8", "Открытка"]]);
  });

  it.each([
    ["typed text", typedResult(option("text"), "С днём рождения"), "С днём рождения"],
    ["an empty field still counts", typedResult(option("text"), ""), ""],
    ["an upload code", uploadResult(option("file"), "ab12cd"), "ab12cd"],
  ])("%s: one entry with value id 0", (_, list, name) => {
    expect(entries(list)).toEqual([["223", "0", name]]);
  });

  it.each([
    [[], ""],
    [[new SelectedOption("208", "0", "Привет"), new SelectedOption("208", "0", "x")], "Привет"],
  ])("a text sheet opens with the first entry's text", (list, text) => expect(initialText(list)).toBe(text));
});

describe("moments", () => {
  const moment = new Date(2025, 2, 9, 9, 5, 7);

  it.each([
    ["date", "2025-03-09"],
    ["datetime", "2025-03-09 09:05:07"],
    ["time", "09:05"],
  ] as const)("%s is sent as %s", (kind, text) => {
    expect(entries(momentResult(option(kind), kind, moment))).toEqual([["223", "0", text]]);
  });

  it.each([
    ["2025-12-31", "2025-12-31 00:00:00"],
    ["2025-01-02T14:30:00", "2025-01-02 00:00:00"],
    [["2024-02-29"], "2024-02-29 00:00:00"],
  ])("a chosen day %j starts at midnight", (value, text) => {
    const day = startOfChosenDay(value);
    expect(day && momentResult(option("datetime"), "datetime", day)[0]!.valueName).toBe(text);
  });

  it.each([undefined, null, "", "tomorrow"])("no day in %j", (value) => expect(startOfChosenDay(value)).toBeUndefined());

  it.each([
    ["21:40", "21:40"],
    ["2025-06-01T00:07:00", "00:07"],
    [undefined, "09:05"],
    ["25:99", "09:05"],
  ])("picked time %j gives %s and keeps the day", (value, text) => {
    const picked = withPickedTime(moment, value);
    expect(momentResult(option("time"), "time", picked)[0]!.valueName).toBe(text);
    expect(picked.getDate()).toBe(9);
  });
});
