// The fields of the address forms and the record they make.
import type { AppLocalizations } from "@/i18n/localizations";
import { OcAddress, type OcAddressFields, type OcAddressKey } from "@/models/ocaddress";
import type { Zone } from "@/models/zone";

export type AddressFieldKey = "firstname" | "lastname" | "company" | "address_1" | "address_2" | "postcode" | "city";

/** One text field of an address form. */
export interface AddressOneField {
  readonly key: AddressFieldKey;
  readonly label: (texts: AppLocalizations) => string;
  /** On once a check found the field empty; never taken away while the form is open. */
  readonly required: boolean;
  readonly text: string;
}

const LABELS: Record<AddressFieldKey, (t: AppLocalizations) => string> = {
  firstname: (t) => t.firstNameLabel,
  lastname: (t) => t.lastNameLabel,
  company: (t) => t.privilegeCardLabel,
  address_1: (t) => t.addressLineLabel,
  address_2: (t) => t.addressLine2Label,
  postcode: (t) => t.postcodeLabel,
  city: (t) => t.cityLabel,
};

/** Fields that may stay empty. */
const OPTIONAL: ReadonlySet<AddressFieldKey> = new Set(["company", "address_2"]);

export const ADD_FORM_KEYS: readonly AddressFieldKey[] = ["firstname", "lastname", "company", "address_1", "city"];
export const EDIT_FORM_KEYS: readonly AddressFieldKey[] = [
  "firstname",
  "lastname",
  "company",
  "address_1",
  "address_2",
  "postcode",
  "city",
];

/** The form's fields in order, with their first texts. */
export function fields(keys: readonly AddressFieldKey[], initial: Partial<Record<AddressFieldKey, string>>): AddressOneField[] {
  return keys.map((key) => ({ key, label: LABELS[key], required: false, text: initial[key] ?? "" }));
}

/** One flag per field: true when it may be empty or is filled. */
export function checkFields(list: readonly AddressOneField[]): boolean[] {
  return list.map((field) => OPTIONAL.has(field.key) || field.text !== "");
}

/** The fields with the required mark set on each that failed the check, and kept on the others. */
export function markFailed(list: readonly AddressOneField[], flags: readonly boolean[]): AddressOneField[] {
  return list.map((field, i) => (flags[i] ? field : { ...field, required: true }));
}

/**
 * The record of the form. With regions, the chosen one (the first when none was chosen) gives
 * "zone_id" and "country_id"; `base` holds what the form keeps of its own (the edited address id).
 */
export function fieldsToOcAddress(
  list: readonly AddressOneField[],
  zones: readonly Zone[] | undefined,
  chosen: number | undefined,
  base: OcAddressFields = {},
): OcAddress {
  const record: OcAddressFields = { ...base };
  for (const field of list) record[field.key as OcAddressKey] = field.text;
  const zone = zones && zones.length > 0 ? (zones[chosen ?? 0] ?? zones[0]) : undefined;
  if (zone) {
    record.country_id = zone.country_id;
    record.zone_id = zone.zone_id;
  }
  return new OcAddress(record);
}

/** The card's line: address, second line (when not empty) and city, an absent value as "null". */
export function addressText(address: OcAddress): string {
  const second = address.address_2 ?? "null";
  return `${address.address_1 ?? "null"}, ${second}${second === "" ? "" : ", "}${address.city ?? "null"}`;
}
