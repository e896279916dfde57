// The customer as the preferences keep it: which field goes under which key, and back.
import type { Preferences } from "../core/prefs";
import { OcUser } from "./ocuser";

/** Customer fields and the preference keys they are stored under, in storing order. */
const STORED_FIELDS = [
  ["id", "id"],
  ["fname", "firstname"],
  ["lname", "lastname"],
  ["groupid", "groupid"],
  ["email", "email"],
  ["phone", "phone"],
  ["adressid", "adressid"],
  ["news", "news"],
] as const;

/** Every key a sign-out removes: the customer's fields and the remembered credentials. */
export const SIGN_OUT_KEYS = ["id", "firstname", "lastname", "groupid", "email", "phone", "adressid", "news", "login", "pass"];

/** The preference keys and values of a customer, in storing order; an absent field is left as stored. */
export function storedFields(customer: OcUser): [string, string][] {
  return STORED_FIELDS.flatMap(([field, key]) => {
    const value = customer[field];
    return value === undefined ? [] : [[key, value] as [string, string]];
  });
}

/** The stored customer, or none when no customer id is stored. */
export function storedCustomer(read: (key: string) => string | undefined): OcUser | undefined {
  if (read("id") === undefined) return undefined;
  return new OcUser({
    id: read("id"),
    fname: read("firstname"),
    lname: read("lastname"),
    groupid: read("groupid"),
    email: read("email"),
    phone: read("phone"),
    adressid: read("adressid"),
    news: read("news"),
  });
}

/** The shop's language id of requests: "4" for Turkmen, "1" for Russian and anything else. */
export function langID(prefs: Pick<Preferences, "get">): string {
  return prefs.get("lang") === "tr" ? "4" : "1";
}
