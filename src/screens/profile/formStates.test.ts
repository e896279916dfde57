import { describe, expect, it } from "vitest";
import { AppLocalizationsRu, AppLocalizationsTr } from "@/i18n/localizations";
import {
  loginButtonText,
  LoginStates,
  pressAction,
  refusalNotice,
  registrButtonText,
  registrationRefusalNotice,
  RegistrStates,
  stateAfter,
  type Outcome,
} from "./formStates";

describe("the button states", () => {
  it("have the type's name in their text form, in the order send, loading, error, done", () => {
    expect(LoginStates.values.map(String)).toEqual(["LoginStates.send", "LoginStates.loading", "LoginStates.error", "LoginStates.done"]);
    expect(RegistrStates.values.map(String)).toEqual([
      "RegistrStates.send",
      "RegistrStates.loading",
      "RegistrStates.error",
      "RegistrStates.done",
    ]);
  });

  it.each([
    [AppLocalizationsRu, ["Вход", "...", "Попробовать еще раз", "Готово"], ["Зарегистрироваться", "...", "Попробовать еще раз", "Готово"]],
    [
      AppLocalizationsTr,
      ["Giriş", "...", "Ýene bir gezek synap gör", "Taýýar"],
      ["Hasaba al", "...", "Ýene bir gezek synap gör", "Taýýar"],
    ],
  ])("label the buttons in %#", (texts, login, registr) => {
    expect(LoginStates.values.map((s) => loginButtonText(texts).get(s))).toEqual(login);
    expect(RegistrStates.values.map((s) => registrButtonText(texts).get(s))).toEqual(registr);
  });

  it.each([
    [LoginStates.send, "send"],
    [LoginStates.loading, "send"],
    [LoginStates.error, "send"],
    [LoginStates.done, "close"],
    [RegistrStates.loading, "send"],
    [RegistrStates.done, "close"],
  ])("a press in %s does %s", (state, action) => {
    expect(pressAction(state)).toBe(action);
  });

  it.each<[Outcome, string]>([
    [{ kind: "accepted" }, "done"],
    [{ kind: "refused", error: "incorrect" }, "error"],
    [{ kind: "refused", error: '{"x":1}' }, "error"],
    [{ kind: "bindingRefused" }, "error"],
    [{ kind: "failed" }, "error"],
  ])("an attempt ending %j leaves %s", (outcome, name) => {
    expect(stateAfter(LoginStates, outcome)).toBe(LoginStates.values.find((s) => s.name === name));
    expect(stateAfter(RegistrStates, outcome)).toBe(RegistrStates.values.find((s) => s.name === name));
  });

  it.each([
    ["error", "Ошибка", "Ýalňyşlyk"],
    ["incorrect", "Неправильные данные", "Nädogry maglumatlar"],
    ["other", undefined, undefined],
    ['{"warning":"x"}', undefined, undefined],
  ])("a refusal %j shows %j / %j", (code, ru, tr) => {
    expect(refusalNotice(code, AppLocalizationsRu)).toBe(ru);
    expect(refusalNotice(code, AppLocalizationsTr)).toBe(tr);
  });

  it.each([
    ["error", "Ошибка"],
    ["incorrect", "Неправильные данные"],
    ["Этот E-Mail уже зарегистрирован!", "Этот E-Mail уже зарегистрирован!"],
    [
      '{"firstname":"Имя должно быть от 1 до 32 символов!","email":"Неверный E-Mail"}',
      "Имя должно быть от 1 до 32 символов!\nНеверный E-Mail",
    ],
    ['{"warning":""}', undefined],
    ["[1]", undefined],
    [" ", undefined],
  ])("a refused registration %j shows %j", (error, notice) => {
    expect(registrationRefusalNotice(error, AppLocalizationsRu)).toBe(notice);
  });
});
