import type { JsonObject } from "../core/json";
import { decodeList, optionalText } from "./fields";

const KEYS = [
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
] as const;

export type OcAddressKey = (typeof KEYS)[number];
export type OcAddressFields = Partial<Record<OcAddressKey, string>>;

/** One delivery address; in this shop "company" holds the privilege-card number. */
export class OcAddress implements OcAddressFields {
  readonly address_id?: string;
  readonly customer_id?: string;
  readonly firstname?: string;
  readonly lastname?: string;
  readonly company?: string;
  readonly address_1?: string;
  readonly address_2?: string;
  readonly city?: string;
  readonly postcode?: string;
  readonly country_id?: string;
  readonly zone_id?: string;
  readonly custom_field?: string;

  constructor(fields: OcAddressFields = {}) {
    for (const key of KEYS) {
      const value = fields[key];
      if (value !== undefined) (this as OcAddressFields)[key] = value;
    }
  }

  static fromJson(o: JsonObject): OcAddress {
    const fields: OcAddressFields = {};
    for (const key of KEYS) {
      const value = optionalText(o, key);
      if (value !== undefined) fields[key] = value;
    }
    return new OcAddress(fields);
  }

  toJson(): JsonObject {
    const o: JsonObject = {};
    for (const key of KEYS) o[key] = this[key] ?? null;
    return o;
  }
}

export function ocAddressFromJson(text: string): OcAddress[] {
  return decodeList(text, OcAddress.fromJson);
}
