import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_CUSTOMER, type Fault } from "../../../demo-shop/server";
import { AccountController } from "@/controllers/account";
import { AppLocalizationsRu as ru } from "@/i18n/localizations";
import { demoShopForFile } from "@/test/harness";
import { requestsTo, servicesFor, settleBackground, type ShopTest } from "@/test/shopTest";
import { SettingsFlow } from "./settingsFlow";

const demo = demoShopForFile();
let t: ShopTest;

beforeEach(async () => {
  t = await servicesFor(demo.shop);
  const user = await t.customers.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await t.account.saveInCache(user, DEMO_CUSTOMER.email);
  await settleBackground();
  demo.shop.clearRequests();
});

/** The settings screen as the profile opens it. */
function openSettings() {
  const flow = new SettingsFlow({
    customers: t.customers,
    account: t.services.registry.find(AccountController),
    notices: t.services.notices,
  });
  return { flow, state: () => flow.getState() };
}

const formOf = (route: string) => requestsTo(demo.shop, route).map((r) => Object.fromEntries(r.form));

describe("the profile save", () => {
  it("sends the fields, stores the edited customer, says so and shows the button saved", async () => {
    const { flow, state } = openSettings();
    expect(state()).toMatchObject({ fname: DEMO_CUSTOMER.firstname, email: DEMO_CUSTOMER.email, profile: "ready" });
    flow.type("fname", "Amanmyrat");
    const saving = flow.saveProfile(ru);
    expect(state().profile).toBe("sending");
    await saving;
    expect(formOf("tessel/customeredit")).toEqual([
      { fname: "Amanmyrat", lname: DEMO_CUSTOMER.lastname, email: DEMO_CUSTOMER.email, phone: DEMO_CUSTOMER.telephone },
    ]);
    expect(state().profile).toBe("done");
    expect(t.services.shownNotices).toEqual([ru.profileSaved]);
    expect(t.customers.currentUser.value?.fname).toBe("Amanmyrat");
    expect(t.services.prefs.get("firstname")).toBe("Amanmyrat");
  });

  it.each<[string, Partial<Fault> | undefined, Partial<ReturnType<SettingsFlow["getState"]>>, string[]]>([
    [
      "fields the shop refuses: the app's texts beside them, the error notice",
      undefined,
      { refusal: { fields: { lastname: [ru.refusedLastName], telephone: [ru.refusedTelephone] }, form: [] } },
      [ru.errorTitle],
    ],
    [
      "a refusal of no field: its text in the notice",
      { body: '{"error":{"warning":"Warning: Customer not found!"}}' },
      { refusal: { fields: {}, form: ["Warning: Customer not found!"] } },
      ["Warning: Customer not found!"],
    ],
    ["an answer with neither: nothing said, nothing marked", { body: "{}" }, { refusal: { fields: {}, form: [] } }, []],
    ["a lost answer, sent again and lost again: the connection notice", { down: true, times: 2 }, {}, [ru.noConnection]],
    ["an answer that is not JSON: the error answer told once", { body: "<html>Fatal error" }, {}, [ru.shopAnsweredError]],
  ])("%s; nothing is stored and the button is ready again", async (_, fault, expected, notices) => {
    if (fault !== undefined) demo.shop.setFault({ route: "tessel/customeredit", ...fault });
    const { flow, state } = openSettings();
    flow.type("lname", "");
    flow.type("phone", "1");
    await flow.saveProfile(ru);
    expect(state()).toMatchObject({ profile: "ready", ...expected });
    expect(t.services.shownNotices).toEqual(notices);
    expect(t.customers.currentUser.value?.phone).toBe(DEMO_CUSTOMER.telephone);
  });

  it("a refused save takes away the mark of the one before", async () => {
    const { flow, state } = openSettings();
    await flow.saveProfile(ru);
    expect(state().profile).toBe("done");
    flow.type("fname", "");
    await flow.saveProfile(ru);
    expect(state()).toMatchObject({ profile: "ready", refusal: { fields: { firstname: [ru.refusedFirstName] } } });
  });

  it("a second press while the save runs sends nothing more", async () => {
    const { flow } = openSettings();
    await Promise.all([flow.saveProfile(ru), flow.saveProfile(ru)]);
    expect(requestsTo(demo.shop, "tessel/customeredit")).toHaveLength(1);
    expect(t.services.shownNotices).toEqual([ru.profileSaved]);
  });
});

describe("the password change", () => {
  function typePasswords(flow: SettingsFlow, old: string, next: string, repeated = next) {
    flow.type("oldPassword", old);
    flow.type("newPassword", next);
    flow.type("repeatPassword", repeated);
  }

  it("with the current password: changed, the fields emptied, and the new password signs in", async () => {
    const { flow, state } = openSettings();
    typePasswords(flow, DEMO_CUSTOMER.password, "new-secret");
    await flow.changePassword(ru);
    expect(formOf("tessel/changepass")).toEqual([{ id: DEMO_CUSTOMER.id, old: DEMO_CUSTOMER.password, new: "new-secret" }]);
    expect(state()).toMatchObject({ password: "done", oldPassword: "", newPassword: "", repeatPassword: "", passwordProblem: undefined });
    expect((await t.customers.fetchOcUser(DEMO_CUSTOMER.email, "new-secret")).error).toBeUndefined();
  });

  it.each<[string, string, string, string | undefined, number]>([
    ["a repetition that differs asks nothing of the shop", DEMO_CUSTOMER.password, "new-secret ", "passwordsDiffer", 0],
    ["a wrong current password is refused", "not-my-password", "new-secret", "wrongPassword", 1],
  ])("%s; the passwords stay for a correction", async (_, old, repeated, problem, sent) => {
    const { flow, state } = openSettings();
    typePasswords(flow, old, "new-secret", repeated);
    await flow.changePassword(ru);
    expect(state()).toMatchObject({ password: "ready", passwordProblem: problem, oldPassword: old, repeatPassword: repeated });
    expect(requestsTo(demo.shop, "tessel/changepass")).toHaveLength(sent);
    expect(t.services.shownNotices).toEqual([]);
  });

  it.each<[string, Partial<Fault>, string, string[]]>([
    ["after the shop changed it: the new password signing in tells, and it counts as changed", { down: true, after: true }, "done", []],
    ["before the shop got it: told, the passwords stay for another try", { down: true }, "ready", [ru.noConnection]],
  ])("an answer lost %s", async (_, fault, password, notices) => {
    demo.shop.setFault({ route: "tessel/changepass", times: 1, ...fault });
    const { flow, state } = openSettings();
    typePasswords(flow, DEMO_CUSTOMER.password, "new-secret");
    await flow.changePassword(ru);
    expect(state()).toMatchObject({ password, passwordProblem: undefined });
    expect(t.services.shownNotices).toEqual(notices);
  });

  it("a second press while the change runs sends nothing more", async () => {
    const { flow, state } = openSettings();
    typePasswords(flow, DEMO_CUSTOMER.password, "new-secret");
    await Promise.all([flow.changePassword(ru), flow.changePassword(ru)]);
    expect(requestsTo(demo.shop, "tessel/changepass")).toHaveLength(1);
    expect(state()).toMatchObject({ password: "done", passwordProblem: undefined });
  });
});
