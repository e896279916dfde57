// The settings screen as a state machine: the personal fields and their save, the password change,
// and the events that move them. Pure: the requests are made by the settings flow.
import type { JsonValue } from "@/core/json";
import type { AppLocalizations } from "@/i18n/localizations";
import type { OcUser } from "@/models/ocuser";
import { noRefusal, placeRefusal, type PlacedRefusal } from "@/ui/fieldRefusals";

/** The personal fields, by the shop's names of them. */
export type PersonalField = "firstname" | "lastname" | "email" | "telephone";
const PERSONAL_FIELDS: readonly string[] = ["firstname", "lastname", "email", "telephone"];
const personalFieldOf = (shopField: string) => (PERSONAL_FIELDS.includes(shopField) ? (shopField as PersonalField) : undefined);

/** The shop's refusal of a profile edit: each field's text beside it, what concerns none for the notice. */
export function placePersonalRefusal(error: JsonValue | undefined, texts: AppLocalizations): PlacedRefusal<PersonalField> {
  return placeRefusal([error], personalFieldOf, texts);
}

/** The form's fields, by what they hold. */
export type SettingsField = "fname" | "lname" | "email" | "phone" | "oldPassword" | "newPassword" | "repeatPassword";

/** A button's state: ready for a press, its request under way, or its change gone through (shown green). */
export type PressState = "ready" | "sending" | "done";

export interface SettingsState {
  readonly fname: string;
  readonly lname: string;
  readonly email: string;
  readonly phone: string;
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly repeatPassword: string;
  readonly news: boolean;
  readonly profile: PressState;
  readonly refusal: PlacedRefusal<PersonalField>;
  readonly password: PressState;
  /** Why the last password change was not made, shown under its fields. */
  readonly passwordProblem: "wrongPassword" | "passwordsDiffer" | undefined;
}

/** How a profile save or a password change ended. */
export type SaveEnding =
  | { readonly kind: "saved" }
  | { readonly kind: "refused"; readonly refusal: PlacedRefusal<PersonalField> }
  /** No answer, one that said neither, or a customer no longer signed in: nothing to show. */
  | { readonly kind: "unsaved" };
export type ChangeEnding = "changed" | "wrongPassword" | "passwordsDiffer" | "unchanged";

export type SettingsEvent =
  | { readonly type: "typed"; readonly field: SettingsField; readonly value: string }
  | { readonly type: "newsToggled"; readonly on: boolean }
  /** "Saved" speaks of this save only: a refused or failed one must not keep the earlier mark. */
  | { readonly type: "saveStarted" }
  | { readonly type: "saveEnded"; readonly ending: SaveEnding }
  | { readonly type: "changeStarted" }
  | { readonly type: "changeEnded"; readonly ending: ChangeEnding };

export function settingsOpening(customer: OcUser | undefined): SettingsState {
  return {
    fname: customer?.fname ?? "",
    lname: customer?.lname ?? "",
    email: customer?.email ?? "",
    phone: customer?.phone ?? "",
    oldPassword: "",
    newPassword: "",
    repeatPassword: "",
    news: customer?.news === "1",
    profile: "ready",
    refusal: noRefusal,
    password: "ready",
    passwordProblem: undefined,
  };
}

export function settingsReducer(state: SettingsState, event: SettingsEvent): SettingsState {
  switch (event.type) {
    case "typed":
      return { ...state, [event.field]: event.value };
    case "newsToggled":
      return { ...state, news: event.on };
    case "saveStarted":
      return { ...state, profile: "sending", refusal: noRefusal };
    case "saveEnded":
      if (event.ending.kind === "saved") return { ...state, profile: "done" };
      return { ...state, profile: "ready", refusal: event.ending.kind === "refused" ? event.ending.refusal : noRefusal };
    case "changeStarted":
      return { ...state, password: "sending", passwordProblem: undefined };
    case "changeEnded":
      // The passwords have done their work: none stays on the screen.
      if (event.ending === "changed") return { ...state, password: "done", oldPassword: "", newPassword: "", repeatPassword: "" };
      return { ...state, password: "ready", passwordProblem: event.ending === "unchanged" ? undefined : event.ending };
  }
}

/** The edit the save sends, by the record's own names. */
export const profileEdit = (state: SettingsState) => ({ fname: state.fname, lname: state.lname, email: state.email, phone: state.phone });

/** A button's label: the mark of a change gone through, dots while it goes, else its own text. */
export function pressLabel(press: PressState, ready: string, texts: AppLocalizations): string {
  if (press === "done") return texts.savedText;
  return press === "sending" ? "..." : ready;
}
