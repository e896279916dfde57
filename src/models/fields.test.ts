// The failure texts of the shared field readers: the key, what was expected, what came.
import { describe, expect, it } from "vitest";
import { FormatError, parseJson, type JsonObject } from "../core/json";
import {
  decodeList,
  decodeObject,
  optionalBool,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
  optionalTextList,
  optionalValues,
  requiredObject,
  requiredText,
} from "./fields";

const record = (text: string) => parseJson(text) as JsonObject;
const keep = (o: JsonObject) => o;

describe("a field of the wrong kind names the key, what was expected and what came", () => {
  it.each([
    ["required text, missing", () => requiredText(record("{}"), "name"), "'name': text expected, got nothing (the key is missing)"],
    ["required text, a number", () => requiredText(record('{"name":5}'), "name"), "'name': text expected, got a whole number"],
    ["optional text, a list", () => optionalText(record('{"id":[]}'), "id"), "'id': text or nothing expected, got a list"],
    ["whole number, text", () => optionalInt(record('{"reward":"5"}'), "reward"), "'reward': a whole number or nothing expected, got text"],
    [
      "whole number, a fraction",
      () => optionalInt(record('{"reward":1.5}'), "reward"),
      "'reward': a whole number or nothing expected, got a fraction",
    ],
    ["true or false, text", () => optionalBool(record('{"stock":"1"}'), "stock"), "'stock': true, false or nothing expected, got text"],
    ["a list, an object", () => optionalList(record('{"option":{}}'), "option", keep), "'option': a list expected, got an object"],
    ["a list's item, text", () => optionalList(record('{"option":["x"]}'), "option", keep), "'option': an object expected, got text"],
    [
      "a text list's item, true",
      () => optionalTextList(record('{"images":[true]}'), "images"),
      "'images': text expected, got true or false",
    ],
    ["an object, null", () => requiredObject(record('{"error":null}'), "error"), "'error': an object expected, got null"],
    [
      "an optional object, text",
      () => optionalObject(record('{"error":"no"}'), "error"),
      "'error': an object or nothing expected, got text",
    ],
    [
      "optional values, an object",
      () => optionalValues(record('{"vouchers":{}}'), "vouchers"),
      "'vouchers': a list or nothing expected, got an object",
    ],
    ["a body that must be an object", () => decodeObject("[]"), "'(body)': an object expected, got a list"],
    ["a body list's item", () => decodeList("[1]", keep), "'(body)': an object expected, got a whole number"],
  ])("%s", (_, read, text) => {
    expect(read).toThrow(FormatError);
    expect(read).toThrow(text);
  });
});
