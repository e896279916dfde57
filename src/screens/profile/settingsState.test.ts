import { describe, expect, it } from "vitest";
import { AppLocalizationsRu as ru } from "@/i18n/localizations";
import { OcUser } from "@/models/ocuser";
import { noRefusal } from "@/ui/fieldRefusals";
import {
  placePersonalRefusal,
  pressLabel,
  profileEdit,
  settingsOpening,
  settingsReducer,
  type PressState,
  type SettingsEvent,
  type SettingsState,
} from "./settingsState";

const customer = new OcUser({ id: "1", fname: "Aman", lname: "Amanow", email: "demo@velmora.example", phone: "+99365000001", news: "1" });
const open = settingsOpening(customer);
const refusal = placePersonalRefusal({ lastname: "Last Name must be between 1 and 32 characters!" }, ru);
const typedPasswords: SettingsState = { ...open, oldPassword: "demo-password", newPassword: "new-secret", repeatPassword: "new-secret" };

describe("opening the settings", () => {
  it.each<[string, OcUser | undefined, Partial<SettingsState>]>([
    ["the customer's own fields and newsletter", customer, { fname: "Aman", lname: "Amanow", email: "demo@velmora.example", news: true }],
    ["no customer: empty fields", undefined, { fname: "", lname: "", email: "", phone: "", news: false }],
  ])("%s, no passwords, both buttons ready", (_, who, expected) => {
    expect(settingsOpening(who)).toMatchObject({
      ...expected,
      oldPassword: "",
      newPassword: "",
      repeatPassword: "",
      profile: "ready",
      password: "ready",
      refusal: noRefusal,
      passwordProblem: undefined,
    });
  });

  it("sends the four personal fields by the record's names", () => {
    expect(profileEdit({ ...open, fname: "Amanmyrat" })).toEqual({
      fname: "Amanmyrat",
      lname: "Amanow",
      email: "demo@velmora.example",
      phone: "+99365000001",
    });
  });
});

describe("the settings' transitions", () => {
  it.each<[string, SettingsState, SettingsEvent, Partial<SettingsState>]>([
    ["typing a field", open, { type: "typed", field: "phone", value: "+99361" }, { phone: "+99361" }],
    ["typing a password", open, { type: "typed", field: "newPassword", value: "x" }, { newPassword: "x" }],
    ["the newsletter off", open, { type: "newsToggled", on: false }, { news: false }],
    [
      "a save starts: the earlier mark and refusal go",
      { ...open, profile: "done", refusal },
      { type: "saveStarted" },
      { profile: "sending", refusal: noRefusal },
    ],
    ["saved", { ...open, profile: "sending" }, { type: "saveEnded", ending: { kind: "saved" } }, { profile: "done" }],
    [
      "refused: each field's text",
      { ...open, profile: "sending" },
      { type: "saveEnded", ending: { kind: "refused", refusal } },
      { profile: "ready", refusal },
    ],
    [
      "failed or unanswered: ready again",
      { ...open, profile: "sending" },
      { type: "saveEnded", ending: { kind: "unsaved" } },
      { profile: "ready" },
    ],
    [
      "a change starts: the earlier problem goes",
      { ...typedPasswords, password: "done", passwordProblem: "wrongPassword" },
      { type: "changeStarted" },
      { password: "sending", passwordProblem: undefined },
    ],
    [
      "changed: no password stays on the screen",
      { ...typedPasswords, password: "sending" },
      { type: "changeEnded", ending: "changed" },
      { password: "done", oldPassword: "", newPassword: "", repeatPassword: "" },
    ],
    [
      "the current password wrong: the passwords stay",
      { ...typedPasswords, password: "sending" },
      { type: "changeEnded", ending: "wrongPassword" },
      { password: "ready", passwordProblem: "wrongPassword" },
    ],
    [
      "the repetition differs",
      { ...typedPasswords, password: "sending" },
      { type: "changeEnded", ending: "passwordsDiffer" },
      { password: "ready", passwordProblem: "passwordsDiffer" },
    ],
    [
      "failed: ready again, nothing said",
      { ...typedPasswords, password: "sending" },
      { type: "changeEnded", ending: "unchanged" },
      { password: "ready", passwordProblem: undefined },
    ],
    [
      "the profile's mark stays through a password change",
      { ...open, profile: "done" },
      { type: "changeStarted" },
      { profile: "done", password: "sending" },
    ],
  ])("%s", (_, before, event, expected) => {
    // Pure: a state is never written to, only replaced.
    expect(settingsReducer(Object.freeze({ ...before }), event)).toEqual({ ...before, ...expected });
  });
});

describe("the buttons' labels", () => {
  it.each<[PressState, string]>([
    ["ready", "Сохранить"],
    ["sending", "..."],
    ["done", "Сохранено"],
  ])("%s: %s", (press, label) => {
    expect(pressLabel(press, ru.saveButton, ru)).toBe(label);
  });
});

describe("the shop's refusal of an edit", () => {
  it("puts each personal field's text beside it and the rest for the notice", () => {
    expect(
      placePersonalRefusal({ firstname: "First Name must be between 1 and 32 characters!", warning: "Warning: Customer not found!" }, ru),
    ).toEqual({ fields: { firstname: [ru.refusedFirstName] }, form: ["Warning: Customer not found!"] });
  });
});
