import type { JsonObject } from "../core/json";
import { decodeObject, optionalText, type RecordFields } from "./fields";

/** One information document; its body is HTML. */
export class OcDoc {
  declare readonly title?: string;
  declare readonly descr?: string;

  constructor(fields: RecordFields<OcDoc>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): OcDoc {
    return new OcDoc({ title: optionalText(o, "title"), descr: optionalText(o, "descr") });
  }

  toJson(): JsonObject {
    return { title: this.title ?? null, descr: this.descr ?? null };
  }
}

/** A body holding one document object. */
export function ocDocFromJson(text: string): OcDoc {
  return OcDoc.fromJson(decodeObject(text));
}
