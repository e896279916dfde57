// The photo-strip banner of the home screen.
import type { JsonObject } from "../core/json";
import { decodeObject, optionalList, optionalText, type RecordFields } from "./fields";

/** One picture of the photo strip. */
export class OcInstImage {
  declare readonly banner_image_id?: string;
  declare readonly banner_id?: string;
  declare readonly language_id?: string;
  declare readonly title?: string;
  declare readonly link?: string;
  declare readonly image?: string;
  declare readonly sort_order?: string;

  constructor(fields: RecordFields<OcInstImage>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): OcInstImage {
    return new OcInstImage({
      banner_image_id: optionalText(o, "banner_image_id"),
      banner_id: optionalText(o, "banner_id"),
      language_id: optionalText(o, "language_id"),
      title: optionalText(o, "title"),
      link: optionalText(o, "link"),
      image: optionalText(o, "image"),
      sort_order: optionalText(o, "sort_order"),
    });
  }

  toJson(): JsonObject {
    return {
      banner_image_id: this.banner_image_id ?? null,
      banner_id: this.banner_id ?? null,
      language_id: this.language_id ?? null,
      title: this.title ?? null,
      link: this.link ?? null,
      image: this.image ?? null,
      sort_order: this.sort_order ?? null,
    };
  }
}

/** The photo-strip banner; "title" is its heading. */
export class OcInstBanner {
  declare readonly name?: string;
  declare readonly title?: string;
  declare readonly banner_id?: string;
  declare readonly width?: string;
  declare readonly height?: string;
  declare readonly status?: string;
  declare readonly images: readonly OcInstImage[];

  constructor(fields: RecordFields<OcInstBanner>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): OcInstBanner {
    return new OcInstBanner({
      name: optionalText(o, "name"),
      title: optionalText(o, "title"),
      banner_id: optionalText(o, "banner_id"),
      width: optionalText(o, "width"),
      height: optionalText(o, "height"),
      status: optionalText(o, "status"),
      images: optionalList(o, "images", OcInstImage.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      title: this.title ?? null,
      banner_id: this.banner_id ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      status: this.status ?? null,
      images: this.images.map((image) => image.toJson()),
    };
  }
}

/** A body holding the banner object. */
export function ocInstBannerFromJson(text: string): OcInstBanner {
  return OcInstBanner.fromJson(decodeObject(text));
}
