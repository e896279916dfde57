import type { JsonObject } from "../core/json";
import { decodeList, optionalText, type RecordFields } from "./fields";

/** One gallery image of a product. */
export class OcImageItem {
  declare readonly image?: string;
  /** The position as the server gives it. */
  declare readonly order?: string;

  constructor(fields: RecordFields<OcImageItem>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): OcImageItem {
    return new OcImageItem({ image: optionalText(o, "image"), order: optionalText(o, "order") });
  }

  toJson(): JsonObject {
    return { image: this.image ?? null, order: this.order ?? null };
  }
}

/** A body holding a JSON array of gallery images. */
export function ocImageItemFromJson(text: string): OcImageItem[] {
  return decodeList(text, OcImageItem.fromJson);
}
