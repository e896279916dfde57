import { FormatError, isJsonObject, parseJson, type JsonObject } from "../core/json";
import { optionalText, textForm } from "./fields";

/** A shop customer; every field is optional text. */
export class OcUser {
  constructor(
    readonly id?: string,
    readonly fname?: string,
    readonly lname?: string,
    readonly groupid?: string,
    readonly email?: string,
    readonly phone?: string,
    // The one field changed in place: `setDefaultAddress` moves the default address.
    public adressid?: string,
    readonly news?: string,
    readonly error?: string,
  ) {}

  static fromJson(o: JsonObject): OcUser {
    const error = o["error"];
    return new OcUser(
      optionalText(o, "id"),
      optionalText(o, "fname"),
      optionalText(o, "lname"),
      optionalText(o, "groupid"),
      optionalText(o, "email"),
      optionalText(o, "phone"),
      optionalText(o, "adressid"),
      optionalText(o, "news"),
      error === undefined || error === null ? undefined : textForm(error),
    );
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

  copyWith(email: string | undefined, fname: string | undefined, lname: string | undefined, phone: string | undefined): OcUser {
    return new OcUser(this.id, fname, lname, this.groupid, email, phone, this.adressid, this.news, this.error);
  }
}

export function ocUserFromJson(text: string): OcUser {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new FormatError("The customer answer is not a JSON object");
  return OcUser.fromJson(value);
}
