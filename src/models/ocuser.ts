import { FormatError, isJsonObject, parseJson, type JsonObject } from "../core/json";
import { optionalText, textForm, type RecordFields } from "./fields";

/** A shop customer; every field is optional text. */
export class OcUser {
  declare readonly id?: string;
  declare readonly fname?: string;
  declare readonly lname?: string;
  declare readonly groupid?: string;
  declare readonly email?: string;
  declare readonly phone?: string;
  // The one field changed in place: `setDefaultAddress` moves the default address.
  declare adressid?: string;
  declare readonly news?: string;
  declare readonly error?: string;

  constructor(fields: RecordFields<OcUser> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): OcUser {
    const error = o["error"];
    return new OcUser({
      id: optionalText(o, "id"),
      fname: optionalText(o, "fname"),
      lname: optionalText(o, "lname"),
      groupid: optionalText(o, "groupid"),
      email: optionalText(o, "email"),
      phone: optionalText(o, "phone"),
      adressid: optionalText(o, "adressid"),
      news: optionalText(o, "news"),
      error: error === undefined || error === null ? undefined : textForm(error),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      fname: this.fname ?? null,
      lname: this.lname ?? null,
      groupid: this.groupid ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      adressid: this.adressid ?? null,
      news: this.news ?? null,
      error: this.error ?? null,
    };
  }

  /** The same customer with the fields the profile form edits, each as given (absent ones cleared). */
  copyWith(edited: Pick<RecordFields<OcUser>, "email" | "fname" | "lname" | "phone">): OcUser {
    const { email, fname, lname, phone } = edited;
    return new OcUser({ ...this, email, fname, lname, phone });
  }
}

export function ocUserFromJson(text: string): OcUser {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new FormatError("The customer answer is not a JSON object");
  return OcUser.fromJson(value);
}
