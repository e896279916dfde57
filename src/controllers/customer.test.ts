/*
 * Runs the account calls against the demo shop and checks both sides: the result or notice the app
 * gets, and the form the shop received. Faults are set on single routes, some striking before the
 * shop does the work and some after, to tell apart a change that was made from one that was not. A
 * registration or password change with a lost answer is settled by signing in with the new
 * credentials, while writes that set a state are sent a second time. Request counts and notice
 * counts together show which of the two ways was taken and that a failure is told once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from "../../demo-shop/server";
import { ShopException } from "../core/errors";
import { FormatError } from "../core/json";
import { OcUser } from "../models/ocuser";
import { demoShopForFile } from "../test/harness";
import { demoUser, quietSteps, requestsTo, servicesFor, settleBackground, type ShopTest } from "../test/shopTest";
import { FavoriteController } from "./favorite";

const demo = demoShopForFile();
const { liveToken, signIn } = quietSteps(demo);

afterEach(() => settleBackground());

describe("the signed-in customer", () => {
  it("loads the favourites when a customer with an id is set, not when one is cleared", async () => {
    const { customers, services } = await servicesFor(demo.shop);
    // The spy goes in before the first customer is set, so that the load this triggers is counted.
    // It still calls the real method.
    const load = vi.spyOn(services.registry.find(FavoriteController), "fetchFavorites");
    customers.currentUser.set(new OcUser({ id: "1" }));
    customers.currentUser.set(undefined);
    customers.currentUser.set(new OcUser({ fname: "No id" }));
    // Three changes give one load: id "1" counts, while the cleared customer and the one without
    // an id do not.
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith();
  });
});

describe("account", () => {
  it("signs in with the typed e-mail and password", async () => {
    const { customers } = await servicesFor(demo.shop);
    const user = await customers.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    expect([user.id, user.email, user.error]).toEqual([DEMO_CUSTOMER.id, DEMO_CUSTOMER.email, undefined]);
    expect(requestsTo(demo.shop, "tessel/customerlogin")[0]!.form).toEqual([
      ["email", DEMO_CUSTOMER.email],
      ["pass", DEMO_CUSTOMER.password],
    ]);
    const refused = await customers.fetchOcUser(DEMO_CUSTOMER.email, "wrong");
    // A wrong password resolves to a user carrying an error instead of throwing. Either of the two
    // words is accepted as the refusal.
    expect(refused.error).toMatch(/^(error|incorrect)$/);
  });

  // The sent value is also part of the e-mail, so the rows register different addresses, new-1 and
  // new-0.
  it.each([
    [true, "1"],
    [false, "0"],
  ])("registers with the newsletter %s sent as %s, fields in order", async (newsletter, sent) => {
    const { customers } = await servicesFor(demo.shop);
    const user = await customers.fetchNewOcUser({
      email: `new-${sent}@velmora.example`,
      firstname: "Aýna",
      lastname: "Orazowa",
      newsletter,
      password: "secret-pass-1",
      telephone: "+99365000000",
    });
    expect(user.error).toBeUndefined();
    expect(user.email).toBe(`new-${sent}@velmora.example`);
    expect(requestsTo(demo.shop, "tessel/customerreg")[0]!.form).toEqual([
      ["firstname", "Aýna"],
      ["lastname", "Orazowa"],
      ["email", `new-${sent}@velmora.example`],
      ["telephone", "+99365000000"],
      ["password", "secret-pass-1"],
      ["newsletter", sent],
    ]);
  });

  // With `after: true` the shop does the work and only its answer is lost; without it the work is
  // not done. The last column says which of the two the app has to find out.
  it.each([
    ["a cut-off answer after the work", { spoil: "truncated", after: true }, true],
    ["a dropped connection after the work", { down: true, after: true }, true],
    ["an HTML page in place of the work", { spoil: "html" }, false],
  ] as const)("with %s finds out whether the registration and the password change were made", async (_, fault, done) => {
    const { customers, services } = await servicesFor(demo.shop);
    // The fault holds for one request on the registration route only. The sign-in that checks the
    // outcome uses tessel/customerlogin and gets a proper answer.
    demo.shop.setFault({ route: "tessel/customerreg", times: 1, ...fault });
    const registered = customers.fetchNewOcUser({
      email: "lost@velmora.example",
      firstname: "Aýna",
      lastname: "Orazowa",
      newsletter: false,
      password: "secret-pass-1",
      telephone: "+99365000000",
    });
    if (done) await expect(registered).resolves.toMatchObject({ email: "lost@velmora.example" });
    else await expect(registered).rejects.toThrow(ShopException);
    // A lost registration is looked up by signing in, not posted again, so one request is right in
    // all three rows.
    expect(requestsTo(demo.shop, "tessel/customerreg")).toHaveLength(1);

    // The e-mail matters here: the password change reads it from the current customer to try the
    // new password after a lost answer. Without one the check yields nothing, even if the shop
    // made the change.
    customers.currentUser.set(new OcUser({ id: SECOND_CUSTOMER.id, email: SECOND_CUSTOMER.email }));
    demo.shop.setFault({ route: "tessel/changepass", times: 1, ...fault });
    const changed = customers.fetchOcUserChangePassword("new-password-2", SECOND_CUSTOMER.password);
    if (done) await expect(changed).resolves.toMatchObject({ kind: "done" });
    else await expect(changed).resolves.toMatchObject({ kind: "failed", told: true, failure: expect.any(ShopException) });
    const withNew = await customers.fetchOcUser(SECOND_CUSTOMER.email, "new-password-2");
    // An ordinary sign-in with the new password asks the shop itself, so the reported outcome is
    // compared with what the shop really holds.
    expect(withNew.error === undefined).toBe(done);
    // In the failing row there are two failed writes, the registration and the password change,
    // and two notices.
    expect(services.shownNotices).toHaveLength(done ? 0 : 2);
  });

  describe("a write that sets a state, whose answer is lost", () => {
    // Each entry pairs a route with a call that takes the whole test set-up, because the three
    // writes live on different controllers. Repeating one of them leaves the shop in the same
    // state, which is what permits a second sending.
    const writes = [
      [
        "tessel/customeredit",
        (t: ShopTest) =>
          t.customers.fetchOcUserEdited({ email: DEMO_CUSTOMER.email, fname: "Aýna", lname: "Amanowa", phone: "+99365000001" }),
      ],
      ["tessel/changedefaultadress", (t: ShopTest) => t.addresses.setDefaultAddress("3", DEMO_CUSTOMER.id)],
      ["tessel/sesslang", (t: ShopTest) => t.session.changeSessionLang("4")],
    ] as const;

    it.each(writes)("%s is sent once more, and its answer counts", async (route, write) => {
      const test = await servicesFor(demo.shop, { token: await liveToken() });
      const { customers, services } = test;
      await signIn(customers, demoUser());
      // One spoiled answer comes after the work was done, so the second sending repeats a change
      // already in place. The test expects two requests and no notice.
      demo.shop.setFault({ route, spoil: "truncated", after: true, times: 1 });
      await expect(write(test)).resolves.toMatchObject({ kind: "done" });
      expect(requestsTo(demo.shop, route)).toHaveLength(2);
      expect(services.shownNotices).toEqual([]);
      if (route === "tessel/changedefaultadress") expect(customers.currentUser.value?.adressid).toBe("3");
    });

    it.each(writes)("%s is told once and raised when the second answer is lost too", async (route, write) => {
      const test = await servicesFor(demo.shop, { token: await liveToken() });
      const { customers, services } = test;
      await signIn(customers, demoUser());
      // Both sendings are used up by the fault, so nothing is left to settle the outcome. Two
      // failed requests still give a single notice.
      demo.shop.setFault({ route, spoil: "html", times: 2 });
      await expect(write(test)).resolves.toMatchObject({ kind: "failed", told: true, failure: expect.any(ShopException) });
      expect(requestsTo(demo.shop, route)).toHaveLength(2);
      expect(services.shownNotices).toEqual(["Магазин ответил ошибкой"]);
      // On failure the customer's record keeps the old default address; in the test above it moves
      // to "3".
      if (route === "tessel/changedefaultadress") expect(customers.currentUser.value?.adressid).toBe(DEMO_CUSTOMER.defaultAddressId);
    });
  });

  it("edits the profile without a customer id", async () => {
    const { customers } = await servicesFor(demo.shop);
    await customers.fetchOcUserEdited({ email: DEMO_CUSTOMER.email, fname: "Aman", lname: "Amanow", phone: "+99365123456" });
    // No customer is set in this test, and the edit does not look at one: the form consists of
    // these four pairs alone.
    expect(requestsTo(demo.shop, "tessel/customeredit")[0]!.form).toEqual([
      ["fname", "Aman"],
      ["lname", "Amanow"],
      ["email", DEMO_CUSTOMER.email],
      ["phone", "+99365123456"],
    ]);
  });

  it("changes the password of the current customer, and sends a bare id with nobody signed in", async () => {
    const { customers } = await servicesFor(demo.shop);
    customers.currentUser.set(new OcUser({ id: SECOND_CUSTOMER.id }));
    const changed = await customers.fetchOcUserChangePassword("new-password-2", SECOND_CUSTOMER.password);
    expect(changed).toEqual({ kind: "done", value: "Success: Your password has been successfully updated." });
    customers.currentUser.set(undefined);
    await customers.fetchOcUserChangePassword("a", "b");
    // The arguments are new password first, but the form has the old one first: the call with "a",
    // "b" arrives as old "b", new "a". The missing id is recorded as null, a key without a value.
    expect(requestsTo(demo.shop, "tessel/changepass").map((r) => r.form)).toEqual([
      [
        ["id", SECOND_CUSTOMER.id],
        ["old", SECOND_CUSTOMER.password],
        ["new", "new-password-2"],
      ],
      [
        ["id", null],
        ["old", "b"],
        ["new", "a"],
      ],
    ]);
  });

  it("fails with a notice on a transport failure, and without one on an answer that is not an object", async () => {
    const { customers, services } = await servicesFor(demo.shop);
    demo.shop.setFault({ route: "tessel/customerlogin", status: 503, times: 1 });
    await expect(customers.fetchOcUser("a", "b")).rejects.toThrow(ShopException);
    expect(services.shownNotices).toHaveLength(1);
    // This time the request itself succeeds and ocUserFromJson throws afterwards. The notice
    // belongs to the request step, so the count stays at 1.
    demo.shop.setFault({ route: "tessel/customerlogin", body: '{"id":1}', times: 1 });
    await expect(customers.fetchOcUser("a", "b")).rejects.toThrow(FormatError);
    expect(services.shownNotices).toHaveLength(1);
  });
});
