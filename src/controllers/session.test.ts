/*
 * Drives the session controller against a demo shop: how it gets, checks, keeps and replaces the
 * API session token, and how it tells the shop the push token, the customer and the language. The
 * tests arrange a stored token or a fault, call the controller or a cart read that depends on it,
 * then compare the requests received, the stored token, the log and the notices. Push registration
 * can outlast the refresh that started it, so tests wait for it, switch it off with an empty push
 * token or filter its route out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SEED } from "../../demo-shop/server";
import { ShopClient } from "../../demo-shop/testkit";
import { SessionUnavailable, ShopException } from "../core/errors";
import { Preferences } from "../core/prefs";
import { OcUser } from "../models/ocuser";
import { demoShopForFile } from "../test/harness";
import { demoUser, quietSteps, requestsTo, routesOf, servicesFor, settleBackground, tokenOf } from "../test/shopTest";
import { SessionController } from "./session";

const demo = demoShopForFile();
/**
 * Set-up steps that get a token or sign a customer in. The exact comparisons of requests below
 * count on these steps leaving no requests of their own in the list.
 */
const { liveToken, signIn } = quietSteps(demo);

// Lets work that a test started but did not await come to its end, so that a late push
// registration does not land among the next test's requests.
afterEach(() => settleBackground());

describe("API session token", () => {
  it("on the first run logs in once, stores the token and sends the push token", async () => {
    const { session, services } = await servicesFor(demo.shop);
    await session.refreshToken();
    const token = services.prefs.get("token");
    expect(token).toMatch(/^[0-9a-v]{26}$/);
    expect(session.apiToken.value).toBe(token);
    // No check comes before the login, because nothing was stored that could be checked.
    expect(routesOf(demo.shop)).toEqual(["tessel/login"]);
    // The refresh does not wait for the registration, hence the polling. With nobody signed in the
    // id is "0" and the session token identifies the device's session.
    await vi.waitFor(() => expect(demo.shop.fcmRegistrations).toEqual([{ id: "0", token: "push-device-1", session: token }]));
    // Just the first two lines are compared, as the registration adds its own lines at a time the
    // test does not control.
    expect(demo.log.lines.slice(0, 2)).toEqual(["Получен токен сессии", "Обновление FCM"]);
  });

  it("refreshes asked for while one is on its way share its session", async () => {
    const { session, services } = await servicesFor(demo.shop);
    await Promise.all([session.refreshToken(), session.refreshToken(), session.refreshToken()]);
    expect(routesOf(demo.shop).filter((r) => r === "tessel/login")).toHaveLength(1);
    // One that comes after it checks the stored token as before.
    await session.refreshToken();
    // One check in total: the three joined refreshes sent none, and this later one sends the token
    // they stored.
    expect(requestsTo(demo.shop, "tessel/checksession").map((r) => r.form)).toEqual([[["token", services.prefs.get("token")]]]);
  });

  // Only the string "0" counts as a dead token. The number 0 and a missing "c" both keep it:
  // '{"c":0}' gives no login and the same token, while '{"c":"0"}' gives one login and a new
  // token. An undefined body leaves the shop to answer for a live token itself.
  it.each([
    ['"c" "1"', undefined, false],
    ['"c" 0 as a number', '{"c":0}', false],
    ['no "c" at all', "{}", false],
    ['"c" "0"', '{"c":"0"}', true],
  ])("a stored token answered with %s logs in again: %s", async (_, body, loginAgain) => {
    const token = await liveToken();
    if (body !== undefined) demo.shop.setFault({ route: "tessel/checksession", body });
    const { session, services } = await servicesFor(demo.shop, { token });
    await session.refreshToken();
    expect(requestsTo(demo.shop, "tessel/checksession").map((r) => r.form)).toEqual([[["token", token]]]);
    expect(requestsTo(demo.shop, "tessel/login")).toHaveLength(loginAgain ? 1 : 0);
    const now = services.prefs.get("token");
    expect(now === token).toBe(!loginAgain);
    expect(session.apiToken.value).toBe(now);
    expect(demo.log.lines).toContain(`Доступность токена ${!loginAgain}`);
    // Registration follows in both cases, with whichever token is in force after the check.
    await vi.waitFor(() => expect(demo.shop.fcmRegistrations.map((r) => r.session)).toEqual([now]));
  });

  it("replaces a token the shop no longer knows", async () => {
    const { session, services } = await servicesFor(demo.shop, { token: "forgotten" });
    await session.refreshToken();
    // No fault is set here: the shop itself does not recognise the token, and the login follows
    // within the same refresh.
    expect(routesOf(demo.shop)).toEqual(["tessel/checksession", "tessel/login"]);
    expect(services.prefs.get("token")).not.toBe("forgotten");
  });

  // A login counts when it has a success text and a token and no error. The second row fails by
  // its error despite having both others, the third by the missing success, the fourth by the
  // missing token.
  it.each([
    ["[]"],
    ['{"success":"Success","api_token":"t","error":"Warning"}'],
    ['{"api_token":"t"}'],
    // No token to store, though the answer says it started a session.
    ['{"success":"Success: API session successfully started!"}'],
  ])("takes the login answer %s for a refusal and stores nothing", async (body) => {
    demo.shop.setFault({ route: "tessel/login", body });
    const { session, services } = await servicesFor(demo.shop);
    await session.refreshToken();
    expect(services.prefs.get("token")).toBeUndefined();
    expect(session.apiToken.value).toBe("");
    // The list is complete, so the absent "Обновление FCM" line shows that a refused login does
    // not go on to push registration.
    expect(demo.log.lines).toEqual(["Получен токен сессии", "Ошибка токена!--"]);
    expect(demo.shop.fcmRegistrations).toEqual([]);
  });

  it.each([
    ["the shop down", { down: true }],
    ["a status 500", { status: 500 }],
    ["a delay past the deadline", { delayMs: 400 }],
  ])("with %s on the check keeps the stored token without a new session, and the next call uses it", async (_, fault) => {
    const token = await liveToken();
    // Puts a product in the cart of this very session. Finding it again at the end proves that the
    // cart was read with the old token, since a new session would not have it.
    await new ShopClient(demo.shop).api("api/cart/add", token, [
      ["product_id", SEED.plainProductId],
      ["quantity", "1"],
    ]);
    demo.shop.clearRequests();
    demo.log.clear();
    // The fault lasts for one check, so the refresh meets it and the check made before the cart
    // read gets through. In the delay row 400 ms exceeds the 200 ms deadline.
    demo.shop.setFault({ route: "tessel/checksession", times: 1, ...fault });
    const { session, carts, services } = await servicesFor(demo.shop, { token }, { deadlineMs: 200 });
    await session.refreshToken();
    // Cuts off the failure's description after "сессии", which differs from row to row, so that
    // one expected list fits the three cases.
    const lines = demo.log.lines.map((line) => line.replace(/(сессии).+$/, "$1"));
    expect(lines.slice(lines.indexOf("Проверяем token "))).toEqual([
      "Проверяем token ",
      " Ошибка проверки токена сессии",
      "Доступность токена неизвестна",
    ]);
    // A check without an answer says nothing about the token. Logging in here would swap a session
    // that may still be alive, and its cart, for an empty one.
    expect(requestsTo(demo.shop, "tessel/login")).toEqual([]);
    expect(services.prefs.get("token")).toBe(token);
    await carts.fetchCart();
    expect(carts.cart?.products.map((line) => line.product_id)).toEqual([SEED.plainProductId]);
  });

  it("refreshes asked for at once share one check or one login", async () => {
    // The empty push token keeps registration requests out of the exact route list below.
    const { session } = await servicesFor(demo.shop, {}, { push: "" });
    await Promise.all([session.refreshToken(), session.refreshToken(), session.refreshToken()]);
    expect(routesOf(demo.shop)).toEqual(["tessel/login"]);
  });

  it("with the shop down keeps the stored token and the next call uses it", async () => {
    const token = await liveToken();
    // This fault names no route, so it hits the next request, which is the refresh's check of the
    // stored token.
    demo.shop.setFault({ down: true, times: 1 });
    const { session, carts, services } = await servicesFor(demo.shop, { token });
    await session.refreshToken();
    expect(services.prefs.get("token")).toBe(token);
    // The stored token stays in the preferences, but the unanswered check does not put it into the
    // controller's live value.
    expect(session.apiToken.value).toBe("");

    demo.shop.setFault({ route: "tessel/checksession", down: true, times: 1 });
    // Covers the login too, so that no new token could come from there; the cart request must then
    // carry the stored one.
    demo.shop.setFault({ route: "tessel/login", down: true, times: 1 });
    await carts.fetchCart();
    expect(tokenOf(requestsTo(demo.shop, "api/cart/products")[0]!)).toBe(token);
    expect(carts.cart?.products).toEqual([]);
  });

  it("logs a session check that is not JSON and stops", async () => {
    demo.shop.setFault({ route: "tessel/checksession", body: "<html>" });
    const { session, services } = await servicesFor(demo.shop, { token: "kept" });
    await session.refreshToken();
    expect(demo.log.lines.at(-1)).toMatch(/^Ошибка с токеном! FormatException: /);
    expect(services.prefs.get("token")).toBe("kept");
    // An unreadable answer is neither a yes nor a no: the token is kept and no login is sent.
    expect(requestsTo(demo.shop, "tessel/login")).toEqual([]);
  });

  it("keeps the token for the run when the preferences cannot be opened, until the session ends", async () => {
    const { services } = await servicesFor(demo.shop, {}, { push: "" });
    const prefs = new Preferences({ open: () => Promise.reject(new Error("blocked")) });
    // The copy of the services swaps in preferences that reject on opening, so the token can live
    // in the controller's memory alone.
    const session = new SessionController({ ...services, prefs });
    await session.refreshToken();
    expect(prefs.isOpen).toBe(false);
    expect(requestsTo(demo.shop, "tessel/login")).toHaveLength(1);
    const token = session.apiToken.value;
    expect(token).toMatch(/^[0-9a-v]{26}$/);
    // The next refresh checks that token instead of asking for another.
    await session.refreshToken();
    expect(requestsTo(demo.shop, "tessel/login")).toHaveLength(1);
    expect(requestsTo(demo.shop, "tessel/checksession").map((r) => r.form)).toEqual([[["token", token]]]);
    // The token is appended to the end of the route, which is why the route passed in must finish
    // with "api_token=".
    expect(session.routeWithToken("api/cart/products&api_token=")).toBe(`api/cart/products&api_token=${token}`);

    await session.endSession();
    // Ending the session also gives up the token held in memory and logs in again, which brings
    // the count from 1 to 2.
    expect(requestsTo(demo.shop, "tessel/login")).toHaveLength(2);
    expect(session.apiToken.value).not.toBe(token);
    expect(session.routeWithToken("api/cart/products&api_token=")).toBe(`api/cart/products&api_token=${session.apiToken.value}`);
  });

  it("opens the preferences first when they are not open yet", async () => {
    const { services } = await servicesFor(demo.shop, {}, { push: "" });
    const prefs = new Preferences(services.platform.preferences);
    const session = new SessionController({ ...services, prefs });
    await session.refreshToken();
    expect(prefs.isOpen).toBe(true);
    // Reads the platform's store directly, to show that the token was written through and not just
    // held by the preferences object.
    expect(services.platform.preferences.values.get("token")).toBe(prefs.get("token"));
  });
});

describe("push-token registration", () => {
  it("registers for the customer, then for the session, each with its fields in order", async () => {
    const { customers, session } = await servicesFor(demo.shop);
    await signIn(customers, new OcUser({ id: "42" }));
    // Set by hand, so that both registrations have what they need without a login request.
    session.apiToken.set("session-1");
    await session.sendFCMtoken();
    // Two separate requests: the customer's carries the id and no session, the session's carries
    // id "0" and the session token. Forms are lists of pairs, so the order of fields is compared
    // as well.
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

  // In the first row there is a push token but neither a customer nor a session to tie it to; in
  // the second both exist but the push token is empty. Either way the attempt ends after its
  // opening log line.
  it.each([
    ["signed out, no session token", undefined, "", "push-device-1"],
    ["no push token", "42", "session-1", ""],
  ])("sends nothing when %s", async (_, id, token, push) => {
    const { customers, session } = await servicesFor(demo.shop, {}, { push });
    if (id) customers.currentUser.set(new OcUser({ id }));
    session.apiToken.set(token);
    await session.sendFCMtoken();
    expect(demo.shop.requests).toEqual([]);
    expect(demo.log.lines).toEqual(["Обновление FCM"]);
  });

  it("logs why the service gave no token, and registers the token it gives once it is there", async () => {
    const { session, services } = await servicesFor(demo.shop, {}, { pushFailure: "Default FirebaseApp is not initialized" });
    await vi.waitFor(() => expect(demo.log.lines).toContain("Нет токена push-уведомлений: Error: Default FirebaseApp is not initialized"));
    session.apiToken.set("session-1");
    await session.sendFCMtoken();
    expect(demo.shop.fcmRegistrations).toEqual([]);

    // The token arrives after the failed start. No call to sendFCMtoken follows, so the
    // registration seen below was set off by the arrival itself.
    services.platform.push.giveToken("push-device-late");
    await settleBackground();
    expect(session.fcmToken.value).toBe("push-device-late");
    expect(demo.shop.fcmRegistrations).toEqual([{ id: "0", token: "push-device-late", session: "session-1" }]);
  });

  it("goes on to the session registration after the customer one failed", async () => {
    const { customers, session } = await servicesFor(demo.shop);
    await signIn(customers, new OcUser({ id: "42" }));
    session.apiToken.set("session-1");
    // Used up by the first registration, the customer's; the session's then goes through and is
    // the one the shop records.
    demo.shop.setFault({ route: "tessel/fcm", status: 500, times: 1 });
    await session.sendFCMtoken();
    expect(requestsTo(demo.shop, "tessel/fcm")).toHaveLength(2);
    expect(demo.log.lines[1]).toMatch(/^Ошибка обновления FCM с привязкой к пользователю .*500/);
    expect(demo.shop.fcmRegistrations).toEqual([{ id: "0", token: "push-device-1", session: "session-1" }]);
  });
});

describe("the customer and the language of the session", () => {
  it("binds a guest to the session with bare customer_id and customer_group_id", async () => {
    const { session } = await servicesFor(demo.shop);
    const answer = await session.setCustomer(
      new OcUser({ fname: "Aýna", lname: "Mobile", email: "guest@velmora.example", phone: "+99365000000" }),
    );
    expect(answer.success).toBe("You have successfully modified customers");
    const [bind] = requestsTo(demo.shop, "api/customer");
    // A user without an id is sent with both id fields present but without a value, which the
    // parsed form shows as null.
    expect(bind!.form).toEqual([
      ["customer_id", null],
      ["customer_group_id", null],
      ["firstname", "Aýna"],
      ["lastname", "Mobile"],
      ["email", "guest@velmora.example"],
      ["telephone", "+99365000000"],
    ]);
    // Nothing was stored, so binding the customer opened a session first and sent its own call
    // after that.
    expect(routesOf(demo.shop).filter((route) => route !== "tessel/fcm")).toEqual(["tessel/login", "api/customer"]);
  });

  it.each([
    ["refused", { body: "[]" }, "Магазин ответил ошибкой"],
    ["unreached", { down: true }, "Нет связи с магазином"],
  ])("sends no API call when no session could be opened (the login %s), and tells it once", async (_, fault, told) => {
    // The fault has no limit on its uses, so the single login counted below means that the
    // controller did not try again.
    demo.shop.setFault({ route: "tessel/login", ...fault });
    const { session, services } = await servicesFor(demo.shop);
    await expect(session.setCustomer(demoUser())).rejects.toThrow(SessionUnavailable);
    expect(requestsTo(demo.shop, "api/customer")).toEqual([]);
    expect(requestsTo(demo.shop, "tessel/login")).toHaveLength(1);
    expect(services.shownNotices).toEqual([told]);
  });

  it("tells the shop the session language", async () => {
    const token = await liveToken();
    const { session } = await servicesFor(demo.shop, { token, lang: "tr" });
    const answer = await session.changeSessionLang();
    expect(answer).toEqual({ kind: "done", value: "Sessiýanyň dili üýtgedildi" });
    expect(requestsTo(demo.shop, "tessel/sesslang")[0]!.form).toEqual([
      ["token", token],
      ["lang", "4"],
    ]);
    // The shop is the same and its list was not cleared, so this request is the second, at index
    // 1. Without a token the field goes out bare and no login is made for it.
    const none = await servicesFor(demo.shop);
    await none.session.changeSessionLang();
    expect(requestsTo(demo.shop, "tessel/sesslang")[1]!.form).toEqual([
      ["token", null],
      ["lang", "1"],
    ]);
  });
});

describe("the session language", () => {
  const cartTitles = (carts: { cart?: { totals: readonly { title?: string }[] } }) => carts.cart?.totals.map((t) => t.title);
  // Push registration runs at its own pace, so its route is left out to keep the order of the
  // others comparable.
  const sessionRoutes = () => routesOf(demo.shop).filter((route) => route !== "tessel/fcm");

  it("is told again before the next cart read when telling it failed, and the cart comes in it", async () => {
    const { session, carts, services } = await servicesFor(demo.shop, { token: await liveToken(), lang: "tr" });
    demo.shop.setFault({ route: "tessel/sesslang", down: true, times: 2 });
    // A failure comes back as a value, not a rejection. Its "told" flag says that the shopper has
    // already seen a notice, and the count of one below confirms it.
    await expect(session.changeSessionLang("4")).resolves.toMatchObject({ kind: "failed", told: true, failure: expect.any(ShopException) });
    expect(services.shownNotices).toHaveLength(1);
    demo.shop.clearRequests();

    await carts.fetchCart();
    // The order matters: the token is checked, then the language is told, and the cart is read
    // last, so that its titles come in Turkish.
    expect(sessionRoutes()).toEqual(["tessel/checksession", "tessel/sesslang", "api/cart/products"]);
    expect(requestsTo(demo.shop, "tessel/sesslang")[0]!.form).toContainEqual(["lang", "4"]);
    expect(cartTitles(carts)).toEqual(["Aralyk jemi", "Jemi"]);

    // Taken now: the next read goes without it.
    demo.shop.clearRequests();
    await carts.fetchCart();
    expect(sessionRoutes()).toEqual(["tessel/checksession", "api/cart/products"]);
  });

  it("refused for want of a session is told once the session is open, before its first cart read", async () => {
    const { session, carts } = await servicesFor(demo.shop, { lang: "tr" });
    const refused = await session.changeSessionLang("4");
    expect(refused).toEqual({ kind: "refused", error: "Warning: You do not have permission to access the API!", text: undefined });
    await carts.fetchCart();
    // The first request went out without a session and was refused. The language stayed owed, so
    // it is sent again straight after the login and before the cart.
    expect(sessionRoutes()).toEqual(["tessel/sesslang", "tessel/login", "tessel/sesslang", "api/cart/products"]);
    expect(cartTitles(carts)).toEqual(["Aralyk jemi", "Jemi"]);
  });

  it("still out of reach, fails the cart read rather than read it in the old language", async () => {
    const { session, carts, services } = await servicesFor(demo.shop, { token: await liveToken(), lang: "tr" });
    demo.shop.setFault({ route: "tessel/sesslang", down: true });
    await expect(session.changeSessionLang("4")).resolves.toMatchObject({ kind: "failed", told: true, failure: expect.any(ShopException) });
    await expect(carts.fetchCart()).rejects.toThrow(ShopException);
    // The cart request was held back altogether. The read is marked as failed instead of showing
    // totals in a language the shopper has just left.
    expect(requestsTo(demo.shop, "api/cart/products")).toEqual([]);
    expect(carts.readFailed).toBe(true);
    expect(services.shownNotices.at(-1)).toBe("Нет связи с магазином");
  });

  it("a cart read started while the language is on its way waits for it", async () => {
    const { session, carts } = await servicesFor(demo.shop, { token: await liveToken(), lang: "tr" });
    demo.shop.setFault({ route: "tessel/sesslang", delayMs: 300, times: 1 });
    // Not awaited on purpose: the cart read has to start while this request is still held up by
    // the 300 ms delay.
    const told = session.changeSessionLang("4");
    await carts.fetchCart();
    await told;
    // One language request, not two: the cart read waited for the one under way instead of sending
    // its own.
    expect(sessionRoutes().filter((route) => route !== "tessel/checksession")).toEqual(["tessel/sesslang", "api/cart/products"]);
    expect(cartTitles(carts)).toEqual(["Aralyk jemi", "Jemi"]);
  });
});

describe("the session login form", () => {
  // Three characters repeated 85 times and one more make 256, so a key cut short on its way would
  // not match.
  const apiKey = "Vm0".repeat(85) + "x";
  // A second shop with its own API user and key, apart from the one the other groups share.
  const own = demoShopForFile({ apiUsername: "velmora-mobile", apiKey });

  it('sends the API user as "username" and the key as "key": a shop whose API user is not "Default" opens a session', async () => {
    const { session, services } = await servicesFor(own.shop, {}, { push: "", settings: { apiUsername: "velmora-mobile", apiKey } });
    await session.refreshToken();
    expect(services.prefs.get("token")).toMatch(/^[0-9a-v]{26}$/);
    const [login] = requestsTo(own.shop, "tessel/login");
    // The names are checked in order first; the values are then compared by the same positions,
    // user at 0 and key at 1.
    expect(login!.form.map(([field]) => field)).toEqual(["username", "key"]);
    // Compared, not shown: a failing test must not print the key.
    expect(login!.form[0]![1] === "velmora-mobile" && login!.form[1]![1] === apiKey).toBe(true);
  });
});
