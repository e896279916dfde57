import { describe, expect, it } from "vitest";
import { FormatError, parseJson } from "../core/json";
import { shippingQuotesFromJson } from "./shippingmethod";

// Answers of a stock OpenCart 3.0.5.1 to "api/shipping/methods", as captured.
const OFFERED =
  '{"shipping_methods":{"flat":{"title":"Flat Rate","quote":{"flat":{"code":"flat.flat","title":"Flat Shipping Rate","cost":"5.00","tax_class_id":"9","text":"$5.00"}},"sort_order":"1","error":false}}}';

describe("shippingQuotesFromJson", () => {
  it("reads every quote of every method, in the shop's order", () => {
    const two =
      '{"shipping_methods":{"flat":{"title":"Flat Rate","quote":{"flat":{"code":"flat.flat","title":"Flat","cost":"5.00","text":"$5.00"}},"error":false},' +
      '"free":{"title":"Free","quote":{"free":{"code":"free.free","title":"Free Shipping","cost":0,"tax_class_id":0,"text":"$0.00"}},"error":false}}}';
    expect(shippingQuotesFromJson(parseJson(OFFERED)).map((q) => q.toJson())).toEqual([
      { code: "flat.flat", title: "Flat Shipping Rate", cost: "5.00", text: "$5.00" },
    ]);
    expect(shippingQuotesFromJson(parseJson(two)).map((q) => [q.code, q.cost])).toEqual([
      ["flat.flat", "5.00"],
      ["free.free", "0"],
    ]);
  });

  it.each([
    ["nothing to ship", '{"shipping_methods":[]}'],
    ["a refusal", '{"error":"Warning: Shipping address required!"}'],
    ["a method that reports an error", '{"shipping_methods":{"weight":{"title":"Weight","quote":{},"error":"Too heavy"}}}'],
  ])("offers none for %s", (_case, json) => {
    expect(shippingQuotesFromJson(parseJson(json))).toEqual([]);
  });

  it("rejects a quote without its code", () => {
    expect(() => shippingQuotesFromJson(parseJson(OFFERED.replace('"code":"flat.flat",', "")))).toThrow(FormatError);
  });
});
