import type { JsonObject } from "../core/json";
import { decodeList, requiredText, type RecordFields } from "./fields";

/** One region (OpenCart zone) of the shop's country. */
export class Zone {
  declare readonly zone_id: string;
  declare readonly country_id: string;
  declare readonly name: string;
  declare readonly code: string;
  declare readonly status: string;

  constructor(fields: RecordFields<Zone>) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): Zone {
    return new Zone({
      zone_id: requiredText(o, "zone_id"),
      country_id: requiredText(o, "country_id"),
      name: requiredText(o, "name"),
      code: requiredText(o, "code"),
      status: requiredText(o, "status"),
    });
  }

  toJson(): JsonObject {
    return { zone_id: this.zone_id, country_id: this.country_id, name: this.name, code: this.code, status: this.status };
  }
}

export function zonesFromJson(text: string): Zone[] {
  return decodeList(text, Zone.fromJson);
}
