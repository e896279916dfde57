import { defaultApiCredentials } from "./config.ts";
import { drawPicture } from "./images.ts";
import type { DemoShop } from "./server.ts";

/** Form fields in order; null sends the bare key, as the app does for an absent value. */
export type FormFields = [string, string | null][];

export function encodeForm(fields: FormFields): string {
  const encode = (s: string) => encodeURIComponent(s).replace(/%20/g, "+");
  return fields.map(([k, v]) => (v === null ? encode(k) : `${encode(k)}=${encode(v)}`)).join("&");
}

export interface Answer {
  status: number;
  text: string;
}

/** Talks to a demo shop the way the app does: route strings after "index.php?route=", form bodies, text answers. */
export class ShopClient {
  constructor(readonly shop: DemoShop) {}

  async post(route: string, fields: FormFields = []): Promise<Answer> {
    const res = await fetch(`${this.shop.url}index.php?route=${route}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: encodeForm(fields),
    });
    return { status: res.status, text: await res.text() };
  }

  async get(route: string): Promise<Answer> {
    const res = await fetch(`${this.shop.url}index.php?route=${route}`);
    return { status: res.status, text: await res.text() };
  }

  async postJson(route: string, fields: FormFields = []): Promise<any> {
    return JSON.parse((await this.post(route, fields)).text);
  }

  async getJson(route: string): Promise<any> {
    return JSON.parse((await this.get(route)).text);
  }

  /** Opens an API session with the shop's own API user and key. */
  async login(): Promise<string> {
    const { username, key } = defaultApiCredentials();
    const answer = await this.postJson("tessel/login", [
      ["username", username],
      ["key", key],
    ]);
    return answer.api_token;
  }

  /** An OpenCart API call inside the session of `token`. */
  async api(route: string, token: string, fields: FormFields = []): Promise<any> {
    return this.postJson(`${route}&api_token=${token}`, fields);
  }

  async upload(data: Buffer, filename = "photo.png", type = "image/png"): Promise<any> {
    const body = new FormData();
    body.append("file", new Blob([new Uint8Array(data)], { type }), filename);
    const res = await fetch(`${this.shop.url}index.php?route=tessel/upload`, { method: "POST", body });
    return JSON.parse(await res.text());
  }
}

/** A small real picture, as a phone gallery would hand one over. */
export function samplePicture(): Buffer {
  return drawPicture({ width: 16, height: 16, hue: 200 });
}

export const VALID_GUEST: FormFields = [
  ["customer_id", null],
  ["customer_group_id", null],
  ["firstname", "Merdan"],
  ["lastname", "Mobile"],
  ["email", "guest@velmora.example"],
  ["telephone", "+99365000000"],
];

export const VALID_PAYMENT_ADDRESS: FormFields = [
  ["firstname", "Merdan"],
  ["lastname", "Mobile"],
  ["address_1", "Bitarap Türkmenistan şaýoly, 1"],
  ["address_2", "Mobile"],
  ["postcode", "744000"],
  ["city", "city"],
  ["zone_id", "3396"],
  ["country_id", "216"],
];
