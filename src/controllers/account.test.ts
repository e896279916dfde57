/*
 * Exercises what the account controller keeps about a customer between runs, with the shop out of
 * reach so that only local state decides the result. Tests build their services through one
 * helper, which seeds the preferences and then binds the controllers; binding by itself already
 * restores a stored customer. Assertions read the raw preference entries, the protected store and
 * the current customer separately, because one may change while another keeps its old content.
 * Password writes run on after a save returns, so tests that depend on one wait for it first.
 */
import { describe, expect, it, vi } from "vitest";
import { bindControllers } from "../app/binding";
import { CustomerController } from "./customer";
import { OcUser } from "../models/ocuser";
import { langID } from "../models/user";
import { createTestServices, type TestServices } from "../test/harness";
import { captureLogUntilRequestsSettle, unreachableShopUrl } from "../test/unreachable";
import { AccountController } from "./account";

const customer = new OcUser({
  id: "42",
  fname: "Aýna",
  lname: "Orazowa",
  groupid: "1",
  email: "ayna@example.tm",
  phone: "+99365000000",
  adressid: "7",
  news: "1",
});
/**
 * The same customer under the preference keys: `fname` is kept as "firstname" and `lname` as
 * "lastname". The values must match `customer` field by field, since some tests save the customer
 * and expect these entries, while others seed the entries and expect the customer.
 */
const customerKeys = {
  id: "42",
  firstname: "Aýna",
  lastname: "Orazowa",
  groupid: "1",
  email: "ayna@example.tm",
  phone: "+99365000000",
  adressid: "7",
  news: "1",
};

// The bound controllers' first loads fail against the closed port in the background; their log lines are not the subject.
captureLogUntilRequestsSettle();

/** The app's services with every controller bound, the shop unreachable. */
async function boundServices(preferences: Record<string, string> = {}, openFails = false): Promise<TestServices> {
  const services = await createTestServices(await unreachableShopUrl(), preferences);
  if (openFails) {
    // The failure must be in place before binding. Binding restores the stored customer, so a
    // store that failed later would no longer keep that customer out.
    services.platform.preferences.failOpen = true;
    await services.prefs.open();
  }
  bindControllers(services);
  return services;
}

const stored = (services: TestServices) => Object.fromEntries(services.platform.preferences.values);
const currentUser = (services: TestServices) => services.registry.find(CustomerController).currentUser.value;

describe("the language id of requests", () => {
  // Only "tr" has an id of its own in this table; "en" and an absent language both end on "1", the
  // id of "ru".
  it.each([
    [{ lang: "ru" }, "1"],
    [{ lang: "tr" }, "4"],
    [{ lang: "en" }, "1"],
    [{}, "1"],
  ])("%j gives %s", async (preferences, id) => {
    expect(langID((await boundServices(preferences)).prefs)).toBe(id);
  });

  // With "tr" stored, a readable store gives "4", so "1" here proves the fallback rather than the
  // seeded value.
  it("gives 1 when the preferences could not be opened", async () => {
    expect(langID((await boundServices({ lang: "tr" }, true)).prefs)).toBe("1");
  });
});

describe("saveInCache", () => {
  it("stores each field under its key and the sign-in name, and makes the customer current", async () => {
    const services = await boundServices({ lang: "tr", token: "t1" });
    await services.registry.find(AccountController).saveInCache(customer, "ayna@example.tm");
    expect(stored(services)).toEqual({ lang: "tr", token: "t1", ...customerKeys, login: "ayna@example.tm" });
    expect(currentUser(services)).toBe(customer);
  });

  it("a field without a value keeps what was stored, so a save without a phone keeps the phone", async () => {
    const services = await boundServices(customerKeys);
    // Neither a phone nor a sign-in name is passed, so the stored number survives and no "login"
    // entry appears. In memory the edited object itself becomes current, which is why its phone is
    // undefined although the stored one remains.
    const edited = new OcUser({
      id: "42",
      fname: "Jeren",
      lname: "Orazowa",
      groupid: "1",
      email: "jeren@example.tm",
      adressid: "7",
      news: "1",
    });
    await services.registry.find(AccountController).saveInCache(edited);
    expect(stored(services)).toEqual({ ...customerKeys, firstname: "Jeren", email: "jeren@example.tm" });
    expect(currentUser(services)?.phone).toBeUndefined();
  });

  it("keeps a remembered password only in the protected store", async () => {
    const services = await boundServices();
    await services.registry.find(AccountController).saveInCache(customer, "ayna@example.tm", "s3cret pass");
    // `saveInCache` starts the password write without waiting for it, so the protected store may
    // still be empty when the save returns.
    await vi.waitFor(() => expect(services.platform.secureStore.values.get("pass")).toBe("s3cret pass"));
    // Looking through the values catches the password under whatever key it might have been
    // written, not just "pass".
    expect(Object.values(stored(services))).not.toContain("s3cret pass");
    expect(stored(services)).not.toHaveProperty("pass");
    expect(await services.registry.find(AccountController).rememberedPassword()).toBe("s3cret pass");
  });

  it("a sign-in without a password keeps the one remembered earlier", async () => {
    const services = await boundServices();
    const account = services.registry.find(AccountController);
    await account.saveInCache(customer, "ayna@example.tm", "first");
    // The first password must have landed before the second save, or the final read could run
    // ahead of it and find nothing.
    await vi.waitFor(() => expect(services.platform.secureStore.values.get("pass")).toBe("first"));
    await account.saveInCache(customer, "ayna@example.tm");
    expect(await account.rememberedPassword()).toBe("first");
  });

  it("without preferences stores nothing but still signs the customer in for this run", async () => {
    const services = await boundServices({}, true);
    const account = services.registry.find(AccountController);
    // The password is dropped before either store is touched, because `storePassword` returns
    // early when the preferences are not open. Making the customer current is the last step of the
    // save and does not depend on the writes before it.
    await account.saveInCache(customer, "ayna@example.tm", "pw");
    expect(currentUser(services)).toBe(customer);
    expect(stored(services)).toEqual({});
    expect(services.platform.secureStore.values.size).toBe(0);
    expect(await account.rememberedPassword()).toBeUndefined();
  });
});

describe("the remembered password of an earlier installation", () => {
  it("is moved from the plain preferences into the protected store on its first read", async () => {
    const services = await boundServices({ ...customerKeys, pass: "legacy pw" });
    const account = services.registry.find(AccountController);
    expect(await account.rememberedPassword()).toBe("legacy pw");
    expect(stored(services)).not.toHaveProperty("pass");
    expect(services.prefs.get("pass")).toBeUndefined();
    expect(services.platform.secureStore.values.get("pass")).toBe("legacy pw");
    // The plain entry is gone by now, so this second read takes the other path and answers from
    // the protected store.
    expect(await account.rememberedPassword()).toBe("legacy pw");
  });

  it("stays where it is when the protected store refuses it, and is still offered", async () => {
    const services = await boundServices({ pass: "legacy pw" });
    // The protected write comes before the plain removal in the same `try`, so its rejection skips
    // the removal and the old entry remains for a later attempt.
    vi.spyOn(services.platform.secureStore, "set").mockRejectedValue(new Error("locked"));
    expect(await services.registry.find(AccountController).rememberedPassword()).toBe("legacy pw");
    expect(stored(services)).toHaveProperty("pass", "legacy pw");
  });
});

describe("setUserFromMemory", () => {
  it("restores the stored customer, missing keys as empty fields", async () => {
    const { phone: _, news: __, ...withoutSome } = customerKeys;
    const services = await boundServices(withoutSome);
    expect(currentUser(services)).toEqual(
      new OcUser({ id: "42", fname: "Aýna", lname: "Orazowa", groupid: "1", email: "ayna@example.tm", adressid: "7" }),
    );
    expect(currentUser(services)?.error).toBeUndefined();
  });

  // The last row seeds a complete customer, so only the failed opening can explain that nobody is
  // restored.
  it.each([
    ["nothing is stored", {}, false],
    ["only the language and token are stored", { lang: "tr", token: "t1" }, false],
    ["the preferences could not be opened", customerKeys, true],
  ])("restores no customer when %s", async (_, preferences, openFails) => {
    expect(currentUser(await boundServices(preferences, openFails))).toBeUndefined();
  });
});

describe("exit", () => {
  it("forgets the customer, the credentials and the API session token, keeps the language and other entries", async () => {
    const services = await boundServices({
      lang: "tr",
      token: "t1",
      "upload-code-1": "/docs/a.jpg",
      ...customerKeys,
      login: "ayna@example.tm",
    });
    const account = services.registry.find(AccountController);
    // Seeding fills only the preferences; a real save is needed to get a password into the
    // protected store.
    await account.saveInCache(customer, "ayna@example.tm", "pw");
    // Without this wait the pending write could finish after the sign-out has removed "pass" and
    // put it back.
    await vi.waitFor(() => expect(services.platform.secureStore.values.has("pass")).toBe(true));
    const users = services.registry.find(CustomerController);
    // Subscribed after the save, so only redraws caused by the sign-out are counted.
    const redraws = vi.fn();
    users.subscribe(redraws);

    await account.exit();

    // The shop cannot be reached here, so no new token takes the old one's place.
    expect(stored(services)).toEqual({ lang: "tr", "upload-code-1": "/docs/a.jpg" });
    expect(services.platform.secureStore.values.has("pass")).toBe(false);
    expect(users.currentUser.value).toBeUndefined();
    expect(redraws).toHaveBeenCalled();
    expect([account.login, await account.rememberedPassword()]).toEqual([undefined, undefined]);
  });

  it("signs out even when the protected store cannot remove the password", async () => {
    const services = await boundServices(customerKeys);
    // Each removal in `exit` catches its own failure, so the loop goes on to the remaining keys
    // and the customer is cleared afterwards.
    vi.spyOn(services.platform.secureStore, "remove").mockRejectedValue(new Error("locked"));
    await services.registry.find(AccountController).exit();
    expect(currentUser(services)).toBeUndefined();
    expect(stored(services)).toEqual({});
  });

  it("the next start restores nobody", async () => {
    const services = await boundServices(customerKeys);
    await services.registry.find(AccountController).exit();
    // Services built from the entries left behind stand for a restart; binding them would bring
    // the customer back if enough had survived.
    const nextRun = await boundServices(stored(services));
    expect(currentUser(nextRun)).toBeUndefined();
  });
});
