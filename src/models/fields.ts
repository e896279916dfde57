// The shared field readers: every record reads its JSON through these, so each rule is written once.
import { FormatError, JsonFraction, isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from "../core/json";

/** What a decoded value is, in the words of the failure texts. */
function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return "nothing (the key is missing)";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof JsonFraction) return "a fraction";
  if (typeof value === "number") return "a whole number";
  if (typeof value === "object") return "an object";
  return typeof value === "string" ? "text" : "true or false";
}

/** What each reader accepts; "or nothing" means null or a missing key as well. */
const TEXT = "text";
const TEXT_OR_NOTHING = "text or nothing";
const WHOLE_NUMBER_OR_NOTHING = "a whole number or nothing";
const TRUE_FALSE_OR_NOTHING = "true, false or nothing";
const LIST = "a list";
const LIST_OR_NOTHING = "a list or nothing";
const OBJECT = "an object";
const OBJECT_OR_NOTHING = "an object or nothing";

function wrongType(key: string, expected: string, value: JsonValue | undefined): never {
  throw new FormatError(`'${key}': ${expected} expected, got ${kindOf(value)}`);
}

function field(o: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/** Text, required: a JSON string and nothing else. */
export function requiredText(o: JsonObject, key: string): string {
  const value = field(o, key);
  return typeof value === "string" ? value : wrongType(key, TEXT, value);
}

/**
 * Text that a shop may also send as a JSON number ("2" or 2): the number reads as its text, as
 * the shop means the same by both; anything else fails.
 */
export function textOrNumber(o: JsonObject, key: string): string {
  const value = field(o, key);
  if (typeof value === "string") return value;
  if (typeof value === "number" || value instanceof JsonFraction) return String(value);
  return wrongType(key, "text or a number", value);
}

/** Text, optional: a JSON string, null or missing. */
export function optionalText(o: JsonObject, key: string): string | undefined {
  const value = field(o, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : wrongType(key, TEXT_OR_NOTHING, value);
}

/** A JSON string, or the empty text for null or missing. */
export function textOrEmpty(o: JsonObject, key: string): string {
  return optionalText(o, key) ?? "";
}

/** The text form of any JSON value: numbers in their decimal form, null or missing as "null". */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || value instanceof JsonFraction) return String(value);
  return stringifyJson(value);
}

/** Converted to text: any JSON value is accepted and replaced by its text form. */
export function convertedText(o: JsonObject, key: string): string {
  return textForm(field(o, key));
}

/** Any JSON value, kept exactly as received (undefined when the key is missing). */
export function keptValue(o: JsonObject, key: string): JsonValue | undefined {
  return field(o, key);
}

/** Integer, optional: a JSON integer, null or missing. */
export function optionalInt(o: JsonObject, key: string): number | undefined {
  const value = field(o, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === "number" && Number.isInteger(value) ? value : wrongType(key, WHOLE_NUMBER_OR_NOTHING, value);
}

/** Boolean, optional: true, false, null or missing. */
export function optionalBool(o: JsonObject, key: string): boolean | undefined {
  const value = field(o, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === "boolean" ? value : wrongType(key, TRUE_FALSE_OR_NOTHING, value);
}

/** Required list: a JSON array of objects, each read with `read`. */
export function requiredList<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = field(o, key);
  if (!Array.isArray(value)) return wrongType(key, LIST, value);
  return value.map((item) => (isJsonObject(item) ? read(item) : wrongType(key, OBJECT, item)));
}

/** A list that may be missing or null (then empty); otherwise as a required list. */
export function optionalList<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = field(o, key);
  return value === undefined || value === null ? [] : requiredList(o, key, read);
}

/** A list of JSON strings that may be missing or null (then empty); any other element fails. */
export function optionalTextList(o: JsonObject, key: string): string[] {
  const value = field(o, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return wrongType(key, LIST, value);
  return value.map((item) => (typeof item === "string" ? item : wrongType(key, TEXT, item)));
}

/** A required JSON object under `key`. */
export function requiredObject(o: JsonObject, key: string): JsonObject {
  const value = field(o, key);
  return isJsonObject(value) ? value : wrongType(key, OBJECT, value);
}

/** Decodes a body whose top level must be one object. */
export function decodeObject(text: string): JsonObject {
  const value = parseJson(text);
  return isJsonObject(value) ? value : wrongType("(body)", OBJECT, value);
}

/** Decodes a body whose top level must be an array, elements left as decoded. */
export function decodeArray(text: string): JsonValue[] {
  const value = parseJson(text);
  return Array.isArray(value) ? value : wrongType("(body)", LIST, value);
}

/** Decodes a body whose top level must be an array of objects; all or nothing. */
export function decodeList<T>(text: string, read: (item: JsonObject) => T): T[] {
  const value = decodeArray(text);
  return value.map((item) => (isJsonObject(item) ? read(item) : wrongType("(body)", OBJECT, item)));
}

/** The data fields of a record class, for building one from its parts. */
export type RecordFields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Converted to text when present: any JSON value as its text form; null or missing stays absent. */
export function optionalConvertedText(o: JsonObject, key: string): string | undefined {
  const value = field(o, key);
  return value === undefined || value === null ? undefined : textForm(value);
}

/** Optional list of raw JSON values, kept as read; null or missing gives the empty list. */
export function optionalValues(o: JsonObject, key: string): JsonValue[] {
  const value = field(o, key);
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : wrongType(key, LIST_OR_NOTHING, value);
}

/** Optional JSON object, kept as read; null or missing stays absent. */
export function optionalObject(o: JsonObject, key: string): JsonObject | undefined {
  const value = field(o, key);
  if (value === undefined || value === null) return undefined;
  return isJsonObject(value) ? value : wrongType(key, OBJECT_OR_NOTHING, value);
}
