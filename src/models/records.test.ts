// The small answer records of the session, account, address, region and checkout calls.
import { describe, expect, it } from "vitest";
import { FormatError, parseJson } from "../core/json";
import { successOrErrorFromJson } from "./successOrError";
import { ocAddressFromJson } from "./ocaddress";
import { paysToList } from "./paymentmethod";
import { ocTokenFromJson } from "./token";
import { uploadResponseFromJson } from "./upload";
import { zonesFromJson } from "./zone";

describe("OcToken", () => {
  it.each([
    [
      '{"success":"Success: API session successfully started!","api_token":"0123456789abcdef0123456789"}',
      "Success: API session successfully started!",
      "0123456789abcdef0123456789",
      undefined,
    ],
    ['{"error":{"key":"Warning: Incorrect API Key!"}}', undefined, undefined, '{"key":"Warning: Incorrect API Key!"}'],
    ['{"error":5}', undefined, undefined, "5"],
    ['{"error":null}', undefined, undefined, undefined],
    ["{}", undefined, undefined, undefined],
  ])("%s", (text, success, token, error) => {
    const answer = ocTokenFromJson(text);
    expect([answer.success, answer.api_token, answer.error]).toEqual([success, token, error]);
    expect(Object.keys(answer.toJson())).toEqual(["success", "api_token", "error"]);
  });

  it("refuses a body that is not an object", () => {
    expect(() => ocTokenFromJson("[]")).toThrow(FormatError);
  });
});

describe("SuccessOrError", () => {
  it.each([
    ['{"success":"You have successfully modified customers"}', "You have successfully modified customers", undefined, true],
    [
      '{"error":{"email":"E-Mail Address does not appear to be valid!"}}',
      undefined,
      { email: "E-Mail Address does not appear to be valid!" },
      false,
    ],
    ['{"error":"Warning: Shipping method required!"}', undefined, "Warning: Shipping method required!", false],
    ['{"success":"Success","error":"Warning"}', "Success", "Warning", false],
    ['{"success":"x","error":null}', "x", undefined, true],
    ["{}", undefined, undefined, false],
  ])("%s", (text, success, error, succeeded) => {
    const answer = successOrErrorFromJson(text);
    expect([answer.success, answer.error, answer.succeeded]).toEqual([success, error, succeeded]);
  });

  it('refuses "[]"', () => {
    expect(() => successOrErrorFromJson("[]")).toThrow(FormatError);
  });
});

describe("OcAddress", () => {
  it("reads every key in order, missing and null as absent", () => {
    const [address] = ocAddressFromJson('[{"address_id":"5","firstname":"Aýna","address_2":"","zone_id":null}]');
    expect(address!.toJson()).toEqual({
      address_id: "5",
      customer_id: null,
      firstname: "Aýna",
      lastname: null,
      company: null,
      address_1: null,
      address_2: "",
      city: null,
      postcode: null,
      country_id: null,
      zone_id: null,
      custom_field: null,
    });
    expect(Object.keys(address!.toJson())).toEqual([
      "address_id",
      "customer_id",
      "firstname",
      "lastname",
      "company",
      "address_1",
      "address_2",
      "city",
      "postcode",
      "country_id",
      "zone_id",
      "custom_field",
    ]);
  });

  it.each(['[{"address_id":5}]', '{"address_id":"5"}', '[{"custom_field":{}}]'])("refuses %s", (text) => {
    expect(() => ocAddressFromJson(text)).toThrow(FormatError);
  });
});

describe("Zone", () => {
  const zone = '{"zone_id":"3396","country_id":"216","name":"Ahal","code":"A","status":"1"}';

  it("reads a region list in order", () => {
    expect(zonesFromJson(`[${zone}]`)[0]!.toJson()).toEqual(parseJson(zone));
  });

  it.each([
    ['[{"zone_id":"1","country_id":"216","name":"Ahal","code":"A"}]'],
    ['[{"zone_id":1,"country_id":"216","name":"Ahal","code":"A","status":"1"}]'],
    ['[{"zone_id":"1","country_id":"216","name":null,"code":"A","status":"1"}]'],
  ])("refuses %s", (text) => {
    expect(() => zonesFromJson(text)).toThrow(FormatError);
  });
});

describe("paysToList", () => {
  it('gives one method per value of "payment_methods", in order, converted to text', () => {
    const answer = parseJson(
      '{"payment_methods":{"cheque":{"code":"cheque","title":"Cheque \\/ Money Order","terms":"","sort_order":"2"},"cod":{"code":"cod","title":"Cash On Delivery","terms":"","sort_order":5}}}',
    );
    expect(paysToList(answer).map((m) => m.toJson())).toEqual([
      { code: "cheque", title: "Cheque / Money Order", terms: "", sort_order: "2" },
      { code: "cod", title: "Cash On Delivery", terms: "", sort_order: "5" },
    ]);
  });

  it.each(['{"error":"Warning: Payment address required!"}', "[]"])("gives no methods for %s", (text) => {
    expect(paysToList(parseJson(text))).toEqual([]);
  });
});

describe("UploadResponse", () => {
  it.each([
    ['{"code":"c0de","success":"Your file was successfully uploaded!"}', true],
    ['{"code":"c0de","success":"ok","error":"Invalid file type!"}', false],
    ['{"success":"ok"}', false],
    ['{"code":"c0de"}', false],
    ['{"error":"Warning: File could not be uploaded for an unknown reason!"}', false],
  ])("%s accepted: %s", (text, accepted) => {
    expect(uploadResponseFromJson(text).accepted).toBe(accepted);
  });
});
