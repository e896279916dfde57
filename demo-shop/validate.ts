import { ZONES, COUNTRY_ID } from "./seed/zones.ts";

/** Length in characters, as PHP's utf8_strlen counts. */
export function length(text: string): number {
  return [...text].length;
}

/** Close to PHP's FILTER_VALIDATE_EMAIL, which OpenCart relies on. */
const EMAIL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

export function validEmail(email: string): boolean {
  return length(email) <= 96 && EMAIL.test(email);
}

export function between(text: string, min: number, max: number): boolean {
  const n = length(text.trim());
  return n >= min && n <= max;
}

/** The app writes an absent address value as the four letters "null"; such a value counts as empty. */
export function addressValue(text: string | undefined): string {
  const value = text ?? "";
  return value === "null" ? "" : value;
}

export interface AddressInput {
  firstname: string;
  lastname: string;
  company: string;
  address1: string;
  address2: string;
  postcode: string;
  city: string;
  countryId: number | undefined;
  zoneId: number | undefined;
}

export function zoneOfCountry(countryId: number | undefined, zoneId: number | undefined): boolean {
  return countryId === COUNTRY_ID && ZONES.some((z) => z.id === zoneId);
}

const ADDRESS_RULES = {
  // The account's address book.
  account: {
    address1: "Address must be between 3 and 128 characters!",
    cityMax: 128,
    city: "City must be between 2 and 128 characters!",
    postcode: "Postcode must be between 2 and 10 characters!",
  },
};

const NAME_ERRORS = {
  firstname: "First Name must be between 1 and 32 characters!",
  lastname: "Last Name must be between 1 and 32 characters!",
};
const COUNTRY_ERROR = "Please select a country!";
const ZONE_ERROR = "Please select a region / state!";

/** OpenCart's address rules for the account's address book. */
export function addressErrors(a: AddressInput, kind: keyof typeof ADDRESS_RULES): Record<string, string> {
  const rules = ADDRESS_RULES[kind];
  const errors: Record<string, string> = {};
  if (!between(a.firstname, 1, 32)) errors.firstname = NAME_ERRORS.firstname;
  if (!between(a.lastname, 1, 32)) errors.lastname = NAME_ERRORS.lastname;
  if (!between(a.address1, 3, 128)) errors.address_1 = rules.address1;
  if (!between(a.city, 2, rules.cityMax)) errors.city = rules.city;
  if (a.postcode.trim() !== "" && !between(a.postcode, 2, 10)) errors.postcode = rules.postcode;
  if (a.countryId !== COUNTRY_ID) errors.country = COUNTRY_ERROR;
  if (!zoneOfCountry(a.countryId, a.zoneId)) errors.zone = ZONE_ERROR;
  return errors;
}

/**
 * OpenCart's rules for the API's payment and shipping addresses, looser than the address book's:
 * country and region are only required to be sent, not to exist or to belong together, and the
 * shop's country needs no postcode, so no postcode is checked (its city text says 3 to 128, its
 * check is 2 to 32).
 */
export function checkoutAddressErrors(a: AddressInput, countryText: string, zoneText: string): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!between(a.firstname, 1, 32)) errors.firstname = NAME_ERRORS.firstname;
  if (!between(a.lastname, 1, 32)) errors.lastname = NAME_ERRORS.lastname;
  if (!between(a.address1, 3, 128)) errors.address_1 = "Address 1 must be between 3 and 128 characters!";
  if (!between(a.city, 2, 32)) errors.city = "City must be between 3 and 128 characters!";
  if (countryText === "") errors.country = COUNTRY_ERROR;
  if (zoneText === "") errors.zone = ZONE_ERROR;
  return errors;
}

/** A form value as PHP's (int) reads it: its leading whole number, else 0. */
export function phpInt(text: string): number {
  const digits = /^\s*([+-]?\d+)/.exec(text)?.[1];
  return digits === undefined ? 0 : Number(digits);
}
