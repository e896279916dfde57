import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_CUSTOMER, SECOND_CUSTOMER, SEED } from "../../demo-shop/server";
import { ShopClient, VALID_GUEST, VALID_PAYMENT_ADDRESS } from "../../demo-shop/testkit";
import { SessionUnavailable, ShopException } from "../core/errors";
import { FormatError } from "../core/json";
import { OcAddress } from "../models/ocaddress";
import { OcUser } from "../models/ocuser";
import { ProductSend } from "../models/productSend";
import { AccountController } from "./account";
import { demoShopForFile } from "../test/harness";
import { Preferences } from "../core/prefs";
import { FavoriteController } from "./favorite";
import { customerAsTyped, UserController } from "./user";
import { requestsTo, routesOf, servicesFor, settleBackground, tokenOf } from "../test/shopTest";

const demo = demoShopForFile();

afterEach(() => settleBackground());

/** A token the shop issued and still accepts. */
async function liveToken(): Promise<string> {
  const { users, services } = await servicesFor(demo.shop, {}, { push: "" });
  await users.refreshToken();
  const token = services.prefs.get("token")!;
  await settleBackground();
  demo.shop.clearRequests();
  demo.log.clear();
  return token;
}

/** Sets the current customer and lets the favourites load it starts finish unseen. */
async function signIn(users: UserController, user: OcUser): Promise<void> {
  users.currentUser.set(user);
  await settleBackground();
  demo.shop.clearRequests();
  demo.log.clear();
}

const demoUser = () =>
  new OcUser({
    id: DEMO_CUSTOMER.id,
    fname: DEMO_CUSTOMER.firstname,
    lname: DEMO_CUSTOMER.lastname,
    groupid: "1",
    email: DEMO_CUSTOMER.email,
    phone: DEMO_CUSTOMER.telephone,
    adressid: DEMO_CUSTOMER.defaultAddressId,
  });

describe("API session token", () => {
  it("on the first run logs in once, stores the token and sends the push token", async () => {
    const { users, services } = await servicesFor(demo.shop);
    await users.refreshToken();
    const token = services.prefs.get("token");
    expect(token).toMatch(/^[0-9a-v]{26}$/);
    expect(users.apiToken.value).toBe(token);
    expect(routesOf(demo.shop)).toEqual(["tessel/login"]);
    await vi.waitFor(() => expect(demo.shop.fcmRegistrations).toEqual([{ id: "0", token: "push-device-1", session: token }]));
    expect(demo.log.lines.slice(0, 2)).toEqual(["Получен токен сессии", "Обновление FCM"]);
  });

  it("refreshes asked for while one is on its way share its session", async () => {
    const { users, services } = await servicesFor(demo.shop);
    await Promise.all([users.refreshToken(), users.refreshToken(), users.refreshToken()]);
    expect(routesOf(demo.shop).filter((r) => r === "tessel/login")).toHaveLength(1);
    // One that comes after it checks the stored token as before.
    await users.refreshToken();
    expect(requestsTo(demo.shop, "tessel/checksession").map((r) => r.form)).toEqual([[["token", services.prefs.get("token")]]]);
  });

  it.each([
    ['"c" "1"', undefined, false],
    ['"c" 0 as a number', '{"c":0}', false],
    ['no "c" at all', "{}", false],
    ['"c" "0"', '{"c":"0"}', true],
  ])("a stored token answered with %s logs in again: %s", async (_, body, loginAgain) => {
    const token = await liveToken();
    if (body !== undefined) demo.shop.setFault({ route: "tessel/checksession", body });
    const { users, services } = await servicesFor(demo.shop, { token });
    await users.refreshToken();
    expect(requestsTo(demo.shop, "tessel/checksession").map((r) => r.form)).toEqual([[["token", token]]]);
    expect(requestsTo(demo.shop, "tessel/login")).toHaveLength(loginAgain ? 1 : 0);
    const now = services.prefs.get("token");
    expect(now === token).toBe(!loginAgain);
    expect(users.apiToken.value).toBe(now);
    expect(demo.log.lines).toContain(`Доступность токена ${!loginAgain}`);
    await vi.waitFor(() => expect(demo.shop.fcmRegistrations.map((r) => r.session)).toEqual([now]));
  });

  it("replaces a token the shop no longer knows", async () => {
    const { users, services } = await servicesFor(demo.shop, { token: "forgotten" });
    await users.refreshToken();
    expect(routesOf(demo.shop)).toEqual(["tessel/checksession", "tessel/login"]);
    expect(services.prefs.get("token")).not.toBe("forgotten");
  });

  it.each([
    ["[]"],
    ['{"success":"Success","api_token":"t","error":"Warning"}'],
    ['{"api_token":"t"}'],
    // No token to store, though the answer says it started a session.
    ['{"success":"Success: API session successfully started!"}'],
  ])("takes the login answer %s for a refusal and stores nothing", async (body) => {
    demo.shop.setFault({ route: "tessel/login", body });
    const { users, services } = await servicesFor(demo.shop);
    await users.refreshToken();
    expect(services.prefs.get("token")).toBeUndefined();
    expect(users.apiToken.value).toBe("");
    expect(demo.log.lines).toEqual(["Получен токен сессии", "Ошибка токена!--"]);
    expect(demo.shop.fcmRegistrations).toEqual([]);
  });

  it.each([
    ["the shop down", { down: true }],
    ["a status 500", { status: 500 }],
    ["a delay past the deadline", { delayMs: 400 }],
  ])("with %s on the check keeps the stored token without a new session, and the next call uses it", async (_, fault) => {
    const token = await liveToken();
    await new ShopClient(demo.shop).api("api/cart/add", token, [
      ["product_id", SEED.plainProductId],
      ["quantity", "1"],
    ]);
    demo.shop.clearRequests();
    demo.log.clear();
    demo.shop.setFault({ route: "tessel/checksession", times: 1, ...fault });
    const { users, carts, services } = await servicesFor(demo.shop, { token }, { deadlineMs: 200 });
    await users.refreshToken();
    const lines = demo.log.lines.map((line) => line.replace(/(сессии).+$/, "$1"));
    expect(lines.slice(lines.indexOf("Проверяем token "))).toEqual([
      "Проверяем token ",
      " Ошибка проверки токена сессии",
      "Доступность токена неизвестна",
    ]);
    expect(requestsTo(demo.shop, "tessel/login")).toEqual([]);
    expect(services.prefs.get("token")).toBe(token);
    await carts.fetchCart();
    expect(carts.cart?.products.map((line) => line.product_id)).toEqual([SEED.plainProductId]);
  });

  it("refreshes asked for at once share one check or one login", async () => {
    const { users } = await servicesFor(demo.shop, {}, { push: "" });
    await Promise.all([users.refreshToken(), users.refreshToken(), users.refreshToken()]);
    expect(routesOf(demo.shop)).toEqual(["tessel/login"]);
  });

  it("with the shop down keeps the stored token and the next call uses it", async () => {
    const token = await liveToken();
    demo.shop.setFault({ down: true, times: 1 });
    const { users, carts, services } = await servicesFor(demo.shop, { token });
    await users.refreshToken();
    expect(services.prefs.get("token")).toBe(token);
    expect(users.apiToken.value).toBe("");

    demo.shop.setFault({ route: "tessel/checksession", down: true, times: 1 });
    demo.shop.setFault({ route: "tessel/login", down: true, times: 1 });
    await carts.fetchCart();
    expect(tokenOf(requestsTo(demo.shop, "api/cart/products")[0]!)).toBe(token);
    expect(carts.cart?.products).toEqual([]);
  });

  it("logs a session check that is not JSON and stops", async () => {
    demo.shop.setFault({ route: "tessel/checksession", body: "<html>" });
    const { users, services } = await servicesFor(demo.shop, { token: "kept" });
    await users.refreshToken();
    expect(demo.log.lines.at(-1)).toMatch(/^Ошибка с токеном! FormatException: /);
    expect(services.prefs.get("token")).toBe("kept");
    expect(requestsTo(demo.shop, "tessel/login")).toEqual([]);
  });

  it("keeps the token for the run when the preferences cannot be opened, until the session ends", async () => {
    const { services } = await servicesFor(demo.shop, {}, { push: "" });
    const prefs = new Preferences({ open: () => Promise.reject(new Error("blocked")) });
    const users = new UserController({ ...services, prefs });
    await users.refreshToken();
    expect(prefs.isOpen).toBe(false);
    expect(requestsTo(demo.shop, "tessel/login")).toHaveLength(1);
    const token = users.apiToken.value;
    expect(token).toMatch(/^[0-9a-v]{26}$/);
    // The next refresh checks that token instead of asking for another.
    await users.refreshToken();
    expect(requestsTo(demo.shop, "tessel/login")).toHaveLength(1);
    expect(requestsTo(demo.shop, "tessel/checksession").map((r) => r.form)).toEqual([[["token", token]]]);
    expect(users.routeWithToken("api/cart/products&api_token=")).toBe(`api/cart/products&api_token=${token}`);

    await users.endSession();
    expect(requestsTo(demo.shop, "tessel/login")).toHaveLength(2);
    expect(users.apiToken.value).not.toBe(token);
    expect(users.routeWithToken("api/cart/products&api_token=")).toBe(`api/cart/products&api_token=${users.apiToken.value}`);
  });

  it("opens the preferences first when they are not open yet", async () => {
    const { services } = await servicesFor(demo.shop, {}, { push: "" });
    const prefs = new Preferences(services.platform.preferences);
    const users = new UserController({ ...services, prefs });
    await users.refreshToken();
    expect(prefs.isOpen).toBe(true);
    expect(services.platform.preferences.values.get("token")).toBe(prefs.get("token"));
  });
});

describe("push-token registration", () => {
  it("registers for the customer, then for the session, each with its fields in order", async () => {
    const { users } = await servicesFor(demo.shop);
    await signIn(users, new OcUser({ id: "42" }));
    users.apiToken.set("session-1");
    await users.sendFCMtoken();
    expect(requestsTo(demo.shop, "tessel/fcm").map((r) => r.form)).toEqual([
      [
        ["id", "42"],
        ["token", "push-device-1"],
      ],
      [
        ["id", "0"],
        ["token", "push-device-1"],
        ["session", "session-1"],
      ],
    ]);
    expect(demo.log.lines).toEqual([
      "Обновление FCM",
      "FCM установлен с привязкой к пользователю",
      '{"success":"Success: push token saved"}',
      "FCM установлен с привязкой к сессии",
      '{"success":"Success: push token saved"}',
    ]);
  });

  it.each([
    ["signed out, no session token", undefined, "", "push-device-1"],
    ["no push token", "42", "session-1", ""],
  ])("sends nothing when %s", async (_, id, session, push) => {
    const { users } = await servicesFor(demo.shop, {}, { push });
    if (id) users.currentUser.set(new OcUser({ id }));
    users.apiToken.set(session);
    await users.sendFCMtoken();
    expect(demo.shop.requests).toEqual([]);
    expect(demo.log.lines).toEqual(["Обновление FCM"]);
  });

  it("logs why the service gave no token, and registers the token it gives once it is there", async () => {
    const { users, services } = await servicesFor(demo.shop, {}, { pushFailure: "Default FirebaseApp is not initialized" });
    await vi.waitFor(() => expect(demo.log.lines).toContain("Нет токена push-уведомлений: Error: Default FirebaseApp is not initialized"));
    users.apiToken.set("session-1");
    await users.sendFCMtoken();
    expect(demo.shop.fcmRegistrations).toEqual([]);

    services.platform.push.giveToken("push-device-late");
    await settleBackground();
    expect(users.fcmToken.value).toBe("push-device-late");
    expect(demo.shop.fcmRegistrations).toEqual([{ id: "0", token: "push-device-late", session: "session-1" }]);
  });

  it("goes on to the session registration after the customer one failed", async () => {
    const { users } = await servicesFor(demo.shop);
    await signIn(users, new OcUser({ id: "42" }));
    users.apiToken.set("session-1");
    demo.shop.setFault({ route: "tessel/fcm", status: 500, times: 1 });
    await users.sendFCMtoken();
    expect(requestsTo(demo.shop, "tessel/fcm")).toHaveLength(2);
    expect(demo.log.lines[1]).toMatch(/^Ошибка обновления FCM с привязкой к пользователю .*500/);
    expect(demo.shop.fcmRegistrations).toEqual([{ id: "0", token: "push-device-1", session: "session-1" }]);
  });

  it("loads the favourites when a customer with an id is set, not when one is cleared", async () => {
    const { users, services } = await servicesFor(demo.shop);
    const load = vi.spyOn(services.registry.find(FavoriteController), "fetchFavorites");
    users.currentUser.set(new OcUser({ id: "1" }));
    users.currentUser.set(undefined);
    users.currentUser.set(new OcUser({ fname: "No id" }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith();
  });
});

describe("account", () => {
  it("signs in with the typed e-mail and password", async () => {
    const { users } = await servicesFor(demo.shop);
    const user = await users.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    expect([user.id, user.email, user.error]).toEqual([DEMO_CUSTOMER.id, DEMO_CUSTOMER.email, undefined]);
    expect(requestsTo(demo.shop, "tessel/customerlogin")[0]!.form).toEqual([
      ["email", DEMO_CUSTOMER.email],
      ["pass", DEMO_CUSTOMER.password],
    ]);
    const refused = await users.fetchOcUser(DEMO_CUSTOMER.email, "wrong");
    expect(refused.error).toMatch(/^(error|incorrect)$/);
  });

  it.each([
    [true, "1"],
    [false, "0"],
  ])("registers with the newsletter %s sent as %s, fields in order", async (newsletter, sent) => {
    const { users } = await servicesFor(demo.shop);
    const user = await users.fetchNewOcUser({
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

  it.each([
    ["a cut-off answer after the work", { spoil: "truncated", after: true }, true],
    ["a dropped connection after the work", { down: true, after: true }, true],
    ["an HTML page in place of the work", { spoil: "html" }, false],
  ] as const)("with %s finds out whether the registration and the password change were made", async (_, fault, done) => {
    const { users, services } = await servicesFor(demo.shop);
    demo.shop.setFault({ route: "tessel/customerreg", times: 1, ...fault });
    const registered = users.fetchNewOcUser({
      email: "lost@velmora.example",
      firstname: "Aýna",
      lastname: "Orazowa",
      newsletter: false,
      password: "secret-pass-1",
      telephone: "+99365000000",
    });
    if (done) await expect(registered).resolves.toMatchObject({ email: "lost@velmora.example" });
    else await expect(registered).rejects.toThrow(ShopException);
    expect(requestsTo(demo.shop, "tessel/customerreg")).toHaveLength(1);

    users.currentUser.set(new OcUser({ id: SECOND_CUSTOMER.id, email: SECOND_CUSTOMER.email }));
    demo.shop.setFault({ route: "tessel/changepass", times: 1, ...fault });
    const changed = users.fetchOcUserChangePassword("new-password-2", SECOND_CUSTOMER.password);
    if (done) await expect(changed).resolves.toHaveProperty("success");
    else await expect(changed).rejects.toThrow(ShopException);
    const withNew = await users.fetchOcUser(SECOND_CUSTOMER.email, "new-password-2");
    expect(withNew.error === undefined).toBe(done);
    expect(services.shownNotices).toHaveLength(done ? 0 : 2);
  });

  describe("a write that sets a state, whose answer is lost", () => {
    const writes = [
      [
        "tessel/customeredit",
        (users: UserController) =>
          users.fetchOcUserEdited({ email: DEMO_CUSTOMER.email, fname: "Aýna", lname: "Amanowa", phone: "+99365000001" }),
      ],
      ["tessel/changedefaultadress", (users: UserController) => users.setDefaultAddress("3", DEMO_CUSTOMER.id)],
      ["tessel/sesslang", (users: UserController) => users.changeSessionLang("4")],
    ] as const;

    it.each(writes)("%s is sent once more, and its answer counts", async (route, write) => {
      const { users, services } = await servicesFor(demo.shop, { token: await liveToken() });
      await signIn(users, demoUser());
      demo.shop.setFault({ route, spoil: "truncated", after: true, times: 1 });
      await expect(write(users)).resolves.toBeTruthy();
      expect(requestsTo(demo.shop, route)).toHaveLength(2);
      expect(services.shownNotices).toEqual([]);
      if (route === "tessel/changedefaultadress") expect(users.currentUser.value?.adressid).toBe("3");
    });

    it.each(writes)("%s is told once and raised when the second answer is lost too", async (route, write) => {
      const { users, services } = await servicesFor(demo.shop, { token: await liveToken() });
      await signIn(users, demoUser());
      demo.shop.setFault({ route, spoil: "html", times: 2 });
      await expect(write(users)).rejects.toThrow(ShopException);
      expect(requestsTo(demo.shop, route)).toHaveLength(2);
      expect(services.shownNotices).toEqual(["Магазин ответил ошибкой"]);
      if (route === "tessel/changedefaultadress") expect(users.currentUser.value?.adressid).toBe(DEMO_CUSTOMER.defaultAddressId);
    });
  });

  it("edits the profile without a customer id", async () => {
    const { users } = await servicesFor(demo.shop);
    await users.fetchOcUserEdited({ email: DEMO_CUSTOMER.email, fname: "Aman", lname: "Amanow", phone: "+99365123456" });
    expect(requestsTo(demo.shop, "tessel/customeredit")[0]!.form).toEqual([
      ["fname", "Aman"],
      ["lname", "Amanow"],
      ["email", DEMO_CUSTOMER.email],
      ["phone", "+99365123456"],
    ]);
  });

  it("changes the password of the current customer, and sends a bare id with nobody signed in", async () => {
    const { users } = await servicesFor(demo.shop);
    users.currentUser.set(new OcUser({ id: SECOND_CUSTOMER.id }));
    const changed = await users.fetchOcUserChangePassword("new-password-2", SECOND_CUSTOMER.password);
    expect(changed.success).toBe("Success: Your password has been successfully updated.");
    users.currentUser.set(undefined);
    await users.fetchOcUserChangePassword("a", "b");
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
    const { users, services } = await servicesFor(demo.shop);
    demo.shop.setFault({ route: "tessel/customerlogin", status: 503, times: 1 });
    await expect(users.fetchOcUser("a", "b")).rejects.toThrow(ShopException);
    expect(services.shownNotices).toHaveLength(1);
    demo.shop.setFault({ route: "tessel/customerlogin", body: '{"id":1}', times: 1 });
    await expect(users.fetchOcUser("a", "b")).rejects.toThrow(FormatError);
    expect(services.shownNotices).toHaveLength(1);
  });

  it("binds a guest to the session with bare customer_id and customer_group_id", async () => {
    const { users } = await servicesFor(demo.shop);
    const answer = await users.setCustomer(
      new OcUser({ fname: "Aýna", lname: "Mobile", email: "guest@velmora.example", phone: "+99365000000" }),
    );
    expect(answer.success).toBe("You have successfully modified customers");
    const [bind] = requestsTo(demo.shop, "api/customer");
    expect(bind!.form).toEqual([
      ["customer_id", null],
      ["customer_group_id", null],
      ["firstname", "Aýna"],
      ["lastname", "Mobile"],
      ["email", "guest@velmora.example"],
      ["telephone", "+99365000000"],
    ]);
    expect(routesOf(demo.shop).filter((route) => route !== "tessel/fcm")).toEqual(["tessel/login", "api/customer"]);
  });

  it.each([
    ["refused", { body: "[]" }, "Магазин ответил ошибкой"],
    ["unreached", { down: true }, "Нет связи с магазином"],
  ])("sends no API call when no session could be opened (the login %s), and tells it once", async (_, fault, told) => {
    demo.shop.setFault({ route: "tessel/login", ...fault });
    const { users, services } = await servicesFor(demo.shop);
    await expect(users.setCustomer(demoUser())).rejects.toThrow(SessionUnavailable);
    expect(requestsTo(demo.shop, "api/customer")).toEqual([]);
    expect(requestsTo(demo.shop, "tessel/login")).toHaveLength(1);
    expect(services.shownNotices).toEqual([told]);
  });

  it("tells the shop the session language", async () => {
    const token = await liveToken();
    const { users } = await servicesFor(demo.shop, { token, lang: "tr" });
    const answer = await users.changeSessionLang();
    expect(answer.success).toBe("Sessiýanyň dili üýtgedildi");
    expect(requestsTo(demo.shop, "tessel/sesslang")[0]!.form).toEqual([
      ["token", token],
      ["lang", "4"],
    ]);
    const none = await servicesFor(demo.shop);
    await none.users.changeSessionLang();
    expect(requestsTo(demo.shop, "tessel/sesslang")[1]!.form).toEqual([
      ["token", null],
      ["lang", "1"],
    ]);
  });
});

describe("the session language", () => {
  const cartTitles = (carts: { cart?: { totals: readonly { title?: string }[] } }) => carts.cart?.totals.map((t) => t.title);
  const sessionRoutes = () => routesOf(demo.shop).filter((route) => route !== "tessel/fcm");

  it("is told again before the next cart read when telling it failed, and the cart comes in it", async () => {
    const { users, carts, services } = await servicesFor(demo.shop, { token: await liveToken(), lang: "tr" });
    demo.shop.setFault({ route: "tessel/sesslang", down: true, times: 2 });
    await expect(users.changeSessionLang("4")).rejects.toThrow(ShopException);
    expect(services.shownNotices).toHaveLength(1);
    demo.shop.clearRequests();

    await carts.fetchCart();
    expect(sessionRoutes()).toEqual(["tessel/checksession", "tessel/sesslang", "api/cart/products"]);
    expect(requestsTo(demo.shop, "tessel/sesslang")[0]!.form).toContainEqual(["lang", "4"]);
    expect(cartTitles(carts)).toEqual(["Aralyk jemi", "Jemi"]);

    // Taken now: the next read goes without it.
    demo.shop.clearRequests();
    await carts.fetchCart();
    expect(sessionRoutes()).toEqual(["tessel/checksession", "api/cart/products"]);
  });

  it("refused for want of a session is told once the session is open, before its first cart read", async () => {
    const { users, carts } = await servicesFor(demo.shop, { lang: "tr" });
    const refused = await users.changeSessionLang("4");
    expect(refused.error).toBe("Warning: You do not have permission to access the API!");
    await carts.fetchCart();
    expect(sessionRoutes()).toEqual(["tessel/sesslang", "tessel/login", "tessel/sesslang", "api/cart/products"]);
    expect(cartTitles(carts)).toEqual(["Aralyk jemi", "Jemi"]);
  });

  it("still out of reach, fails the cart read rather than read it in the old language", async () => {
    const { users, carts, services } = await servicesFor(demo.shop, { token: await liveToken(), lang: "tr" });
    demo.shop.setFault({ route: "tessel/sesslang", down: true });
    await users.changeSessionLang("4").catch(() => undefined);
    await expect(carts.fetchCart()).rejects.toThrow(ShopException);
    expect(requestsTo(demo.shop, "api/cart/products")).toEqual([]);
    expect(carts.readFailed).toBe(true);
    expect(services.shownNotices.at(-1)).toBe("Нет связи с магазином");
  });

  it("a cart read started while the language is on its way waits for it", async () => {
    const { users, carts } = await servicesFor(demo.shop, { token: await liveToken(), lang: "tr" });
    demo.shop.setFault({ route: "tessel/sesslang", delayMs: 300, times: 1 });
    const told = users.changeSessionLang("4");
    await carts.fetchCart();
    await told;
    expect(sessionRoutes().filter((route) => route !== "tessel/checksession")).toEqual(["tessel/sesslang", "api/cart/products"]);
    expect(cartTitles(carts)).toEqual(["Aralyk jemi", "Jemi"]);
  });
});

describe("delivery addresses", () => {
  const signedIn = async () => {
    const test = await servicesFor(demo.shop);
    await signIn(test.users, demoUser());
    return test;
  };

  it("loads the list of the current customer and logs its size", async () => {
    const { users } = await signedIn();
    const redraws = vi.fn();
    users.subscribe(redraws);
    await users.fetchAddresses();
    expect(users.addressList?.map((a) => a.address_id)).toEqual(DEMO_CUSTOMER.addressIds);
    expect(requestsTo(demo.shop, "tessel/addresses")[0]!.form).toEqual([["customer_id", DEMO_CUSTOMER.id]]);
    expect(demo.log.lines).toContain(`Получен список из ${DEMO_CUSTOMER.addressIds.length} адресов`);
    expect(redraws).toHaveBeenCalled();
  });

  it("keeps the list and logs the failure when the shop cannot be reached", async () => {
    const { users, services } = await signedIn();
    await users.fetchAddresses();
    const before = users.addressList;
    demo.shop.setFault({ route: "tessel/addresses", down: true });
    await users.fetchAddresses();
    expect(users.addressList).toBe(before);
    expect(demo.log.lines.at(-1)).toMatch(/^Ошибка получения списка адресов /);
    expect(services.shownNotices).toEqual([]);
  });

  it('adds an address, sending the fields it lacks as "null" and the country 216, then reloads the list', async () => {
    const { users } = await signedIn();
    const answer = await users.addAddress(
      new OcAddress({
        firstname: "Aman",
        lastname: "Amanow",
        company: "",
        address_1: "Bitarap köçesi, 3",
        city: "Aşgabat",
        country_id: "1",
        zone_id: "3396",
      }),
    );
    expect(answer.success).toBe("Success: Your address has been successfully added");
    expect(requestsTo(demo.shop, "tessel/addaddress")[0]!.form).toEqual([
      ["id", DEMO_CUSTOMER.id],
      ["firstname", "Aman"],
      ["lastname", "Amanow"],
      ["company", ""],
      ["address_1", "Bitarap köçesi, 3"],
      ["address_2", "null"],
      ["postcode", "null"],
      ["city", "Aşgabat"],
      ["zone_id", "3396"],
      ["country_id", "216"],
    ]);
    expect(demo.log.lines[0]).toBe("Адрес добавлен");
    expect(JSON.parse(demo.log.lines[1]!)).toHaveProperty("success");
    await vi.waitFor(() => expect(users.addressList).toHaveLength(DEMO_CUSTOMER.addressIds.length + 1));
  });

  const ADDED = { firstname: "Aman", lastname: "Amanow", address_1: "Bitarap köçesi, 3", city: "Aşgabat", zone_id: "3396" };
  // The notice told when the address was not added; none when the shop did add it.
  it.each([
    ["an HTML page in place of the add", { spoil: "html" }, "Магазин ответил ошибкой"],
    ["status 500 before the add", { status: 500 }, "Магазин ответил ошибкой"],
    ["a dropped connection before the add", { down: true }, "Нет связи с магазином"],
    ["an HTML page after the add", { spoil: "html", after: true }, undefined],
    ["a cut-off answer after the add", { spoil: "truncated", after: true }, undefined],
    ["a dropped connection after the add", { down: true, after: true }, undefined],
  ] as const)("with %s counts only what the shop holds, read back, and adds once", async (_, fault, notice) => {
    const done = notice === undefined;
    const { users, services } = await signedIn();
    await users.fetchAddresses();
    demo.shop.setFault({ route: "tessel/addaddress", times: 1, ...fault });
    const added = users.addAddress(new OcAddress(ADDED));
    if (done) await expect(added).resolves.toHaveProperty("success");
    else await expect(added).rejects.toThrow(ShopException);
    expect(requestsTo(demo.shop, "tessel/addaddress")).toHaveLength(1);
    await vi.waitFor(() => expect(users.addressList).toHaveLength(DEMO_CUSTOMER.addressIds.length + (done ? 1 : 0)));
    expect(services.shownNotices).toEqual(done ? [] : [notice]);
  });

  it.each([
    ["an HTML page in place of the change", { spoil: "html" }, false],
    ["an HTML page after the change", { spoil: "html", after: true }, true],
    ["an empty answer after the change", { spoil: "empty", after: true }, true],
  ] as const)("with %s reports an edit as the shop holds it", async (_, fault, done) => {
    const { users, services } = await signedIn();
    await users.fetchAddresses();
    const old = users.addressList!.find((a) => a.address_id === "3")!;
    demo.shop.setFault({ route: "tessel/editaddress", times: 1, ...fault });
    const edited = users.editAddress(new OcAddress({ ...old, address_1: "Oguzhan köçesi, 9" }));
    if (done) await expect(edited).resolves.toHaveProperty("success");
    else await expect(edited).rejects.toThrow(ShopException);
    await users.fetchAddresses();
    expect(users.addressList!.find((a) => a.address_id === "3")!.address_1).toBe(done ? "Oguzhan köçesi, 9" : old.address_1);
    expect(services.shownNotices).toHaveLength(done ? 0 : 1);
  });

  it.each([
    ["status 500", { status: 500 }],
    ["a broken list", { body: "[{not json" }],
  ])(
    "opens with no failure to show; a read that gets %s is marked failed, the watchers hear it, and what it held stays",
    async (_, fault) => {
      const { users } = await signedIn();
      expect(users.addressListFailed).toBe(false);
      const heard: boolean[] = [];
      users.subscribe(() => heard.push(users.addressListFailed));
      demo.shop.setFault({ route: "tessel/addresses", times: 1, ...fault });
      await users.fetchAddresses().catch(() => undefined);
      expect([users.addressList, heard]).toEqual([undefined, [true]]);
      await users.fetchAddresses();
      expect(users.addressListFailed).toBe(false);
    },
  );

  it("edits an address with its id and reloads the list; a transport failure shows a notice and fails", async () => {
    const { users, services } = await signedIn();
    await users.editAddress(
      new OcAddress({
        address_id: "3",
        firstname: "Aman",
        lastname: "Amanow",
        address_1: "Oguzhan köçesi, 9",
        address_2: "",
        postcode: "745400",
        city: "Mary",
        zone_id: "3394",
      }),
    );
    expect(requestsTo(demo.shop, "tessel/editaddress")[0]!.form).toEqual([
      ["customer_id", DEMO_CUSTOMER.id],
      ["address_id", "3"],
      ["firstname", "Aman"],
      ["lastname", "Amanow"],
      ["company", "null"],
      ["address_1", "Oguzhan köçesi, 9"],
      ["address_2", ""],
      ["postcode", "745400"],
      ["city", "Mary"],
      ["zone_id", "3394"],
      ["country_id", "216"],
    ]);
    await vi.waitFor(() => expect(users.addressList?.find((a) => a.address_id === "3")?.address_1).toBe("Oguzhan köçesi, 9"));
    demo.shop.setFault({ route: "tessel/editaddress", status: 500 });
    await expect(users.editAddress(new OcAddress({ address_id: "3" }))).rejects.toThrow(ShopException);
    expect(services.shownNotices).toHaveLength(1);
  });

  it.each([
    ["a success", undefined, true],
    ["a refusal", '{"error":"error"}', false],
  ])("moves the default mark in memory on %s", async (_, body, result) => {
    const { users, services } = await signedIn();
    if (body) demo.shop.setFault({ route: "tessel/changedefaultadress", body });
    expect(await users.setDefaultAddress("3", DEMO_CUSTOMER.id)).toBe(result);
    expect(users.currentUser.value?.adressid).toBe("3");
    expect(services.prefs.get("adressid")).toBeUndefined();
    expect(requestsTo(demo.shop, "tessel/changedefaultadress")[0]!.form).toEqual([
      ["id", DEMO_CUSTOMER.id],
      ["address_id", "3"],
    ]);
  });
});

describe("checkout", () => {
  const ORDER_ROUTES = ["api/customer", "api/payment/address", "api/payment/methods", "api/payment/method", "api/order/add"];

  async function withPlainProductInCart(test: Awaited<ReturnType<typeof servicesFor>>) {
    await test.carts.addToCart(new ProductSend(SEED.plainProductId, 2));
    await settleBackground();
    await vi.waitFor(() => expect(test.carts.cart?.products).toHaveLength(1));
    demo.shop.clearRequests();
  }

  it('places a guest\'s order with the guest customer, the typed address and "cheque"', async () => {
    const test = await servicesFor(demo.shop);
    await withPlainProductInCart(test);
    expect(await test.users.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000")).toEqual({ placed: true });
    const sent = demo.shop.requests.filter((r) => ORDER_ROUTES.includes(r.route));
    expect(sent.map((r) => r.route)).toEqual(ORDER_ROUTES);
    expect(sent[0]!.form).toEqual([
      ["customer_id", null],
      ["customer_group_id", null],
      ["firstname", "Aýna"],
      ["lastname", "Mobile"],
      ["email", test.services.settings.guestEmail],
      ["telephone", "+99365000000"],
    ]);
    expect(sent[1]!.form).toEqual([
      ["firstname", "Aýna"],
      ["lastname", "Mobile"],
      ["address_1", "Bitarap köçesi, 3"],
      ["address_2", "Mobile"],
      ["postcode", "744000"],
      ["city", "city"],
      ["zone_id", "3396"],
      ["country_id", "216"],
    ]);
    expect([sent[2]!.body, sent[3]!.form, sent[4]!.body]).toEqual(["", [["payment_method", "cheque"]], ""]);
    expect(demo.shop.orders.map((o) => [o.customerId, o.email, o.paymentAddress.address1, o.paymentMethod])).toEqual([
      [0, test.services.settings.guestEmail, "Bitarap köçesi, 3", "cheque"],
    ]);
    expect(demo.log.lines).toContain("User: true, Address: true, Method: true, Order: true");
    // A cart that needs no shipping never meets the shipping routes.
    expect(routesOf(demo.shop).filter((r) => r.startsWith("api/shipping/"))).toEqual([]);
  });

  it("places a signed-in customer's order with the name and phone of the form and the chosen saved address", async () => {
    const test = await servicesFor(demo.shop);
    const user = await test.users.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await test.services.registry.find(AccountController).saveInCache(user, DEMO_CUSTOMER.email);
    await test.users.setCustomer(user);
    await test.users.fetchAddresses();
    await withPlainProductInCart(test);
    const third = test.users.addressList![2]!;
    expect(await test.users.liteOrder(2, "not used", "  Aýna  Amanowa Berdi ", "+99365999999")).toEqual({ placed: true });
    const [bind] = requestsTo(demo.shop, "api/customer");
    expect(bind!.form).toEqual([
      ["customer_id", DEMO_CUSTOMER.id],
      ["customer_group_id", user.groupid ?? null],
      ["firstname", "Aýna"],
      ["lastname", "Amanowa Berdi"],
      ["email", DEMO_CUSTOMER.email],
      ["telephone", "+99365999999"],
    ]);
    expect(requestsTo(demo.shop, "api/payment/address")[0]!.form).toEqual([
      ["firstname", third.firstname!],
      ["lastname", third.lastname!],
      ["address_1", third.address_1!],
      ["address_2", third.address_2!],
      ["postcode", third.postcode!],
      ["city", third.city!],
      ["zone_id", third.zone_id!],
      ["country_id", "216"],
    ]);
    const [order] = demo.shop.orders;
    expect([order!.customerId, order!.paymentAddress.address1, order!.paymentAddress.zoneId]).toEqual([
      Number(DEMO_CUSTOMER.id),
      third.address_1,
      Number(third.zone_id),
    ]);
    await test.carts.fetchCart();
    expect(test.carts.cart?.products).toEqual([]);
  });

  describe("of a cart that needs shipping", () => {
    const SHIPPING_ROUTES = ["api/customer", "api/shipping/address", "api/shipping/methods"];
    const SHIP = SEED.shipping;

    async function withInCart(test: Awaited<ReturnType<typeof servicesFor>>, productId: string) {
      await test.carts.addToCart(new ProductSend(productId, 1));
      await settleBackground();
      await vi.waitFor(() => expect(test.carts.cart?.products.map((l) => l.shipping)).toEqual(["1"]));
      demo.shop.clearRequests();
    }

    it("a guest: the delivery address as shipping address, the one quote set, its cost counted, the order holding it", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      const stage = await test.users.quoteShipping(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000");
      expect(stage).toMatchObject({ customerSet: true, needed: true, refusals: [] });
      expect(stage.quotes.map((q) => [q.code, q.title, q.text])).toEqual([[SHIP.flat.code, SHIP.flat.title, SHIP.flat.text]]);
      expect(routesOf(demo.shop).filter((r) => r.startsWith("api/"))).toEqual(SHIPPING_ROUTES);
      const [shippingAddress] = requestsTo(demo.shop, "api/shipping/address");
      expect(shippingAddress!.form).toEqual([
        ["firstname", "Aýna"],
        ["lastname", "Mobile"],
        ["address_1", "Bitarap köçesi, 3"],
        ["address_2", "Mobile"],
        ["postcode", "744000"],
        ["city", "city"],
        ["zone_id", "3396"],
        ["country_id", "216"],
      ]);

      expect((await test.users.setShippingMethod(stage.quotes[0]!.code)).succeeded).toBe(true);
      await test.carts.fetchCart();
      expect(test.carts.cart?.totals.map((t) => [t.title, t.text])).toEqual([
        ["Сумма", "1,199.00 TMT"],
        [SHIP.flat.title, SHIP.flat.text],
        ["Итого", "1,229.00 TMT"],
      ]);
      demo.shop.clearRequests();
      expect(
        await test.users.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000", {
          shipping: { customerSet: stage.customerSet, code: SHIP.flat.code },
        }),
      ).toEqual({ placed: true });
      // The customer was bound before the shipping steps; the payment steps and the order follow as for any cart.
      expect(routesOf(demo.shop).filter((r) => r.startsWith("api/"))).toEqual([
        "api/payment/address",
        "api/payment/methods",
        "api/payment/method",
        "api/order/add",
      ]);
      expect(
        demo.shop.orders.map((o) => [
          o.customerId,
          o.shippingMethod,
          o.shippingCost,
          o.shippingAddress?.address1,
          o.paymentAddress.address1,
        ]),
      ).toEqual([[0, SHIP.flat.code, SHIP.flat.cost, "Bitarap köçesi, 3", "Bitarap köçesi, 3"]]);
      expect(demo.log.lines).toContain(`User: true, Address: true, Shipping: ${SHIP.flat.code}, Method: true, Order: true`);
    });

    it("a signed-in customer: the saved address, the quotes in the shop's order, the free one chosen", async () => {
      const test = await servicesFor(demo.shop);
      const user = await test.users.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      await test.services.registry.find(AccountController).saveInCache(user, DEMO_CUSTOMER.email);
      await test.users.fetchAddresses();
      await withInCart(test, SEED.needsShippingProductId);
      const third = test.users.addressList![2]!;
      const stage = await test.users.quoteShipping(2, "not used", "Not Used", "000");
      expect(stage.quotes.map((q) => q.code)).toEqual([SHIP.flat.code, SHIP.free.code]);
      expect(requestsTo(demo.shop, "api/customer")[0]!.form).toContainEqual(["customer_id", DEMO_CUSTOMER.id]);
      expect(formOf(requestsTo(demo.shop, "api/shipping/address")[0]!)).toMatchObject({
        address_1: third.address_1,
        city: "Mary",
        zone_id: "3394",
      });
      expect((await test.users.setShippingMethod(SHIP.free.code)).succeeded).toBe(true);
      expect(
        await test.users.liteOrder(2, "not used", "Not Used", "000", {
          shipping: { customerSet: stage.customerSet, code: SHIP.free.code },
        }),
      ).toEqual({ placed: true });
      expect(demo.shop.orders.map((o) => [o.customerId, o.shippingMethod, o.shippingCost, o.shippingAddress?.address1])).toEqual([
        [Number(DEMO_CUSTOMER.id), SHIP.free.code, 0, third.address_1],
      ]);
    });

    it("gives the shop's texts of refused steps, and asks for no methods after a refused address", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      const stage = await test.users.quoteShipping(undefined, "", " ", "1");
      expect(stage.customerSet).toBe(false);
      expect(stage.quotes).toEqual([]);
      expect(stage.refusals).toEqual([
        "First Name must be between 1 and 32 characters!",
        "Telephone must be between 3 and 32 characters!",
        "First Name must be between 1 and 32 characters!",
        "Address 1 must be between 3 and 128 characters!",
      ]);
      // By the fields the shop named, for the form to place them.
      expect(stage.errors.map((error) => Object.keys(error as object))).toEqual([
        ["firstname", "telephone"],
        ["firstname", "address_1"],
      ]);
      expect(routesOf(demo.shop).filter((r) => r.startsWith("api/"))).toEqual(["api/customer", "api/shipping/address"]);
      const unknown = await test.users.setShippingMethod("nosuch.nosuch");
      expect([unknown.succeeded, unknown.error]).toEqual([false, "Warning: No Shipping options are available!"]);
    });

    it("counts no shipping where the shop lists no methods and no error", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      demo.shop.setFault({ route: "api/shipping/address", body: "[]" });
      demo.shop.setFault({ route: "api/shipping/methods", body: '{"shipping_methods":[]}' });
      expect(await test.users.quoteShipping(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000")).toMatchObject({
        needed: false,
        quotes: [],
        refusals: [],
      });
    });
    const GUEST = ["Bitarap köçesi, 3", "Aýna", "+99365000000"] as const;

    it("gives the shop's text when it cannot list methods for the address, and counts shipping as needed", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      demo.shop.setFault({ route: "api/shipping/methods", body: '{"error":"Warning: No Shipping options are available!"}' });
      expect(await test.users.quoteShipping(undefined, ...GUEST)).toEqual({
        customerSet: true,
        needed: true,
        quotes: [],
        refusals: ["Warning: No Shipping options are available!"],
        errors: ["Warning: No Shipping options are available!"],
      });
    });

    it("sets the chosen method again when the methods were listed again, so the order goes out with it", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      const first = await test.users.quoteShipping(undefined, ...GUEST);
      expect((await test.users.setShippingMethod(first.quotes[0]!.code)).succeeded).toBe(true);
      // The shopper edits the form and presses on: the shop lists the methods again and forgets the one set.
      const again = await test.users.quoteShipping(undefined, ...GUEST);
      const outcome = await test.users.liteOrder(undefined, ...GUEST, {
        shipping: { customerSet: again.customerSet, code: SHIP.flat.code },
      });
      expect(outcome).toEqual({ placed: true });
      expect(requestsTo(demo.shop, "api/shipping/method").map((r) => formOf(r).shipping_method)).toEqual([SHIP.flat.code, SHIP.flat.code]);
      expect(demo.shop.orders.map((o) => o.shippingMethod)).toEqual([SHIP.flat.code]);
    });

    it("sends no order with the earlier address after the shop refused a new one", async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      const first = await test.users.quoteShipping(undefined, ...GUEST);
      await test.users.setShippingMethod(first.quotes[0]!.code);
      const refused = await test.users.quoteShipping(undefined, "", "Aýna", "+99365000000");
      expect(refused.refusals).toEqual(["Address 1 must be between 3 and 128 characters!"]);
      const outcome = await test.users.liteOrder(undefined, "", "Aýna", "+99365000000", {
        shipping: { customerSet: refused.customerSet, code: SHIP.flat.code },
      });
      const refusal = "Warning: No Shipping options are available!";
      expect(outcome).toEqual({ placed: false, refusal, error: refusal });
      expect(requestsTo(demo.shop, "api/order/add")).toEqual([]);
      expect(demo.shop.orders).toEqual([]);
    });

    // OpenCart takes any region, so the app itself keeps to those of the shop's list.
    it.each([
      ["a region of another country", '"1"'],
      ['the region "null"', '"null"'],
      ["no region", "null"],
    ])("sends a saved address with %s under the shop's default region, and the order holds it", async (_case, zone) => {
      const test = await servicesFor(demo.shop);
      const user = await test.users.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      await test.services.registry.find(AccountController).saveInCache(user, DEMO_CUSTOMER.email);
      demo.shop.setFault({
        route: "tessel/addresses",
        body: `[{"address_id":"1","customer_id":"1","firstname":"Aman","lastname":"Amanow","company":"","address_1":"Magtymguly şaýoly, 15","address_2":"","city":"Aşgabat","postcode":"","country_id":"216","zone_id":${zone}}]`,
        times: 1,
      });
      await test.users.fetchAddresses();
      await withInCart(test, SEED.flatShippingProductId);
      const buyer = ["", `${DEMO_CUSTOMER.firstname} ${DEMO_CUSTOMER.lastname}`, DEMO_CUSTOMER.telephone] as const;
      const stage = await test.users.quoteShipping(0, ...buyer);
      expect(stage.refusals).toEqual([]);
      await test.users.setShippingMethod(stage.quotes[0]!.code);
      expect(await test.users.liteOrder(0, ...buyer, { shipping: { customerSet: true, code: stage.quotes[0]!.code } })).toEqual({
        placed: true,
      });
      for (const route of ["api/shipping/address", "api/payment/address"])
        expect(formOf(requestsTo(demo.shop, route)[0]!).zone_id).toBe("3396");
      expect(demo.shop.orders.map((o) => [o.paymentAddress.zoneId, o.shippingAddress?.zoneId])).toEqual([[3396, 3396]]);
    });

    it('renews a session the shop no longer knows when the shipping address gets "[]", and asks once more', async () => {
      const test = await servicesFor(demo.shop);
      await withInCart(test, SEED.flatShippingProductId);
      const ended = test.services.prefs.get("token");
      // The session ends between the customer step and the address.
      const post = test.services.api.http.post.bind(test.services.api.http);
      let expired = false;
      vi.spyOn(test.services.api.http, "post").mockImplementation(async (route, fields) => {
        const answer = await post(route, fields);
        if (!expired && route.startsWith("api/customer")) {
          expired = true;
          demo.shop.expireSessions();
        }
        return answer;
      });
      const stage = await test.users.quoteShipping(undefined, ...GUEST);
      const tokens = requestsTo(demo.shop, "api/shipping/address").map(tokenOf);
      expect(tokens).toHaveLength(2);
      expect(tokens[0]).toBe(ended);
      expect(tokens[1]).toBe(test.services.prefs.get("token"));
      expect(tokens[1]).not.toBe(ended);
      // The new session's cart is empty: the shop now rightly counts no shipping.
      expect(stage).toMatchObject({ customerSet: true, needed: false, quotes: [], refusals: [] });
      expect(requestsTo(demo.shop, "api/shipping/methods").map(tokenOf)).toEqual([tokens[1]]);
    });
  });

  it('sends a value the saved address lacks as empty on the API routes, so the order holds no "null"', async () => {
    const test = await servicesFor(demo.shop);
    const user = await test.users.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await test.services.registry.find(AccountController).saveInCache(user, DEMO_CUSTOMER.email);
    demo.shop.setFault({
      route: "tessel/addresses",
      body: '[{"address_id":"1","customer_id":"1","firstname":"Aman","lastname":"Amanow","company":null,"address_1":"Magtymguly şaýoly, 15","address_2":null,"city":"Aşgabat","postcode":null,"country_id":"216","zone_id":"3396"}]',
      times: 1,
    });
    await test.users.fetchAddresses();
    await test.carts.addToCart(new ProductSend(SEED.flatShippingProductId, 1));
    await settleBackground();
    await vi.waitFor(() => expect(test.carts.cart?.products).toHaveLength(1));
    const buyer = `${DEMO_CUSTOMER.firstname} ${DEMO_CUSTOMER.lastname}`;
    const stage = await test.users.quoteShipping(0, "", buyer, DEMO_CUSTOMER.telephone);
    await test.users.setShippingMethod(stage.quotes[0]!.code);
    expect(
      await test.users.liteOrder(0, "", buyer, DEMO_CUSTOMER.telephone, {
        shipping: { customerSet: stage.customerSet, code: stage.quotes[0]!.code },
      }),
    ).toEqual({ placed: true });
    for (const route of ["api/payment/address", "api/shipping/address"]) {
      expect(formOf(requestsTo(demo.shop, route)[0]!)).toMatchObject({ address_2: "", postcode: "" });
    }
    const [order] = demo.shop.orders;
    expect([
      order!.paymentAddress.address2,
      order!.paymentAddress.postcode,
      order!.shippingAddress?.address2,
      order!.shippingAddress?.postcode,
    ]).toEqual(["", "", "", ""]);
  });

  it('stops at an address answer "[]" without sending an order, and has no text of the shop to show', async () => {
    const test = await servicesFor(demo.shop);
    await withPlainProductInCart(test);
    demo.shop.setFault({ route: "api/payment/address", body: "[]" });
    expect(await test.users.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000")).toEqual({
      placed: false,
      refusal: undefined,
      error: "error",
    });
    expect(routesOf(demo.shop).filter((r) => ORDER_ROUTES.includes(r))).toEqual(ORDER_ROUTES.slice(0, 2));
    expect(demo.shop.orders).toHaveLength(0);
  });

  it("reports an order the shop refuses at its last step as not placed, with the shop's text", async () => {
    const test = await servicesFor(demo.shop);
    await test.carts.addToCart(new ProductSend(SEED.shortStock.productId, SEED.shortStock.quantity + 1));
    await settleBackground();
    const refusal = "Warning: Products marked with *** are not available in the desired quantity or not in stock!";
    expect(await test.users.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000")).toEqual({
      placed: false,
      refusal,
      error: refusal,
    });
    expect(requestsTo(demo.shop, "api/order/add")).toHaveLength(1);
    expect(demo.shop.orders).toEqual([]);
  });

  it("stops at the refused step with the shop's own text", async () => {
    const test = await servicesFor(demo.shop);
    const outcome = await test.users.liteOrder(undefined, "", "", "");
    expect(outcome).toEqual({
      placed: false,
      refusal: expect.stringContaining("First Name must be between 1 and 32 characters!"),
      error: expect.objectContaining({ firstname: "First Name must be between 1 and 32 characters!" }),
    });
    expect(routesOf(demo.shop).filter((r) => ORDER_ROUTES.includes(r))).toEqual(["api/customer"]);
  });

  it.each([
    ["a cut-off answer after the order", { spoil: "truncated", after: true }, true],
    ["a stray character after the order", { spoil: "stray", after: true }, true],
    ["an empty answer after the order", { spoil: "empty", after: true }, true],
    ["a dropped connection after the order", { down: true, after: true }, true],
    ["status 500 before the order", { status: 500 }, false],
    ["an HTML page in place of the order", { spoil: "html" }, false],
  ] as const)("with %s sends one order and reads the cart back to tell whether it was placed", async (_, fault, placed) => {
    const test = await servicesFor(demo.shop);
    await withPlainProductInCart(test);
    demo.shop.setFault({ route: "api/order/add", times: 1, ...fault });
    const outcome = test.users.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000", {
      cartEmptied: () => test.carts.cartEmptied(),
    });
    if (placed) await expect(outcome).resolves.toEqual({ placed: true });
    else await expect(outcome).rejects.toThrow(ShopException);
    expect(requestsTo(demo.shop, "api/order/add")).toHaveLength(1);
    expect(demo.shop.orders).toHaveLength(placed ? 1 : 0);
    expect(test.carts.cart?.products).toHaveLength(placed ? 0 : 1);
    expect(test.services.shownNotices).toEqual(placed ? [] : ["Магазин ответил ошибкой"]);
  });

  it("a refusal for a cart another page has already ordered reads the cart back and counts as placed; one for a cart still held stays a refusal", async () => {
    const test = await servicesFor(demo.shop);
    await withPlainProductInCart(test);
    const token = test.users.apiToken.value;
    const other = new ShopClient(demo.shop);
    await other.api("api/customer", token, [...VALID_GUEST]);
    await other.api("api/payment/address", token, [...VALID_PAYMENT_ADDRESS]);
    await other.api("api/payment/methods", token);
    await other.api("api/payment/method", token, [["payment_method", "cheque"]]);
    expect((await other.api("api/order/add", token)).order_id).toBeDefined();
    const cartEmptied = () => test.carts.cartEmptied();
    expect(await test.users.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000", { cartEmptied })).toEqual({ placed: true });
    expect(demo.shop.orders).toHaveLength(1);

    await withPlainProductInCart(test);
    demo.shop.setFault({ route: "api/order/add", body: '{"error":"Warning: Payment method required!"}', times: 1 });
    const outcome = await test.users.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000", { cartEmptied });
    expect(outcome).toEqual({ placed: false, refusal: "Warning: Payment method required!", error: "Warning: Payment method required!" });
  });

  it("stops at the step that cannot reach the shop, after its notice", async () => {
    const test = await servicesFor(demo.shop);
    await withPlainProductInCart(test);
    demo.shop.setFault({ route: "api/payment/method", down: true });
    await expect(test.users.liteOrder(undefined, "Bitarap köçesi, 3", "Aýna", "+99365000000")).rejects.toThrow(ShopException);
    expect(test.services.shownNotices).toHaveLength(1);
    expect(requestsTo(demo.shop, "api/order/add")).toEqual([]);
  });

  it("writes no password, API key or token into the log of a sign-in and a checkout", async () => {
    const test = await servicesFor(demo.shop);
    const user = await test.users.fetchOcUser(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await test.users.setCustomer(user);
    await test.services.registry.find(AccountController).saveInCache(user, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await test.users.fetchNewOcUser({
      email: "log-check@velmora.example",
      firstname: "Aýna",
      lastname: "Orazowa",
      newsletter: false,
      password: "registration-secret",
      telephone: "+99365000000",
    });
    await withPlainProductInCart(test);
    await test.users.fetchAddresses();
    await test.users.liteOrder(0, "", "", "");
    await settleBackground();
    const secrets = [
      DEMO_CUSTOMER.password,
      "registration-secret",
      test.services.settings.apiKey,
      test.services.prefs.get("token")!,
      test.users.fcmToken.value,
    ];
    expect(secrets.every((secret) => secret.length > 0)).toBe(true);
    expect(demo.log.entries.length).toBeGreaterThan(5);
    for (const secret of secrets) expect(demo.log.entries.filter((line) => line.includes(secret))).toEqual([]);
  });
});

describe("customerAsTyped", () => {
  const stored = new OcUser({
    id: "7",
    fname: "Aman",
    lname: "Amanow",
    groupid: "1",
    email: "aman@example.tm",
    phone: "+99365123456",
    adressid: "2",
    news: "0",
  });
  it.each([
    ["Aman Amanow", "+99365123456", ["Aman", "Amanow", "+99365123456"]],
    ["  Aýna   Amanowa Berdi ", "+99361000000", ["Aýna", "Amanowa Berdi", "+99361000000"]],
    ["Aýna", "", ["Aýna", "Amanow", ""]],
  ])("the form's %j and %j go out as first name, last name and phone %j", (name, phone, [fname, lname, sentPhone]) => {
    const customer = customerAsTyped(stored, name, phone);
    expect([customer.fname, customer.lname, customer.phone]).toEqual([fname, lname, sentPhone]);
    expect([customer.id, customer.groupid, customer.email, customer.adressid]).toEqual(["7", "1", "aman@example.tm", "2"]);
  });
});

describe("the session login form", () => {
  const apiKey = "Vm0".repeat(85) + "x";
  const own = demoShopForFile({ apiUsername: "velmora-mobile", apiKey });

  it('sends the API user as "username" and the key as "key": a shop whose API user is not "Default" opens a session', async () => {
    const { users, services } = await servicesFor(own.shop, {}, { push: "", settings: { apiUsername: "velmora-mobile", apiKey } });
    await users.refreshToken();
    expect(services.prefs.get("token")).toMatch(/^[0-9a-v]{26}$/);
    const [login] = requestsTo(own.shop, "tessel/login");
    expect(login!.form.map(([field]) => field)).toEqual(["username", "key"]);
    // Compared, not shown: a failing test must not print the key.
    expect(login!.form[0]![1] === "velmora-mobile" && login!.form[1]![1] === apiKey).toBe(true);
  });
});

describe("what the address screens hear", () => {
  it("a new default address is told to the watchers, who find it marked", async () => {
    const { users } = await servicesFor(demo.shop);
    await signIn(users, demoUser());
    const seen: Array<string | undefined> = [];
    users.subscribe(() => seen.push(users.currentUser.value?.adressid));
    expect(await users.setDefaultAddress("3", DEMO_CUSTOMER.id)).toBe(true);
    expect(seen.at(-1)).toBe("3");
  });
});

/** A recorded form as an object of its last values per key. */
function formOf(request: { form: [string, string | null][] }): Record<string, string | null> {
  return Object.fromEntries(request.form);
}
