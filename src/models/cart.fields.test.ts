import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../core/json";
import { ocCartFromJson } from "./cart";

// An answer of a stock OpenCart 3.0.5.1 to "api/cart/products" with a line that needs shipping,
// one that does not, and a gift voucher.
const VOUCHER = {
  code: "GIFT-7",
  description: "100.00 TMT Gift Certificate for Aýna",
  from_name: "Aman",
  from_email: "aman@velmora.example",
  to_name: "Aýna",
  to_email: "ayna@velmora.example",
  voucher_theme_id: "8",
  message: "",
  price: "100.00 TMT",
  amount: 100,
};
const CART = JSON.stringify({
  error: null,
  products: [
    {
      cart_id: "39",
      product_id: "30",
      name: "Canon EOS 5D",
      model: "Product 3",
      option: [],
      quantity: "12",
      stock: true,
      shipping: "1",
      price: "80.00 TMT",
      total: "960.00 TMT",
      reward: 200,
    },
    {
      cart_id: "40",
      product_id: "43",
      name: "MacBook",
      model: "Product 16",
      option: [],
      quantity: "1",
      stock: true,
      shipping: "0",
      price: "1,602.00 TMT",
      total: "1,602.00 TMT",
      reward: 0,
    },
  ],
  vouchers: [VOUCHER],
  totals: [
    { title: "Sub-Total", text: "2,662.00 TMT" },
    { title: "Flat Shipping Rate", text: "5.00 TMT" },
    { title: "Total", text: "2,667.00 TMT" },
  ],
});

describe("cart document fields", () => {
  it('reads each line\'s "shipping" and "price", the vouchers as received and each total\'s title with its text', () => {
    const cart = ocCartFromJson(CART);
    expect(cart.products.map((line) => [line.quantity, line.shipping, line.price, line.total])).toEqual([
      ["12", "1", "80.00 TMT", "960.00 TMT"],
      ["1", "0", "1,602.00 TMT", "1,602.00 TMT"],
    ]);
    expect(cart.vouchers).toEqual([VOUCHER]);
    expect(cart.totals.map((total) => [total.title, total.text])).toEqual([
      ["Sub-Total", "2,662.00 TMT"],
      ["Flat Shipping Rate", "5.00 TMT"],
      ["Total", "2,667.00 TMT"],
    ]);
  });

  it('has no warnings for "error": null, and writes the same document back', () => {
    const cart = ocCartFromJson(CART);
    expect(cart.error).toBeUndefined();
    expect(parseJson(stringifyJson(cart.toJson()))).toEqual(parseJson(CART));
  });
});
