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
  // api/payment/address, with OpenCart's own limits and texts (its city text says 3 to 128, its check is 2 to 32).
  payment: {
    address1: "Address 1 must be between 3 and 128 characters!",
    cityMax: 32,
    city: "City must be between 3 and 128 characters!",
    postcode: "Postcode must be between 2 and 10 characters for this country!",
  },
};

/** OpenCart's address rules for the account's address book or for the payment address. */
export function addressErrors(a: AddressInput, kind: keyof typeof ADDRESS_RULES): Record<string, string> {
  const rules = ADDRESS_RULES[kind];
  const errors: Record<string, string> = {};
  if (!between(a.firstname, 1, 32)) errors.firstname = "First Name must be between 1 and 32 characters!";
  if (!between(a.lastname, 1, 32)) errors.lastname = "Last Name must be between 1 and 32 characters!";
  if (!between(a.address1, 3, 128)) errors.address_1 = rules.address1;
  if (!between(a.city, 2, rules.cityMax)) errors.city = rules.city;
  if (a.postcode.trim() !== "" && !between(a.postcode, 2, 10)) errors.postcode = rules.postcode;
  if (a.countryId !== COUNTRY_ID) errors.country = "Please select a country!";
  if (!zoneOfCountry(a.countryId, a.zoneId)) errors.zone = "Please select a region / state!";
  return errors;
}
