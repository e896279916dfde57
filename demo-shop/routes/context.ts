import type { Fields, MultipartPart } from "../form.ts";
import { langOf, type Lang } from "../i18n.ts";
import type { Store } from "../store.ts";
import { addressValue, type AddressInput } from "../validate.ts";

export interface Reply {
  status: number;
  contentType: string;
  body: string;
}

export interface RouteContext {
  store: Store;
  /** The shop's own address, ending in "/"; pictures are served under it. */
  baseUrl: string;
  query: Fields;
  form: Fields;
  parts: MultipartPart[];
  /** Settings of this shop that routes read. */
  settings: { apiUsername: string; apiKey: string };
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface RouteDef {
  method: "GET" | "POST";
  handler: Handler;
}

/** The one character some of the mobile module's routes print before their JSON. */
export const STRAY = "~";

const JSON_TYPE = "application/json; charset=utf-8";

/**
 * JSON text in which a Map becomes an object with its keys in insertion order:
 * PHP keeps numeric keys such as option ids in the order they were added, a plain object would sort them.
 */
export function encode(value: unknown): string {
  if (value instanceof Map) {
    return "{" + [...value].map(([k, v]) => JSON.stringify(String(k)) + ":" + encode(v)).join(",") + "}";
  }
  if (Array.isArray(value)) return "[" + value.map((v) => (v === undefined ? "null" : encode(v))).join(",") + "]";
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value).filter(([, v]) => v !== undefined);
    return "{" + entries.map(([k, v]) => JSON.stringify(k) + ":" + encode(v)).join(",") + "}";
  }
  return JSON.stringify(value) ?? "null";
}

/** The mobile module's answers. */
export function json(value: unknown): Reply {
  return { status: 200, contentType: JSON_TYPE, body: encode(value) };
}

/** Answers of the routes that put the stray character in front of their JSON. */
export function strayJson(value: unknown): Reply {
  return { status: 200, contentType: "text/html; charset=utf-8", body: STRAY + encode(value) };
}

/** OpenCart's API answers, encoded as PHP's json_encode does by default (escaped "/" and non-ASCII). */
export function phpJson(value: unknown): Reply {
  const body = encode(value)
    .replace(/\//g, "\\/")
    .replace(/[\u0080-\uffff]/g, (c) => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0"));
  return { status: 200, contentType: JSON_TYPE, body };
}

/** The language a catalogue request names, as a form field or a query part. */
export function requestLang(ctx: RouteContext): Lang {
  return langOf(ctx.form.get("lang") ?? ctx.query.get("lang"));
}

/** A whole number as sent in a field ("42"), or undefined for anything else. */
export function idOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

export function pictureUrl(ctx: RouteContext, path: string): string {
  return `${ctx.baseUrl}image/${path}`;
}

/**
 * The address fields of a form. The mobile module's address book stores trimmed texts and reads
 * "null" as no value; OpenCart's payment and shipping addresses keep every text as sent, "null" too.
 */
export function addressInput(ctx: RouteContext, { trim }: { trim: boolean }): AddressInput {
  const f = (k: string) => {
    const value = ctx.form.get(k) ?? "";
    return trim ? addressValue(value).trim() : value;
  };
  return {
    firstname: f("firstname"),
    lastname: f("lastname"),
    company: f("company"),
    address1: f("address_1"),
    address2: f("address_2"),
    postcode: f("postcode"),
    city: f("city"),
    countryId: idOf(ctx.form.get("country_id")),
    zoneId: idOf(ctx.form.get("zone_id")),
  };
}
