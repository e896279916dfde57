import type { JsonObject } from "../core/json";
import { decodeList, requiredText } from "./fields";

/** One region (OpenCart zone) of the shop's country. */
export class Zone {
  constructor(
    readonly zone_id: string,
    readonly country_id: string,
    readonly name: string,
    readonly code: string,
    readonly status: string,
  ) {}

  static fromJson(o: JsonObject): Zone {
    return new Zone(
      requiredText(o, "zone_id"),
      requiredText(o, "country_id"),
      requiredText(o, "name"),
      requiredText(o, "code"),
      requiredText(o, "status"),
    );
  }

  toJson(): JsonObject {
    return { zone_id: this.zone_id, country_id: this.country_id, name: this.name, code: this.code, status: this.status };
  }
}

export function zonesFromJson(text: string): Zone[] {
  return decodeList(text, Zone.fromJson);
}
