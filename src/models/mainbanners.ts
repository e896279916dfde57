import type { JsonObject } from "../core/json";
import { decodeList, optionalText, type RecordFields } from "./fields";

/** One banner of the home screen; "type" names its group ("30", "31" or "32"). */
export class OcMainBanner {
  declare readonly id?: string;
  declare readonly image?: string;
  declare readonly link?: string;
  declare readonly category?: string;
  declare readonly product?: string;
  declare readonly doc?: string;
  declare readonly sort?: string;
  declare readonly type?: string;

  constructor(fields: RecordFields<OcMainBanner>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): OcMainBanner {
    return new OcMainBanner({
      id: optionalText(o, "id"),
      image: optionalText(o, "image"),
      link: optionalText(o, "link"),
      category: optionalText(o, "category"),
      product: optionalText(o, "product"),
      doc: optionalText(o, "doc"),
      sort: optionalText(o, "sort"),
      type: optionalText(o, "type"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      image: this.image ?? null,
      link: this.link ?? null,
      category: this.category ?? null,
      product: this.product ?? null,
      doc: this.doc ?? null,
      sort: this.sort ?? null,
      type: this.type ?? null,
    };
  }
}

/** A body holding a JSON array of banners. */
export function ocMainBannerFromJson(text: string): OcMainBanner[] {
  return decodeList(text, OcMainBanner.fromJson);
}
