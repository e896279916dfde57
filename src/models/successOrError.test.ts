import { describe, expect, it } from "vitest";
import { FormatError, parseJson } from "../core/json";
import { messageTexts, SuccessOrError, successOrErrorFromJson } from "./successOrError";

// Answers of a stock OpenCart 3.0.5.1, as captured.
const answers: Record<string, string> = {
  "api/cart/add": '{"success":"Success: You have modified your shopping cart!"}',
  "api/customer, invalid":
    '{"error":{"email":"E-Mail Address does not appear to be valid!","telephone":"Telephone must be between 3 and 32 characters!"}}',
  "api/cart/add, missing option": '{"error":{"option":{"226":"Select required!"}}}',
  "api/cart/products, unknown token": '{"error":{"warning":"Warning: You do not have permission to access the API!"}}',
};

describe("SuccessOrError", () => {
  it.each([
    ['{"success":"Success: You have modified your shopping cart!"}', "Success: You have modified your shopping cart!", undefined],
    ['{"error":"Warning: Products marked with *** are not available"}', undefined, "Warning: Products marked with *** are not available"],
    ['{"error":{"email":"E-Mail!","telephone":"Telephone!"}}', undefined, { email: "E-Mail!", telephone: "Telephone!" }],
    ['{"error":{"option":{"226":"Select required!"}}}', undefined, { option: { "226": "Select required!" } }],
    ['{"success":"ok","error":""}', "ok", ""],
    ['{"success":null,"error":null}', undefined, undefined],
    ["{}", undefined, undefined],
    ['{"other":1}', undefined, undefined],
  ])("%s", (text, success, error) => {
    const envelope = successOrErrorFromJson(text);
    expect(envelope.success).toBe(success);
    expect(envelope.error).toEqual(error);
  });

  it("keeps an error object as received", () => {
    const text = '{"error":{"email":"E-Mail!","telephone":"Telephone!"}}';
    expect(successOrErrorFromJson(text).toJson()).toEqual({ success: null, error: { email: "E-Mail!", telephone: "Telephone!" } });
  });

  it("writes both keys, absent ones as null", () => {
    expect(new SuccessOrError("done").toJson()).toEqual({ success: "done", error: null });
    expect(Object.keys(new SuccessOrError().toJson())).toEqual(["success", "error"]);
  });

  it.each([["[]"], ['"success"'], ["<html>"], [""], ['{"success":true}'], ['{"success":1}']])("%j is a format error", (text) => {
    expect(() => successOrErrorFromJson(text)).toThrow(FormatError);
  });

  it.each([
    ["api/cart/add", "Success: You have modified your shopping cart!", undefined],
    [
      "api/customer, invalid",
      undefined,
      { email: "E-Mail Address does not appear to be valid!", telephone: "Telephone must be between 3 and 32 characters!" },
    ],
    ["api/cart/add, missing option", undefined, { option: { "226": "Select required!" } }],
    ["api/cart/products, unknown token", undefined, { warning: "Warning: You do not have permission to access the API!" }],
  ])("reads OpenCart's answer to %s", (name, success, error) => {
    const envelope = successOrErrorFromJson(answers[name]!);
    expect(envelope.success).toBe(success);
    expect(envelope.error).toEqual(error);
  });
});

describe("the refusal as the shopper reads it", () => {
  it.each([
    ['{"error":"Warning: Payment method required!"}', "Warning: Payment method required!"],
    [
      '{"error":{"firstname":"Имя должно быть от 1 до 32 символов!","telephone":"Телефон должен быть от 3 до 32 символов!"}}',
      "Имя должно быть от 1 до 32 символов!\nТелефон должен быть от 3 до 32 символов!",
    ],
    ['{"error":"error"}', undefined],
    ['{"error":{"warning":"Warning: You do not have permission to access the API!"}}', undefined],
    ['{"error":"Warning: You do not have permission to access the API!"}', undefined],
    ['{"success":"Success"}', undefined],
  ])("%s gives %j", (text, refusal) => {
    expect(successOrErrorFromJson(text).refusalText).toBe(refusal);
  });
});

describe("messageTexts", () => {
  it.each<[string, string, string[]]>([
    ["a text", '"Warning: Shipping method required!"', ["Warning: Shipping method required!"]],
    [
      "an object of field messages, in order",
      answers["api/customer, invalid"]!.slice(9, -1),
      ["E-Mail Address does not appear to be valid!", "Telephone must be between 3 and 32 characters!"],
    ],
    [
      "a list, entities decoded",
      '{"minimum":["Minimum order amount for Apple Cinema 30&quot; is 2!"]}',
      ['Minimum order amount for Apple Cinema 30" is 2!'],
    ],
    [
      "nested objects",
      '{"option":{"select":"Select required!","datetime":"Date &amp; Time required!"}}',
      ["Select required!", "Date & Time required!"],
    ],
    [
      "the warnings of an OpenCart cart",
      '{"stock":"Products marked with *** are not available!","minimum":["Minimum order amount for A is 2!","Minimum order amount for B is 3!"],"n":2.0}',
      ["Products marked with *** are not available!", "Minimum order amount for A is 2!", "Minimum order amount for B is 3!", "2.0"],
    ],
    ["nothing", "null", []],
  ])("reads %s", (_case, json, texts) => {
    expect(messageTexts(parseJson(json))).toEqual(texts);
  });
});
