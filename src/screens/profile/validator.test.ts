/*
 * Runs the registration form's text rules against tables of inputs and expected verdicts. The
 * e-mail and phone tables try each pattern alone; the last table starts from one valid
 * registration and changes it row by row, so a false verdict comes from the fields that row names.
 */
import { describe, expect, it } from "vitest";
import { EmailValidator, validateRegistration, type RegistrationInput } from "./validator";

describe("isValidEmail", () => {
  // The domain is either dotted labels ending in at least two letters, so "shop.t" and "shop.t2"
  // fail, or four bracketed number groups. A space passes only inside a quoted local part.
  it.each([
    ["a@b.cd", true],
    ["a@b", false],
    ["first.last@shop.example", true],
    ["a..b@shop.tm", false],
    [".a@shop.tm", false],
    ["a@shop.t2", false],
    ["a@shop.t", false],
    ["a@[10.0.0.1]", true],
    ["a@[10.0.0]", false],
    ['"with space"@shop.tm', true],
    ["with space@shop.tm", false],
    ["a@sub-domain.shop.tm", true],
    ["a@shop.TM", true],
    ["a<b@shop.tm", false],
    ["a@b@shop.tm", false],
    ["", false],
    [" a@b.cd", false],
  ])("%j → %s", (text, valid) => {
    expect(EmailValidator.isValidEmail(text)).toBe(valid);
  });
});

describe("isValidPhone", () => {
  // An optional "+9" or "09" comes before 10 to 12 digits. "+99361234567" is "+9" and ten digits;
  // "0993612345678" passes with 13 digits only because "09" is taken off first, while
  // "9936123456789" has no such prefix and is too long.
  it.each([
    ["+9936", false],
    ["+9" + "9361234567", true],
    ["09" + "93612345678", true],
    ["9936123456", true],
    ["993612345678", true],
    ["9936123456789", false],
    ["99361234", false],
    ["+99361234567", true],
    ["+993 61234567", false],
    ["+993-61234567", false],
    ["+8" + "9361234567", false],
    ["", false],
  ])("%j → %s", (text, valid) => {
    expect(EmailValidator.isValidPhone(text)).toBe(valid);
  });
});

describe("validateRegistration", () => {
  const good: RegistrationInput = {
    firstname: "Maral",
    lastname: "Orazowa",
    email: "maral@shop.tm",
    phone: "+99361234567",
    password: "secret",
    repeatedPassword: "secret",
  };

  it.each<[string, Partial<RegistrationInput>, boolean]>([
    ["all filled in", {}, true],
    ["no first name", { firstname: "" }, false],
    ["no last name", { lastname: "" }, false],
    ["a bad e-mail", { email: "maral@shop" }, false],
    ["the untouched phone", { phone: "+9936" }, false],
    ["a repetition with a trailing space", { repeatedPassword: "secret " }, false],
    ["an empty password twice", { password: "", repeatedPassword: "" }, false],
    ["a first name of one space (nothing is trimmed)", { firstname: " " }, true],
  ])("%s → %s", (_, change, valid) => {
    // The row is spread last, so its fields replace the good ones.
    expect(validateRegistration({ ...good, ...change })).toBe(valid);
  });
});
