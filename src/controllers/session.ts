// The API session the app works through: its token and renewal, the routes that carry it, its
// language, the customer bound to it, and this device's push-token registration.
import type { AppServices } from "../core/services";
import { Controller, Observable } from "../core/controller";
import { describe, SessionUnavailable, type FailureKind } from "../core/errors";
import { logOnly, noticeAndRaise, raiseOnly } from "../core/http";
import { Log } from "../core/log";
import { outcomeOf, type Outcome } from "../core/outcome";
import { SuccessOrError, successOrErrorFromJson } from "../models/successOrError";
import { decodeObject, keptValue } from "../models/fields";
import type { OcUser } from "../models/ocuser";
import { ocTokenFromJson, type OcToken } from "../models/token";
import { langID } from "../models/user";
import { CustomerController } from "./customer";
import { LoadsUnderWay } from "./offline";

export class SessionController extends Controller {
  /** The API session token confirmed or fetched in this run; empty before. */
  readonly apiToken = new Observable<string>("");
  /** This device's push token; empty until the push service answers. */
  readonly fcmToken = new Observable<string>("");
  // The last token the shop issued or accepted in this run: the session goes on with it when the
  // preferences cannot be opened or written, instead of going out as "null".
  private runToken: string | undefined;
  /** The running end of an API session; every token refresh waits for it first. */
  private renewal: Promise<void> = Promise.resolve();

  constructor(readonly services: AppServices) {
    super();
  }

  override onInit(): void {
    void this.initFCM().catch(() => undefined);
  }

  /** Whose registration the push token gets besides the session's. */
  private get customers(): CustomerController {
    return this.services.registry.find(CustomerController);
  }

  /** The API session token: the stored one, else the one kept for this run. */
  sessionToken(): string | undefined {
    return this.services.prefs.get("token") ?? this.runToken;
  }

  /** The route with the API session token appended ("null" when there is none). */
  routeWithToken(route: string): string {
    return route + (this.sessionToken() ?? "null");
  }

  /**
   * Refreshes the token and brings the session to the shopper's language, then appends the token
   * stored: the way into every OpenCart API route, whose texts follow the session's language. A
   * call with no session would only be refused by the shop in its own English, so without one
   * the shopper is told in the words of the failed login and `SessionUnavailable` is raised.
   */
  async refreshedRoute(route: string): Promise<string> {
    await this.refreshToken();
    if (this.sessionToken() === undefined) {
      const failure = new SessionUnavailable(this.loginFailure);
      this.services.api.tell(failure);
      throw failure;
    }
    await this.sessionLangSettled();
    return this.routeWithToken(route);
  }

  /** How the last login failed: unreached, too slow, or refused or unreadable. */
  private loginFailure: FailureKind = "answer";

  async _fetchToken(): Promise<OcToken | undefined> {
    const { api, settings } = this.services;
    const text = await api.post(
      "tessel/login",
      [
        ["username", settings.apiUsername],
        ["key", settings.apiKey],
      ],
      logOnly("Ошибка получения токена сессии", (failure) => (this.loginFailure = failure.kind)),
    );
    if (text === undefined) return undefined;
    this.loginFailure = "answer";
    Log.success("Получен токен сессии");
    return ocTokenFromJson(text === "[]" ? "{}" : text);
  }

  /** Yes unless the shop answers "c" = "0"; undefined when no answer came. */
  async checkToken(token: string): Promise<boolean | undefined> {
    const text = await this.services.api.post("tessel/checksession", [["token", token]], logOnly(" Ошибка проверки токена сессии"));
    if (text === undefined) return undefined;
    const valid = decodeCheck(text);
    Log.success(`Доступность токена ${valid}`);
    return valid;
  }

  private readonly refreshes = new LoadsUnderWay();
  /** Counts the sessions ended in this run: a refresh joins only one asked for since the last end. */
  private endedSessions = 0;

  /**
   * Leaves in the preference "token" a token the shop accepted, unless the log says otherwise.
   * Refreshes asked for while one runs share it, so a start opens one API session, not several;
   * one asked for after a session was ended waits for the new session instead.
   */
  refreshToken(): Promise<void> {
    const renewal = this.renewal;
    return this.refreshes.join(`token after ${this.endedSessions} ended sessions`, async () => {
      await renewal;
      await this.refreshStoredToken();
    });
  }

  /**
   * Ends the API session, so that the next shopper never sees this one's cart: the stored token
   * goes, a new session is fetched (its push token registered with it). The
   * language stays. Token refreshes started meanwhile wait for the new session.
   */
  endSession(): Promise<void> {
    const ended = this.renewal.then(async () => {
      const { prefs } = this.services;
      if (!prefs.isOpen) await prefs.open().catch(() => undefined);
      // Forgotten for this run even when the store refuses the removal; the new token overwrites it.
      await prefs.remove("token").catch(() => undefined);
      this.runToken = undefined;
      this.apiToken.set("");
      this.update();
      await this.refreshStoredToken();
    });
    this.renewal = ended.catch(() => undefined);
    this.endedSessions++;
    return ended;
  }

  private async refreshStoredToken(): Promise<void> {
    const { prefs } = this.services;
    if (!prefs.isOpen) await prefs.open();
    const stored = this.sessionToken();
    if (stored === undefined) {
      const fetched = issuedToken(await this._fetchToken());
      if (fetched === undefined) {
        Log.error("Ошибка токена!--");
        return;
      }
      await this.confirm(fetched, true);
      return;
    }
    try {
      Log.info("Проверяем token ");
      const checked = await this.checkToken(stored);
      if (checked === undefined) {
        // An unanswered check says nothing about the token: only the shop's "no" replaces it,
        // for a new session would be a new, empty cart.
        Log.warning("Доступность токена неизвестна");
        return;
      }
      const valid = checked;
      Log.warning(`Доступность токена ${valid}`);
      if (valid) {
        await this.confirm(stored, false);
        return;
      }
      const fetched = issuedToken(await this._fetchToken());
      if (fetched === undefined) {
        Log.error("Ошибка с токеном!-");
        return;
      }
      await this.confirm(fetched, true);
    } catch (failure) {
      Log.error("Ошибка с токеном! " + describe(failure));
    }
  }

  private async confirm(token: string, store: boolean): Promise<void> {
    this.runToken = token;
    if (store) {
      try {
        await this.services.prefs.set("token", token);
      } catch (failure) {
        Log.warning("Токен сессии не сохранён: " + describe(failure));
      }
    }
    this.apiToken.set(token);
    this.update();
    // Nobody waits for the registration; its transport failures are logged by itself.
    void this.sendFCMtoken().catch(() => undefined);
  }

  // --- Push-token registration ---------------------------------------------------------------

  /**
   * Reads the device's token; when the service cannot give one yet (no Google services, a
   * Firebase project not set up), the reason is logged and the token is registered once the
   * service hands one over. A renewed token is registered the same way.
   */
  async initFCM(): Promise<void> {
    const push = this.services.platform.push;
    push.onToken((token) => {
      if (token === this.fcmToken.value) return;
      this.fcmToken.set(token);
      void this.sendFCMtoken().catch(() => undefined);
    });
    try {
      this.fcmToken.set((await push.getToken()) ?? "");
    } catch (failure) {
      Log.warning("Нет токена push-уведомлений: " + describe(failure));
    }
  }

  async sendFCMtoken(): Promise<void> {
    Log.info("Обновление FCM");
    const { api } = this.services;
    const push = this.fcmToken.value;
    const customerId = this.customers.currentUser.value?.id;
    if (customerId !== undefined && push !== "") {
      const body = await api.post(
        "tessel/fcm",
        [
          ["id", customerId],
          ["token", push],
        ],
        logOnly("Ошибка обновления FCM с привязкой к пользователю "),
      );
      if (body !== undefined) {
        Log.success("FCM установлен с привязкой к пользователю");
        Log.success(body);
      }
    }
    const session = this.apiToken.value;
    if (session !== "" && push !== "") {
      const body = await api.post(
        "tessel/fcm",
        [
          ["id", 0],
          ["token", push],
          ["session", session],
        ],
        logOnly("Ошибка обновления FCM с привязкой к сессии "),
      );
      if (body !== undefined) {
        Log.success("FCM установлен с привязкой к сессии");
        Log.success(body);
      }
    }
  }

  /** The language id the API session has not yet taken, when telling it failed or is under way. */
  private owedLang: string | undefined;
  /** The last session-language call; the next one, and every API route, waits for it. */
  private langSending: Promise<unknown> = Promise.resolve();

  /**
   * Tells the shop the language of the API session: `lang`, by default the one of the
   * preferences. Until the shop has taken it, it is owed, and told again before the next API
   * route (`refreshedRoute`), so that no answer of the session comes in the old language.
   */
  changeSessionLang(lang = langID(this.services.prefs)): Promise<Outcome<string>> {
    this.owedLang = lang;
    const { api } = this.services;
    const sending = this.langSending.then(() =>
      outcomeOf(async () => {
        const answer = await api.settleBySending(() => this.postSessionLang(lang));
        // A refusal (a session not open yet) is told again once the token has been refreshed.
        if (answer.success !== undefined) this.settleLang(lang);
        return answer.outcome;
      }),
    );
    this.langSending = sending;
    return sending;
  }

  /**
   * Waits for a session-language call under way, then tells the shop a language it has not
   * taken yet. Its failure is raised: the request that depends on it is not sent in the old language.
   */
  private async sessionLangSettled(): Promise<void> {
    await this.langSending;
    const owed = this.owedLang;
    if (owed === undefined) return;
    const sending = this.postSessionLang(owed);
    this.langSending = sending.catch(() => undefined);
    const answer = await sending;
    // Now with a live session: a refusal would be the same at every try.
    if (answer.success === undefined) Log.warning("Язык сессии не принят: " + JSON.stringify(answer.error ?? null));
    this.settleLang(owed);
  }

  private settleLang(langID: string): void {
    if (this.owedLang === langID) this.owedLang = undefined;
  }

  private async postSessionLang(langID: string): Promise<SuccessOrError> {
    return successOrErrorFromJson(
      await this.services.api.post(
        "tessel/sesslang",
        [
          ["token", this.sessionToken()],
          ["lang", langID],
        ],
        raiseOnly,
      ),
    );
  }

  /** Binds the API session to the customer, or to a guest record without id and group. */
  async setCustomer(customer: OcUser): Promise<SuccessOrError> {
    const route = await this.refreshedRoute("api/customer&api_token=");
    const text = await this.services.api.post(
      route,
      [
        ["customer_id", customer.id],
        ["customer_group_id", customer.groupid],
        ["firstname", customer.fname],
        ["lastname", customer.lname],
        ["email", customer.email],
        ["telephone", customer.phone],
      ],
      noticeAndRaise,
    );
    return successOrErrorFromJson(text);
  }
}

/** The token of a login answer that issued one; undefined for a missing, refused or empty answer. */
function issuedToken(answer: OcToken | undefined): string | undefined {
  if (answer === undefined || answer.error !== undefined || answer.success === undefined) return undefined;
  return answer.api_token;
}

/** Any JSON object is a session check answer; only a "c" of the text "0" refuses the token. */
function decodeCheck(text: string): boolean {
  return keptValue(decodeObject(text), "c") !== "0";
}
