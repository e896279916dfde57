import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DemoShop } from "../../../demo-shop/server";
import { servicesFor, settleBackground, startShop, type ShopTest } from "../../controllers/testing";
import { AppLocalizationsRu } from "../../i18n/localizations";
import { Usr } from "../../models/user";
import { attemptAccount, pressFormButton } from "./account";
import { LoginStates, type Outcome } from "./formStates";
import { changeOutcome } from "./settingsRules";
import { SetDataErrOrNot } from "../../models/errornot";

let shop: DemoShop;
let t: ShopTest;
let notices: string[];

beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());
beforeEach(async () => {
  shop.reset();
  t = await servicesFor(shop);
  notices = [];
});

const context = () => ({ services: t.services, texts: AppLocalizationsRu, notify: (text: string) => notices.push(text) });
const signIn = (email: string, pass: string, remember?: string) =>
  attemptAccount(context(), () => t.users.fetchOcUser(email, pass), email, remember);

describe("a sign-in attempt", () => {
  it("with the right password binds the session, stores the customer and remembers the password protected", async () => {
    expect(await signIn("demo@velmora.example", "demo-password", "demo-password")).toEqual({ kind: "accepted" });
    await settleBackground();
    expect(t.users.currentUser.value?.id).toBe("1");
    expect(t.services.prefs.get("login")).toBe("demo@velmora.example");
    expect(t.services.prefs.get("pass")).toBeUndefined();
    expect(await new Usr(t.services).rememberedPassword()).toBe("demo-password");
    expect(shop.requests.map((r) => r.route)).toEqual(expect.arrayContaining(["tessel/customerlogin", "api/customer"]));
    expect(notices).toEqual([]);
  });

  it.each([
    ["a wrong password", "demo@velmora.example", "nope", "incorrect", ["Неправильные данные"]],
    ["no password", "demo@velmora.example", "", "error", ["Ошибка"]],
  ])("with %s is refused and stores nothing", async (_, email, pass, error, shown) => {
    expect(await signIn(email, pass)).toEqual({ kind: "refused", error });
    expect(notices).toEqual(shown);
    expect(t.users.currentUser.value).toBeUndefined();
    expect(t.services.prefs.get("id")).toBeUndefined();
  });

  it("whose session binding is refused shows the sign-in error and leaves the shopper anonymous", async () => {
    shop.setFault({ route: "api/customer", body: '{"error":{"warning":"no"}}' });
    expect(await signIn("demo@velmora.example", "demo-password")).toEqual({ kind: "bindingRefused" });
    expect(notices).toEqual(["Ошибка входа"]);
    expect(t.users.currentUser.value).toBeUndefined();
  });

  it.each([
    ["no connection", { route: "tessel/customerlogin", down: true }, []],
    ["an answer that is not JSON", { route: "tessel/customerlogin", body: "<html>" }, ["Магазин ответил ошибкой"]],
  ])("with %s fails; only an unreadable answer needs a notice of its own", async (_, fault, shown) => {
    shop.setFault(fault);
    expect(await signIn("demo@velmora.example", "demo-password")).toEqual({ kind: "failed" });
    expect(notices).toEqual(shown);
    expect(t.users.currentUser.value).toBeUndefined();
  });

  it("for a registration with a used e-mail is refused with the shop's code", async () => {
    const outcome = await attemptAccount(
      context(),
      () => t.users.fetchNewOcUser("demo@velmora.example", "A", "B", true, "secret", "+99361234567"),
      "demo@velmora.example",
    );
    expect(outcome).toEqual({ kind: "refused", error: "error" });
    expect(notices).toEqual(["Ошибка"]);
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
    [new SetDataErrOrNot("ok"), "saved"],
    [new SetDataErrOrNot("ok", "but"), "refused"],
    [new SetDataErrOrNot(undefined, { warning: "x" }), "refused"],
    [new SetDataErrOrNot(), "none"],
  ])("%j is %s", (answer, outcome) => {
    expect(changeOutcome(answer)).toBe(outcome);
  });
});
