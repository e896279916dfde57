import { describe, expect, it } from "vitest";
import type { JsonValue } from "@/core/json";
import { OcCart, Option, ProductInCart } from "@/models/cart";
import { OcAddress } from "@/models/ocaddress";
import { OcUser } from "@/models/ocuser";
import {
  addressItemText,
  buyerName,
  defaultAddressIndex,
  firstImagePath,
  lineImageAddress,
  lineOptionTexts,
  needsShipping,
  quantityPending,
  siteAddress,
  startQuantity,
  stepQuantity,
  toggledAddressIndex,
} from "./cartLogic";

describe("quantity stepper", () => {
  it.each([
    ["3", 3],
    ["12", 12],
    ["1", 1],
    ["", 1],
    ["abc", 1],
    ["2.5", 1],
    ["-2", 1],
  ])("starts from the line quantity %j as %d", (text, shown) => {
    expect(startQuantity(text)).toBe(shown);
  });

  it.each([
    [1, -1, 1],
    [2, -1, 1],
    [1, 1, 2],
    [9999, 1, 10000],
  ] as const)("%d stepped by %d is %d", (shown, step, result) => {
    expect(stepQuantity(shown, step)).toBe(result);
  });

  it.each([
    [1, "1", false],
    [4, "1", true],
    [1, "01", true],
    [1, "abc", true],
  ])("shown %d against the line's %j is pending: %s", (shown, text, pending) => {
    expect(quantityPending(shown, text)).toBe(pending);
  });
});

describe("line picture", () => {
  const site = siteAddress("https://shop.example/");
  it.each(["https://shop.example/", "https://shop.example//", "https://shop.example"])("the site of %s has no trailing slash", (url) => {
    expect(siteAddress(url)).toBe("https://shop.example");
  });
  it.each([
    ["catalog/product/42.png", "https://shop.example/image/catalog/product/42.png"],
    ["https://shop.example/image/cache/42.png", "https://shop.example/image/cache/42.png"],
    ["https://cdn.example/42.png", "https://shop.example/image/https://cdn.example/42.png"],
  ])("%s is shown from %s", (path, address) => {
    expect(lineImageAddress(path, site)).toBe(address);
  });

  it.each<[JsonValue[] | undefined, string | undefined]>([
    [undefined, undefined],
    [[], undefined],
    [[null, "b.png"], undefined],
    [["a.png", "b.png"], "a.png"],
    [[7], "7"],
  ])("the list %j gives %j", (list, path) => {
    expect(firstImagePath(list)).toBe(path);
  });
});

describe("checkout fields", () => {
  it.each([
    [{ address_1: "Görogly köçesi, 48", address_2: "kw. 12", city: "Aşgabat" }, "Görogly köçesi, 48, kw. 12, Aşgabat"],
    [{ address_1: "Magtymguly şaýoly, 15", address_2: "", city: "Aşgabat" }, "Magtymguly şaýoly, 15, Aşgabat"],
    [{ address_1: "Oguzhan köçesi, 7", city: "Mary" }, "Oguzhan köçesi, 7, Mary"],
    [{ city: "Mary" }, ", Mary"],
    [{ address_1: "Oguzhan köçesi, 7" }, "Oguzhan köçesi, 7, "],
  ])("the address %j is listed as %j", (fields, text) => {
    expect(addressItemText(new OcAddress(fields))).toBe(text);
  });

  it.each([
    [undefined, ""],
    [new OcUser({ id: "1", fname: "Aman", lname: "Amanow" }), "Aman Amanow"],
    [new OcUser({ id: "1", fname: "Aman" }), "Aman"],
    [new OcUser({ id: "1", fname: "", lname: "Amanow" }), "Amanow"],
  ])("the name field of %j starts as %j", (user, name) => {
    expect(buyerName(user)).toBe(name);
  });

  const list = ["1", "2", "3"].map((id) => new OcAddress({ address_id: id }));
  it.each<[string, readonly OcAddress[] | undefined, OcUser | undefined, number | undefined]>([
    ["the default third address", list, new OcUser({ id: "1", fname: "", lname: "", groupid: "", email: "", phone: "", adressid: "3" }), 2],
    ["the default first address", list, new OcUser({ id: "1", fname: "", lname: "", groupid: "", email: "", phone: "", adressid: "1" }), 0],
    [
      "a default that is not listed",
      list,
      new OcUser({ id: "1", fname: "", lname: "", groupid: "", email: "", phone: "", adressid: "9" }),
      undefined,
    ],
    ["no default", list, new OcUser({ id: "1" }), undefined],
    ["no list yet", undefined, new OcUser({ id: "1", fname: "", lname: "", groupid: "", email: "", phone: "", adressid: "2" }), undefined],
    ["a guest", list, undefined, undefined],
  ])("%s chooses position %j", (_, addresses, user, index) => {
    expect(defaultAddressIndex(addresses, user)).toBe(index);
  });

  it.each<[number | undefined, readonly OcAddress[], number | undefined]>([
    [1, list, undefined],
    [undefined, list, 0],
    [undefined, [], undefined],
  ])("the toggle from %j over %d addresses gives %j", (from, addresses, to) => {
    expect(toggledAddressIndex(from, addresses)).toBe(to);
  });
});

describe("lineOptionTexts", () => {
  const names: Record<string, string> = { "4f1c0b": "photo.png" };
  const fileName = (code: string) => names[code];
  it.each<[string, Option, string]>([
    ["a chosen value", new Option({ name: "Цвет", value: "Синий", type: "select" }), "Цвет: Синий"],
    [
      "a typed text, decoded",
      new Option({ name: "Надпись", value: "&quot;Уют&quot; &amp; свечи", type: "text" }),
      'Надпись: "Уют" & свечи',
    ],
    ["an uploaded file by its name", new Option({ name: "Фото", value: "4f1c0b", type: "file" }), "Фото: photo.png"],
    ["a file uploaded elsewhere, without its code", new Option({ name: "Фото", value: "9a9a9a", type: "file" }), "Фото"],
    ["an empty value", new Option({ name: "Пожелания", value: "", type: "textarea" }), "Пожелания"],
  ])("%s", (_name, option, text) => {
    expect(lineOptionTexts([option], fileName)).toEqual([text]);
  });
});

describe("shipping at the checkout", () => {
  const line = (cart_id: string, shipping: string | undefined) =>
    new ProductInCart({ cart_id, product_id: cart_id, name: "", model: "", option: [], quantity: "1", shipping });
  const cart = (...shipping: Array<string | undefined>) =>
    new OcCart(
      undefined,
      shipping.map((s, i) => line(String(i + 1), s)),
      [],
      [],
    );
  it.each<[string, OcCart | undefined, boolean]>([
    ["no cart read yet", undefined, false],
    ["an empty cart", cart(), false],
    ["lines that are not delivered", cart("0", undefined), false],
    ["one delivered line among others", cart("0", "1", undefined), true],
    ['a line marked otherwise than "1"', cart("true"), false],
  ])("%s: asks for shipping %s", (_, shown, asked) => {
    expect(needsShipping(shown)).toBe(asked);
  });
});
