import { describe, expect, it } from "vitest";
import { FormatError } from "../core/json";
import { ocCartFromJson } from "./cart";

// Answers of a stock OpenCart 3.0.5.1 to "api/cart/products".
const WITH_STOCK_WARNING =
  '{"error":{"stock":"Products marked with *** are not available in the desired quantity or not in stock!"},"products":[{"cart_id":"17","product_id":"30","name":"Canon EOS 5D","model":"Product 3","option":[{"product_option_id":"226","product_option_value_id":"15","name":"Select","value":"Red","type":"select"}],"quantity":"1","stock":true,"shipping":"1","price":"$98.00","total":"$98.00","reward":200},{"cart_id":"18","product_id":"43","name":"MacBook","model":"Product 16","option":[],"quantity":"2","stock":true,"shipping":"0","price":"$602.00","total":"$1,204.00","reward":1200},{"cart_id":"19","product_id":"49","name":"Samsung Galaxy Tab 10.1","model":"SAM1","option":[],"quantity":"1","stock":false,"shipping":"1","price":"$241.99","total":"$241.99","reward":1000}],"vouchers":[],"totals":[{"title":"Sub-Total","text":"$1,279.99"},{"title":"Eco Tax (-2.00)","text":"$8.00"},{"title":"VAT (20%)","text":"$256.00"},{"title":"Total","text":"$1,543.99"}]}';
const EMPTY = '{"products":[],"vouchers":[],"totals":[{"title":"Sub-Total","text":"$0.00"},{"title":"Total","text":"$0.00"}]}';

const line = (fields: string) => `{"products":[{"cart_id":"1","product_id":"30","name":"N","model":"M","quantity":"1"${fields}}]}`;

describe("cart document", () => {
  it("reads the lines, options, warnings and totals of a real cart", () => {
    const cart = ocCartFromJson(WITH_STOCK_WARNING);
    expect(cart.error).toEqual({ stock: "Products marked with *** are not available in the desired quantity or not in stock!" });
    expect(cart.products.map((p) => [p.cart_id, p.quantity, p.stock, p.total, p.reward])).toEqual([
      ["17", "1", true, "$98.00", 200],
      ["18", "2", true, "$1,204.00", 1200],
      ["19", "1", false, "$241.99", 1000],
    ]);
    expect(cart.products[0]!.option[0]!.toJson()).toEqual({
      product_option_id: "226",
      product_option_value_id: "15",
      name: "Select",
      value: "Red",
      type: "select",
    });
    expect(cart.totals.map((t) => t.text)).toEqual(["$1,279.99", "$8.00", "$256.00", "$1,543.99"]);
  });

  it('gives empty lists for missing or null lists and no warnings without "error"', () => {
    const cart = ocCartFromJson('{"vouchers":null}');
    expect([cart.products, cart.vouchers, cart.totals, cart.error]).toEqual([[], [], [], undefined]);
    expect(ocCartFromJson(line("")).products[0]!.option).toEqual([]);
    expect(ocCartFromJson(EMPTY).totals).toHaveLength(2);
  });

  it.each([
    ["a cart_id that is true", '{"products":[{"cart_id":true,"product_id":"30","name":"N","model":"M","quantity":"1"}]}'],
    ["a missing model", '{"products":[{"cart_id":"1","product_id":"30","name":"N","quantity":"1"}]}'],
    ["a null quantity", line("").replace('"quantity":"1"', '"quantity":null')],
    ['an "error" that is a text', '{"error":"Warning"}'],
    ['"products" that is not a list', '{"products":{}}'],
    ['a "stock" that is a text', line(',"stock":"1"')],
    ["a fractional reward", line(',"reward":2.5')],
    ["an array at the top", "[]"],
  ])("rejects the whole document with %s", (_, text) => {
    expect(() => ocCartFromJson(text)).toThrow(FormatError);
  });

  it("reads a line id, product id or quantity sent as a number the same as its text", () => {
    const cart = ocCartFromJson('{"products":[{"cart_id":17,"product_id":30,"name":"N","model":"M","quantity":2}]}');
    expect(cart.products.map((p) => [p.cart_id, p.product_id, p.quantity])).toEqual([["17", "30", "2"]]);
  });

  it("writes every key back in order", () => {
    const cart = ocCartFromJson(EMPTY);
    expect(Object.keys(cart.toJson())).toEqual(["error", "products", "vouchers", "totals"]);
    expect(Object.keys(ocCartFromJson(WITH_STOCK_WARNING).products[0]!.toJson())).toEqual([
      "cart_id",
      "product_id",
      "name",
      "model",
      "option",
      "quantity",
      "stock",
      "shipping",
      "price",
      "total",
      "reward",
    ]);
  });
});
