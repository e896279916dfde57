import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_CUSTOMER, SECOND_CUSTOMER, SEED } from "../../../demo-shop/server";
import { FavoriteController } from "@/controllers/favorite";
import { ProductSend } from "@/models/productSend";
import { servicesFor, settleBackground, type ShopTest } from "@/test/shopTest";
import { demoShopForFile } from "@/test/harness";
import { AppLocalizationsRu } from "@/i18n/localizations";
import { AccountController } from "@/controllers/account";
import { attemptAccount, pressFormButton } from "./account";
import { LoginStates, type Outcome } from "./formStates";
import { changeOutcome } from "./settingsRules";
import { SuccessOrError } from "@/models/successOrError";

const demo = demoShopForFile();
let t: ShopTest;

afterEach(() => vi.restoreAllMocks());
beforeEach(async () => {
  t = await servicesFor(demo.shop);
});

const context = () => ({ services: t.services, texts: AppLocalizationsRu });
const signIn = (email: string, pass: string, remember?: string) =>
  attemptAccount(context(), () => t.customers.fetchOcUser(email, pass), email, remember);

describe("a sign-in attempt", () => {
  it("with the right password binds the session, stores the customer and remembers the password protected", async () => {
    expect(await signIn("demo@velmora.example", "demo-password", "demo-password")).toEqual({ kind: "accepted" });
    await settleBackground();
    expect(t.customers.currentUser.value?.id).toBe("1");
    expect(t.services.prefs.get("login")).toBe("demo@velmora.example");
    expect(t.services.prefs.get("pass")).toBeUndefined();
    expect(await t.services.registry.find(AccountController).rememberedPassword()).toBe("demo-password");
    expect(demo.shop.requests.map((r) => r.route)).toEqual(expect.arrayContaining(["tessel/customerlogin", "api/customer"]));
    expect(t.services.shownNotices).toEqual([]);
  });

  it.each([
    ["a wrong password", "demo@velmora.example", "nope", "incorrect", ["Неправильные данные"]],
    ["no password", "demo@velmora.example", "", "error", ["Ошибка"]],
  ])("with %s is refused and stores nothing", async (_, email, pass, error, shown) => {
    expect(await signIn(email, pass)).toEqual({ kind: "refused", error });
    expect(t.services.shownNotices).toEqual(shown);
    expect(t.customers.currentUser.value).toBeUndefined();
    expect(t.services.prefs.get("id")).toBeUndefined();
  });

  it("whose session binding is refused shows the sign-in error and leaves the shopper anonymous", async () => {
    demo.shop.setFault({ route: "api/customer", body: '{"error":{"warning":"no"}}' });
    expect(await signIn("demo@velmora.example", "demo-password")).toEqual({ kind: "bindingRefused" });
    expect(t.services.shownNotices).toEqual(["Ошибка входа"]);
    expect(t.customers.currentUser.value).toBeUndefined();
  });

  it.each([
    ["no connection", { route: "tessel/customerlogin", down: true }, ["Нет связи с магазином"]],
    ["an answer that is not JSON", { route: "tessel/customerlogin", body: "<html>" }, ["Магазин ответил ошибкой"]],
  ])(
    "with %s fails with one notice: the client's for a transport failure, the attempt's own for an unreadable answer",
    async (_, fault, shown) => {
      demo.shop.setFault(fault);
      expect(await signIn("demo@velmora.example", "demo-password")).toEqual({ kind: "failed" });
      expect(t.services.shownNotices).toEqual(shown);
      expect(t.customers.currentUser.value).toBeUndefined();
    },
  );

  it("for a registration with a used e-mail is refused with the shop's code", async () => {
    const outcome = await attemptAccount(
      context(),
      () =>
        t.customers.fetchNewOcUser({
          email: "demo@velmora.example",
          firstname: "A",
          lastname: "B",
          newsletter: true,
          password: "secret",
          telephone: "+99361234567",
        }),
      "demo@velmora.example",
    );
    expect(outcome).toEqual({ kind: "refused", error: "error" });
    expect(t.services.shownNotices).toEqual(["Ошибка"]);
  });
});

describe("a press of the form's button", () => {
  const press = async (state: LoginStates, outcome: Outcome) => {
    const events: string[] = [];
    await pressFormButton({
      state,
      states: LoginStates,
      setState: (next) => events.push(String(next)),
      attempt: async () => {
        events.push("attempt");
        return outcome;
      },
      accepted: () => events.push("accepted"),
      close: () => events.push("close"),
    });
    return events;
  };

  it("with the account accepted shows done, then closes the form", async () => {
    expect(await press(LoginStates.send, { kind: "accepted" })).toEqual([
      "LoginStates.loading",
      "attempt",
      "LoginStates.done",
      "accepted",
      "close",
    ]);
  });

  it.each<Outcome>([{ kind: "refused", error: "incorrect" }, { kind: "bindingRefused" }, { kind: "failed" }])(
    "ending $kind leaves the form open to try again",
    async (outcome) => {
      expect(await press(LoginStates.error, outcome)).toEqual(["LoginStates.loading", "attempt", "LoginStates.error"]);
    },
  );

  it("on a finished form only closes it", async () => {
    expect(await press(LoginStates.done, { kind: "accepted" })).toEqual(["close"]);
  });
});

describe("a settings answer", () => {
  it.each([
    [new SuccessOrError("ok"), "saved"],
    [new SuccessOrError("ok", "but"), "refused"],
    [new SuccessOrError(undefined, { warning: "x" }), "refused"],
    [new SuccessOrError(), "none"],
  ])("%j is %s", (answer, outcome) => {
    expect(changeOutcome(answer.outcome)).toBe(outcome);
  });
});

describe("one shopper after another on the same phone", () => {
  const A = { email: "demo@velmora.example", pass: "demo-password" };
  const B = { email: "second@velmora.example", pass: "demo-password-2" };
  const cartTokens = () =>
    demo.shop.requests.filter((r) => r.route === "api/cart/products").map((r) => r.query.find(([k]) => k === "api_token")?.[1]);

  /** A signed in, with a cart line, the addresses and the favourites loaded. */
  async function customerAWithItsData(): Promise<string> {
    await t.services.prefs.set("lang", "tr");
    expect(await signIn(A.email, A.pass)).toEqual({ kind: "accepted" });
    await t.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
    await t.carts.fetchCart();
    await t.addresses.fetchAddresses();
    await settleBackground();
    expect(t.carts.cart?.products).toHaveLength(1);
    expect(t.addresses.addressList).toHaveLength(DEMO_CUSTOMER.addressIds.length);
    expect(t.services.registry.find(FavoriteController).favorites).toHaveLength(DEMO_CUSTOMER.favoriteIds.length);
    demo.shop.clearRequests();
    return t.services.prefs.get("token")!;
  }

  it("signing out ends the API session: a new token, the cart read empty, the push token sent with it, the language kept", async () => {
    const old = await customerAWithItsData();
    await t.services.registry.find(AccountController).exit();
    await settleBackground();
    const token = t.services.prefs.get("token");
    expect(token).toMatch(/^[0-9a-v]{26}$/);
    expect(token).not.toBe(old);
    expect(t.session.apiToken.value).toBe(token);
    expect(t.services.prefs.get("lang")).toBe("tr");
    expect(t.carts.cart?.products).toEqual([]);
    expect(cartTokens()).toEqual([token]);
    expect(demo.shop.fcmRegistrations.at(-1)).toEqual({ id: "0", token: "push-device-1", session: token });
    expect([t.addresses.addressList, t.addresses.customerAddresses]).toEqual([undefined, undefined]);
    expect(t.services.registry.find(FavoriteController).favorites).toBeUndefined();
  });

  it("signing out shows none of the previous customer's lines, even when the new session's cart cannot be read", async () => {
    await customerAWithItsData();
    const heard: unknown[] = [];
    t.carts.subscribe(() => heard.push([t.carts.cart, t.carts.readFailed]));
    demo.shop.setFault({ route: "api/cart/products", status: 500 });
    await t.services.registry.find(AccountController).exit();
    // The lines go from the screen as the session ends, before the new cart is asked for.
    expect(heard).toEqual([
      [undefined, false],
      [undefined, true],
    ]);
  });

  it("a line added while the sign-out runs goes into the new session", async () => {
    const old = await customerAWithItsData();
    const exit = t.services.registry.find(AccountController).exit();
    await t.carts.addToCart(new ProductSend(SEED.plainProductId, 2));
    await exit;
    const token = t.services.prefs.get("token");
    expect(token).not.toBe(old);
    const add = demo.shop.requests.find((r) => r.route === "api/cart/add")!;
    expect(add.query.find(([k]) => k === "api_token")?.[1]).toBe(token);
    await t.carts.fetchCart();
    expect(t.carts.cart?.products.map((p) => p.quantity)).toEqual(["2"]);
  });

  it("a store that refuses to remove the token still leaves the old session behind", async () => {
    const old = await customerAWithItsData();
    vi.spyOn(t.services.platform.preferences, "remove").mockRejectedValue(new Error("store locked"));
    await t.services.registry.find(AccountController).exit();
    expect(t.services.prefs.get("token")).not.toBe(old);
    expect(t.carts.cart?.products).toEqual([]);
  });

  it("another customer signing in gets a session of their own, bound to them; the same customer again keeps it", async () => {
    const old = await customerAWithItsData();
    await t.services.registry.find(AccountController).saveInCache(t.customers.currentUser.value!, A.email, A.pass);
    expect(await signIn(A.email, A.pass)).toEqual({ kind: "accepted" });
    expect(t.services.prefs.get("token")).toBe(old);
    expect(t.addresses.addressList).toHaveLength(DEMO_CUSTOMER.addressIds.length);

    expect(await signIn(B.email, B.pass)).toEqual({ kind: "accepted" });
    await settleBackground();
    const token = t.services.prefs.get("token");
    expect(token).not.toBe(old);
    expect(t.carts.cart?.products).toEqual([]);
    const binding = demo.shop.requests.filter((r) => r.route === "api/customer").at(-1)!;
    expect([binding.query.find(([k]) => k === "api_token")?.[1], binding.form[0]]).toEqual([token, ["customer_id", SECOND_CUSTOMER.id]]);
    expect(t.addresses.customerAddresses).toBeUndefined();
    expect(t.services.registry.find(FavoriteController).favorites).toEqual([]);
    // Nothing of A's stays stored: B's own fields and sign-in name, and no remembered password.
    expect([t.services.prefs.get("id"), t.services.prefs.get("phone"), t.services.prefs.get("login")]).toEqual([
      SECOND_CUSTOMER.id,
      SECOND_CUSTOMER.telephone,
      B.email,
    ]);
    expect(await t.services.registry.find(AccountController).rememberedPassword()).toBeUndefined();
  });

  it("a guest who signs in keeps the cart filled before", async () => {
    await t.carts.addToCart(new ProductSend(SEED.plainProductId, 1));
    const guestToken = t.services.prefs.get("token");
    expect(await signIn(A.email, A.pass)).toEqual({ kind: "accepted" });
    await t.carts.fetchCart();
    expect(t.services.prefs.get("token")).toBe(guestToken);
    expect(t.carts.cart?.products).toHaveLength(1);
  });

  it("an address list or favourites arriving after the customer changed are not kept", async () => {
    expect(await signIn(A.email, A.pass)).toEqual({ kind: "accepted" });
    await settleBackground();
    demo.shop.setFault({ route: "tessel/addresses", delayMs: 300 });
    const lateAddresses = t.addresses.fetchAddresses();
    demo.shop.setFault({ route: "tessel/favorites", delayMs: 300 });
    const favorites = t.services.registry.find(FavoriteController);
    const lateFavorites = favorites.fetchFavorites({ withCache: false });
    await t.services.registry.find(AccountController).exit();
    await Promise.all([lateAddresses, lateFavorites]);
    expect(t.addresses.addressList).toBeUndefined();
    expect(favorites.favorites).toBeUndefined();
  });

  it("a list that names another customer's addresses is not taken", async () => {
    expect(await signIn(B.email, B.pass)).toEqual({ kind: "accepted" });
    const foreign = {
      address_id: "1",
      customer_id: DEMO_CUSTOMER.id,
      firstname: "Aman",
      address_1: "Magtymguly şaýoly, 15",
      city: "Aşgabat",
    };
    demo.shop.setFault({ route: "tessel/addresses", body: JSON.stringify([foreign]) });
    await t.addresses.fetchAddresses();
    expect([t.addresses.addressList, t.addresses.customerAddresses]).toEqual([undefined, undefined]);
  });
});
