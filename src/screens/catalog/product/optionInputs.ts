// What each option sheet hands back: the working selection after taps, ticks, typing, a picked
// day or time, or an upload, as the list of chosen values the product page keeps per option.
import { format } from "date-fns";
import { SelectedOption } from "@/models/options";
import type { ProductOption, Value } from "@/models/product";
import { globalDateFormat, globalDateOnlyFormat, globalTimeFormat } from "@/ui/values";

export type OptionInputKind = "tiles" | "checks" | "text" | "date" | "datetime" | "time" | "file";

/** The input a sheet shows for an option type; unknown types (and "select") choose among tiles. */
export function inputKind(type: string): OptionInputKind {
  switch (type) {
    case "checkbox":
      return "checks";
    case "text":
    case "textarea":
      return "text";
    case "date":
    case "datetime":
    case "time":
    case "file":
      return type;
    default:
      return "tiles";
  }
}

/** A typed, picked or uploaded value has no value id of its own. */
export const OWN_VALUE_ID = "0";

export function isChosen(selection: readonly SelectedOption[], value: Value): boolean {
  return selection.some((s) => s.valueId === value.value);
}

/** A tile tap makes the tile the only choice. */
export function tapTile(option: ProductOption, value: Value): SelectedOption[] {
  return [new SelectedOption(option.id, value.value, value.name)];
}

/** Ticking appends the value; unticking drops every entry of it. */
export function toggleCheck(selection: readonly SelectedOption[], option: ProductOption, value: Value, ticked: boolean): SelectedOption[] {
  if (!ticked) return selection.filter((s) => s.valueId !== value.value);
  return [...selection, new SelectedOption(option.id, value.value, value.name)];
}

/** The text a text sheet opens with: the first chosen value, or nothing. */
export function initialText(selection: readonly SelectedOption[]): string {
  return selection[0]?.valueName ?? "";
}

/** What is typed counts even when empty: the shop decides whether that is enough. */
export function typedResult(option: ProductOption, text: string): SelectedOption[] {
  return [new SelectedOption(option.id, OWN_VALUE_ID, text)];
}

/** The sheet's moment in the pattern of the option's kind. */
export function momentText(kind: "date" | "datetime" | "time", moment: Date): string {
  const pattern = kind === "date" ? globalDateOnlyFormat : kind === "datetime" ? globalDateFormat : globalTimeFormat;
  return format(moment, pattern);
}

export function momentResult(option: ProductOption, kind: "date" | "datetime" | "time", moment: Date): SelectedOption[] {
  return [new SelectedOption(option.id, OWN_VALUE_ID, momentText(kind, moment))];
}

/**
 * The start of the day a calendar gives ("2025-03-09" or "2025-03-09T14:30:00", local time),
 * or undefined for anything else.
 */
export function startOfChosenDay(value: string | string[] | null | undefined): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? "");
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The moment with the hour and minute a time picker gives ("09:05", "2025-03-09T09:05:00"); unchanged otherwise. */
export function withPickedTime(moment: Date, value: string | string[] | null | undefined): Date {
  const text = Array.isArray(value) ? value[0] : value;
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(text ?? "");
  if (!m) return moment;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return moment;
  const next = new Date(moment);
  next.setHours(hours, minutes);
  return next;
}

/** An uploaded picture is chosen by the code the shop keeps it under. */
export function uploadResult(option: ProductOption, code: string): SelectedOption[] {
  return [new SelectedOption(option.id, OWN_VALUE_ID, code)];
}

/** What each input of a sheet is given: the option, the sheet's working selection, and how to replace it. */
export interface OptionInputProps {
  option: ProductOption;
  working: readonly SelectedOption[];
  onChange: (selection: SelectedOption[]) => void;
}
