// The category tree: top-level categories with their sub-categories.
import type { JsonObject } from "../core/json";
import { decodeList, optionalText, requiredList, requiredText, type RecordFields } from "./fields";

/** One sub-category. */
export class Sub {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly image?: string;
  /** An integer written as text; orders the sub-categories. */
  declare readonly sort?: string;

  constructor(fields: RecordFields<Sub>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): Sub {
    return new Sub({
      id: requiredText(o, "id"),
      name: requiredText(o, "name"),
      image: optionalText(o, "image"),
      sort: optionalText(o, "sort"),
    });
  }

  /** The same form as a product's category: icon and sort key are not kept offline. */
  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** One top-level category; shown in the order received, whatever its sort key. */
export class CategoryModel {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly sort?: string;
  declare readonly sub: readonly Sub[];

  constructor(fields: RecordFields<CategoryModel>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): CategoryModel {
    return new CategoryModel({
      id: requiredText(o, "id"),
      name: requiredText(o, "name"),
      sort: optionalText(o, "sort"),
      sub: requiredList(o, "sub", Sub.fromJson),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, sort: this.sort ?? null, sub: this.sub.map((s) => s.toJson()) };
  }
}

/** A body holding a JSON array of categories. */
export function categoryFromJson(text: string): CategoryModel[] {
  return decodeList(text, CategoryModel.fromJson);
}
