// The four-state machine of the sign-in and registration buttons.
import type { AppLocalizations } from "@/i18n/localizations";

type Member = "send" | "loading" | "error" | "done";

export class LoginStates {
  static readonly send = new LoginStates("send");
  static readonly loading = new LoginStates("loading");
  static readonly error = new LoginStates("error");
  static readonly done = new LoginStates("done");
  static readonly values: readonly LoginStates[] = [LoginStates.send, LoginStates.loading, LoginStates.error, LoginStates.done];

  private constructor(readonly name: Member) {}

  toString(): string {
    return `LoginStates.${this.name}`;
  }
}

export class RegistrStates {
  static readonly send = new RegistrStates("send");
  static readonly loading = new RegistrStates("loading");
  static readonly error = new RegistrStates("error");
  static readonly done = new RegistrStates("done");
  static readonly values: readonly RegistrStates[] = [RegistrStates.send, RegistrStates.loading, RegistrStates.error, RegistrStates.done];

  private constructor(readonly name: Member) {}

  toString(): string {
    return `RegistrStates.${this.name}`;
  }
}

export type FormState = LoginStates | RegistrStates;

/** The confirm label of the sign-in sheet in each state. */
export function loginButtonText(texts: AppLocalizations): ReadonlyMap<LoginStates, string> {
  return new Map([
    [LoginStates.send, texts.signInTitle],
    [LoginStates.loading, "..."],
    [LoginStates.error, texts.tryOnceMore],
    [LoginStates.done, texts.doneLabel],
  ]);
}

/** The confirm label of the registration screen in each state. */
export function registrButtonText(texts: AppLocalizations): ReadonlyMap<RegistrStates, string> {
  return new Map([
    [RegistrStates.send, texts.registerButton],
    [RegistrStates.loading, "..."],
    [RegistrStates.error, texts.tryOnceMore],
    [RegistrStates.done, texts.doneLabel],
  ]);
}

/** What a press does: a finished form closes, any other sends (again, while one attempt still runs). */
export function pressAction(state: FormState): "close" | "send" {
  return state.name === "done" ? "close" : "send";
}

/** How an attempt ended. */
export type Outcome =
  /** The shop refused the credentials or the registration. */
  | { kind: "refused"; error: string }
  /** The account was accepted but the API session would not take the customer. */
  | { kind: "bindingRefused" }
  /** No answer, or one that could not be read. */
  | { kind: "failed" }
  | { kind: "accepted" };

/** The state an attempt leaves; every ending but acceptance lets the shopper try again. */
export function stateAfter<S extends FormState>(states: { error: S; done: S }, outcome: Outcome): S {
  return outcome.kind === "accepted" ? states.done : states.error;
}

/** The notice for a refusal code, if the code is one the shop's screens know. */
export function refusalNotice(error: string, texts: AppLocalizations): string | undefined {
  if (error === "error") return texts.errorTitle;
  if (error === "incorrect") return texts.wrongData;
  return undefined;
}

/**
 * The notice of a refused registration: the known codes as at sign-in, otherwise the shop's own
 * message (a text, or the texts of an object of messages by field, one a line).
 */
export function registrationRefusalNotice(error: string, texts: AppLocalizations): string | undefined {
  const known = refusalNotice(error, texts);
  if (known !== undefined) return known;
  let parsed: unknown;
  try {
    parsed = JSON.parse(error);
  } catch {
    return error.trim() === "" ? undefined : error;
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return undefined;
  const messages = Object.values(parsed).filter((m): m is string => typeof m === "string" && m.trim() !== "");
  return messages.length > 0 ? messages.join("\n") : undefined;
}
