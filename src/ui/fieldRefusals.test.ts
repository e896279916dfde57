import { describe, expect, it } from "vitest";
import type { JsonValue } from "../core/json";
import { AppLocalizationsRu, AppLocalizationsTr } from "../i18n/localizations";
import { placeRefusal, refusalIsEmpty, type PlacedRefusal } from "./fieldRefusals";

type Field = "name" | "phone" | "address";
const CHECKOUT: Record<string, Field> = { firstname: "name", lastname: "name", telephone: "phone", address_1: "address", city: "address" };
const onCheckout = (errors: JsonValue[], texts = AppLocalizationsRu) => placeRefusal<Field>(errors, (key) => CHECKOUT[key], texts);

describe("placeRefusal", () => {
  it.each<[string, JsonValue[], PlacedRefusal<Field>]>([
    [
      "named fields get the app's texts beside them",
      [{ firstname: "First Name must be between 1 and 32 characters!", telephone: "Telephone must be between 3 and 32 characters!" }],
      { fields: { name: ["Укажите имя: от 1 до 32 символов"], phone: ["Укажите номер телефона: от 3 до 32 символов"] }, form: [] },
    ],
    [
      "a field the app knows but the form lacks gets the app's text above the button",
      [{ email: "E-Mail Address does not appear to be valid!" }],
      { fields: {}, form: ["Укажите правильный адрес электронной почты"] },
    ],
    [
      "a field the app does not know keeps the shop's text",
      [{ custom_field1: "Custom Field required!" }],
      { fields: {}, form: ["Custom Field required!"] },
    ],
    [
      "a known whole-form warning in the app's words",
      ["Warning: Payment method required!"],
      { fields: {}, form: ["Способ оплаты не выбран, попробуйте ещё раз"] },
    ],
    [
      "any other text as it comes",
      ["Warning: No Payment options are available!"],
      { fields: {}, form: ["Warning: No Payment options are available!"] },
    ],
    [
      "the same field refused by two steps is told once",
      [
        { firstname: "First Name must be between 1 and 32 characters!" },
        { firstname: "First Name must be between 1 and 32 characters!", address_1: "Address 1 must be between 3 and 128 characters!" },
      ],
      { fields: { name: ["Укажите имя: от 1 до 32 символов"], address: ["Укажите адрес: от 3 до 128 символов"] }, form: [] },
    ],
    [
      "a bare error and the API's permission text say nothing",
      ["error", { warning: "Warning: You do not have permission to access the API!" }],
      { fields: {}, form: [] },
    ],
  ])("%s", (_name, errors, placed) => {
    expect(onCheckout(errors)).toEqual(placed);
  });

  it("speaks the shopper's language", () => {
    expect(
      onCheckout(
        [{ lastname: "Last Name must be between 1 and 32 characters!", zone_id: "Please select a region / state!" }],
        AppLocalizationsTr,
      ),
    ).toEqual({
      fields: { name: ["Familiýaňyzy ýazyň: 1-den 32 harpa çenli"] },
      form: ["Sebit saýlaň"],
    });
  });

  it("is empty only when nothing is to be said", () => {
    expect(refusalIsEmpty(onCheckout(["error"]))).toBe(true);
    expect(refusalIsEmpty(onCheckout([{ city: "City must be between 2 and 128 characters!" }]))).toBe(false);
  });
});
