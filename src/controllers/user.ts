import type { AppServices } from "../core/services";
import { Controller, Observable } from "../core/controller";
import { describe, SessionUnavailable, type FailureKind } from "../core/errors";
import { logOnly, noticeAndRaise, raiseOnly } from "../core/http";
import { parseJson, type JsonObject, type JsonValue } from "../core/json";
import { Log } from "../core/log";
import { messageTexts, SuccessOrError, successOrErrorFromJson } from "../models/successOrError";
import { decodeObject, keptValue } from "../models/fields";
import { OcAddress, ocAddressFromJson } from "../models/ocaddress";
import { OcUser, ocUserFromJson } from "../models/ocuser";
import { paysToList, type PaymentMethod } from "../models/paymentmethod";
import { shippingQuotesFromJson, type ShippingQuote } from "../models/shippingmethod";
import { ocTokenFromJson, type OcToken } from "../models/token";
import { langID } from "../models/user";
import type { Zone } from "../models/zone";
import { LoadsUnderWay } from "./offline";

/** The shop's one country; every address goes out with it, whatever the record holds. */
const COUNTRY_ID = "216";

/** The region of an address typed by hand, and of one whose region the shop's list does not hold. */
const DEFAULT_ZONE_ID = "3396";

/** An address value as the mobile module's routes take it: its text, or "null" when the record does not hold it. */
const sent = (value: string | undefined): string => value ?? "null";

/** An address value as OpenCart's API stores it: an absent one is the empty text, never "null". */
const stored = (value: string | undefined): string => value ?? "";

/** The answer "[]" of a payment step is a refusal. */
function paymentEnvelope(text: string): SuccessOrError {
  return text === "[]" ? new SuccessOrError(undefined, "error") : successOrErrorFromJson(text);
}

/** The answer "[]" of a shipping step means the shop has nothing to set: no shipping is needed. */
function shippingEnvelope(text: string): SuccessOrError {
  return text === "[]" ? new SuccessOrError() : successOrErrorFromJson(text);
}

/** What the shipping steps of a checkout gave, for the buyer and address the form held then. */
export interface ShippingStage {
  readonly customerSet: boolean;
  /** False when the shop lists no methods and no error: it counts no shipping for this cart. */
  readonly needed: boolean;
  /** The quotes offered, in the shop's order. */
  readonly quotes: readonly ShippingQuote[];
  /** The shop's texts of the refused steps, in step order; empty when none was refused. */
  readonly refusals: readonly string[];
  /** The "error" of each refused step, as the shop sent it (texts by field name, or one text). */
  readonly errors: readonly JsonValue[];
}

/** A shipping method the shop has set for this checkout, after its customer step. */
export interface ChosenShipping {
  readonly customerSet: boolean;
  readonly code: string;
}

/** A registration as the form fills it in, by the names the shop's form fields have. */
export interface NewCustomer {
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  readonly telephone: string;
  readonly password: string;
  readonly newsletter: boolean;
}

/** The customer's fields the profile settings edit, by the record's own names. */
export interface ProfileEdit {
  readonly fname: string;
  readonly lname: string;
  readonly email: string;
  readonly phone: string;
}

/** The shop's region list as the checkout reads it. */
export interface RegionList {
  readonly zoneList: readonly Zone[] | undefined;
  fetchZones(): Promise<boolean>;
}

/**
 * The shopper's side of the shop: the API session token, the push-token registration, the
 * account, the delivery addresses and the checkout.
 */
export class UserController extends Controller {
  /** The signed-in customer; absent for an anonymous shopper. */
  readonly currentUser = new Observable<OcUser | undefined>(undefined);
  /** The API session token confirmed or fetched in this run; empty before. */
  readonly apiToken = new Observable<string>("");
  /** This device's push token; empty until the push service answers. */
  readonly fcmToken = new Observable<string>("");
  /**
   * Where the checkout finds the shop's regions: the home controller, handed over when the
   * controllers are bound (it imports this module, so this one does not import it).
   */
  regions: RegionList | undefined;
  /** The signed-in customer's delivery addresses; absent before the first load. */
  addressList: readonly OcAddress[] | undefined;
  // The last token the shop issued or accepted in this run: the session goes on with it when the
  // preferences cannot be opened or written, instead of going out as "null".
  private runToken: string | undefined;
  /** The customer whose addresses `addressList` holds. */
  private addressOwner: string | undefined;
  /** The running end of an API session; every token refresh waits for it first. */
  private renewal: Promise<void> = Promise.resolve();
  /**
   * The shipping method set on the API session, if any. The shop forgets it whenever it lists
   * the methods again or is sent a shipping address, and so does this.
   */
  private shippingOnSession: string | undefined;

  constructor(readonly services: AppServices) {
    super();
  }

  override onInit(): void {
    void this.initFCM().catch(() => undefined);
    this.currentUser.watch((user) => {
      // Nobody else's addresses stay once the customer changes or signs out.
      if (this.addressList !== undefined && user?.id !== this.addressOwner) this.dropAddresses();
    });
  }

  // --- API session token -------------------------------------------------------------------

  /** The API session token: the stored one, else the one kept for this run. */
  private sessionToken(): string | undefined {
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
   * and the addresses held go, a new session is fetched (its push token registered with it). The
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
      this.shippingOnSession = undefined;
      this.dropAddresses();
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
    const customerId = this.currentUser.value?.id;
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
  changeSessionLang(lang = langID(this.services.prefs)): Promise<SuccessOrError> {
    this.owedLang = lang;
    const { api } = this.services;
    const sending = this.langSending.then(async () => {
      const answer = await api.settleBySending(() => this.postSessionLang(lang));
      // A refusal (a session not open yet) is told again once the token has been refreshed.
      if (answer.success !== undefined) this.settleLang(lang);
      return answer;
    });
    this.langSending = sending.catch(() => undefined);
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

  // --- Account -----------------------------------------------------------------------------

  async fetchOcUser(email: string, pass: string): Promise<OcUser> {
    const text = await this.services.api.post(
      "tessel/customerlogin",
      [
        ["email", email],
        ["pass", pass],
      ],
      noticeAndRaise,
    );
    return ocUserFromJson(text);
  }

  async fetchNewOcUser(customer: NewCustomer): Promise<OcUser> {
    const { firstname, lastname, email, telephone, password, newsletter } = customer;
    return this.services.api.settle(
      async () => {
        const text = await this.services.api.post(
          "tessel/customerreg",
          [
            ["firstname", firstname],
            ["lastname", lastname],
            ["email", email],
            ["telephone", telephone],
            ["password", password],
            ["newsletter", newsletter ? "1" : "0"],
          ],
          raiseOnly,
        );
        Log.warning(text);
        return ocUserFromJson(text);
      },
      // A lost answer: signing in with the new credentials shows whether the account was made.
      () => this.signInQuietly(email, password),
    );
  }

  /** The customer of these credentials, or undefined when the shop refuses them. */
  private async signInQuietly(email: string, pass: string): Promise<OcUser | undefined> {
    const text = await this.services.api.post(
      "tessel/customerlogin",
      [
        ["email", email],
        ["pass", pass],
      ],
      raiseOnly,
    );
    const user = ocUserFromJson(text);
    return user.error === undefined && user.id !== undefined ? user : undefined;
  }

  async fetchOcUserEdited(edit: ProfileEdit): Promise<SuccessOrError> {
    const { fname, lname, email, phone } = edit;
    const { api } = this.services;
    return api.settleBySending(async () =>
      successOrErrorFromJson(
        await api.post(
          "tessel/customeredit",
          [
            ["fname", fname],
            ["lname", lname],
            ["email", email],
            ["phone", phone],
          ],
          raiseOnly,
        ),
      ),
    );
  }

  async fetchOcUserChangePassword(newPassword: string, currentPassword: string): Promise<SuccessOrError> {
    const email = this.currentUser.value?.email;
    return this.services.api.settle(
      async () =>
        successOrErrorFromJson(
          await this.services.api.post(
            "tessel/changepass",
            [
              ["id", this.currentUser.value?.id],
              ["old", currentPassword],
              ["new", newPassword],
            ],
            raiseOnly,
          ),
        ),
      // A lost answer: the new password signing in means the shop changed it.
      async () =>
        email !== undefined && (await this.signInQuietly(email, newPassword)) !== undefined ? new SuccessOrError("read back") : undefined,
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

  // --- Delivery addresses --------------------------------------------------------------------

  /** True while the last read of the address list failed; the list then holds what it held. */
  addressListFailed = false;

  async fetchAddresses(): Promise<void> {
    const owner = this.currentUser.value?.id;
    try {
      const text = await this.services.api.post("tessel/addresses", [["customer_id", owner]], logOnly("Ошибка получения списка адресов "));
      if (text === undefined) {
        this.addressListFailed = true;
        this.update();
        return;
      }
      const addresses = ocAddressFromJson(text);
      // An answer for a customer who has since signed out or changed, or one naming another
      // customer's addresses, is nobody's list to show.
      const foreign = addresses.some((a) => a.customer_id !== undefined && a.customer_id !== owner);
      if (owner === undefined || this.currentUser.value?.id !== owner || foreign) {
        Log.warning("Список адресов не принадлежит текущему покупателю");
        return;
      }
      this.addressList = addresses;
      this.addressOwner = owner;
      this.addressListFailed = false;
      Log.success(`Получен список из ${addresses.length} адресов`);
      this.update();
    } catch (failure) {
      this.addressListFailed = true;
      this.update();
      throw failure;
    }
  }

  /** The signed-in customer's own addresses; undefined when none are loaded for this customer. */
  get customerAddresses(): readonly OcAddress[] | undefined {
    const id = this.currentUser.value?.id;
    return id !== undefined && id === this.addressOwner ? this.addressList : undefined;
  }

  private dropAddresses(): void {
    this.addressList = undefined;
    this.addressOwner = undefined;
  }

  /** Reads the list again and gives it, or undefined when that read failed. */
  private async addressesNow(): Promise<readonly OcAddress[] | undefined> {
    await this.fetchAddresses();
    return this.addressListFailed ? undefined : this.customerAddresses;
  }

  /**
   * Only the shop's "success" counts. When the answer is lost, the list is read back: one more
   * address with the sent fields means the shop added it. Raises, after telling the shopper,
   * when it cannot be known.
   */
  async addAddress(address: OcAddress): Promise<SuccessOrError> {
    const same = (list: readonly OcAddress[] | undefined) => (list ?? []).filter((a) => sameAddress(a, address)).length;
    const before = same(this.addressList);
    const answer = await this.services.api.settle(
      async () => {
        const text = await this.services.api.post(
          "tessel/addaddress",
          [["id", this.currentUser.value?.id], ...addressFields(address)],
          raiseOnly,
        );
        const answer = successOrErrorFromJson(text);
        Log.success("Адрес добавлен");
        Log.info(text);
        return answer;
      },
      async () => {
        const list = await this.addressesNow();
        return list !== undefined && same(list) > before ? new SuccessOrError("read back") : undefined;
      },
    );
    if (answer.success !== undefined) this.reloadAddresses();
    return answer;
  }

  /** As `addAddress`; a lost answer is read back as the address holding the sent fields. */
  async editAddress(address: OcAddress): Promise<SuccessOrError> {
    const answer = await this.services.api.settle(
      async () =>
        successOrErrorFromJson(
          await this.services.api.post(
            "tessel/editaddress",
            [["customer_id", this.currentUser.value?.id], ["address_id", sent(address.address_id)], ...addressFields(address)],
            raiseOnly,
          ),
        ),
      async () => {
        const stored = (await this.addressesNow())?.find((a) => a.address_id === address.address_id);
        return stored !== undefined && sameAddress(stored, address) ? new SuccessOrError("read back") : undefined;
      },
    );
    if (answer.success !== undefined) this.reloadAddresses();
    return answer;
  }

  /** Moves the default mark in memory whatever the shop says; true when it answered "success". */
  async setDefaultAddress(addressId: string, customerId: string | undefined): Promise<boolean> {
    const { api } = this.services;
    const answer = await api.settleBySending(async () =>
      successOrErrorFromJson(
        await api.post(
          "tessel/changedefaultadress",
          [
            ["id", customerId],
            ["address_id", addressId],
          ],
          raiseOnly,
        ),
      ),
    );
    const user = this.currentUser.value;
    if (user !== undefined) user.adressid = addressId;
    this.update();
    return answer.success !== undefined;
  }

  private reloadAddresses(): void {
    // Runs on after the form has closed; nobody is left to hear of a broken list.
    void this.fetchAddresses().catch(() => undefined);
  }

  // --- Checkout ------------------------------------------------------------------------------

  /** Follows `setCustomer` in the checkout, so the token is not refreshed again here. */
  async setPaymentAddress(address: OcAddress): Promise<SuccessOrError> {
    const fields = checkoutAddressFields(address, await this.checkoutZones());
    const text = await this.services.api.post(this.routeWithToken("api/payment/address&api_token="), fields, noticeAndRaise);
    return paymentEnvelope(text);
  }

  /** The delivery address, sent as the payment address is; follows `setCustomer`. */
  async setShippingAddress(address: OcAddress): Promise<SuccessOrError> {
    const fields = checkoutAddressFields(address, await this.checkoutZones());
    // The shop drops the previous address and method before it looks at this one, even when it refuses it.
    this.shippingOnSession = undefined;
    const text = await this.services.api.post(this.routeWithToken("api/shipping/address&api_token="), fields, noticeAndRaise);
    return shippingEnvelope(text);
  }

  /** The region list, loaded now when it is not there yet; undefined when it cannot be had. */
  private async checkoutZones(): Promise<readonly Zone[] | undefined> {
    const regions = this.regions;
    if (regions === undefined) return undefined;
    if (regions.zoneList === undefined) await regions.fetchZones();
    return regions.zoneList;
  }

  /** The parsed answer: "shipping_methods", or an "error" when the shop cannot list them. Follows the address. */
  async getShippingMethods(): Promise<JsonObject> {
    // Listing the methods again makes the shop forget the one set.
    this.shippingOnSession = undefined;
    const text = await this.services.api.post(this.routeWithToken("api/shipping/methods&api_token="), [], noticeAndRaise);
    return text === "[]" ? {} : decodeObject(text);
  }

  /** Sets the quote of this code ("flat.flat"); the shopper may have taken a while to choose, so the token is refreshed. */
  async setShippingMethod(code: string): Promise<SuccessOrError> {
    const route = await this.refreshedRoute("api/shipping/method&api_token=");
    const { api } = this.services;
    this.shippingOnSession = undefined;
    const answer = await api.settleBySending(async () => shippingEnvelope(await api.post(route, [["shipping_method", code]], raiseOnly)));
    if (answer.succeeded) this.shippingOnSession = code;
    return answer;
  }

  async getPayMethods(): Promise<PaymentMethod[]> {
    const route = await this.refreshedRoute("api/payment/methods&api_token=");
    const text = await this.services.api.post(route, [], noticeAndRaise);
    return paysToList(parseJson(text));
  }

  /** The shop takes every mobile order as "cheque", whatever it listed. */
  async setPaymentMethod(): Promise<SuccessOrError> {
    const text = await this.services.api.post(
      this.routeWithToken("api/payment/method&api_token="),
      [["payment_method", "cheque"]],
      noticeAndRaise,
    );
    return paymentEnvelope(text);
  }

  async addOrder(): Promise<SuccessOrError> {
    const route = await this.refreshedRoute("api/order/add&api_token=");
    const text = await this.services.api.post(route, [], raiseOnly);
    return successOrErrorFromJson(text);
  }

  /**
   * Places the order for the session's cart: customer, payment address, payment methods,
   * payment method, order. With a shipping method set after `quoteShipping`, the customer step
   * is the one done there. A step the shop refuses ends it there with the shop's text, so that
   * no order goes out that the screen would report as refused. The order is sent once: when its
   * answer is lost, `cartEmptied` reads the cart back, and an emptied cart means it was placed.
   * A refusal is read back the same way, for the shop refuses an order for a cart it has already
   * ordered (from another page, or before the answer was lost). `orderSending` hears when the
   * order itself goes out.
   */
  async liteOrder(
    addressIndex: number | undefined,
    address: string,
    name: string,
    phone: string,
    {
      shipping,
      cartEmptied = () => Promise.resolve(false),
      orderSending = () => undefined,
    }: { shipping?: ChosenShipping; cartEmptied?: () => Promise<boolean>; orderSending?: () => void } = {},
  ): Promise<OrderOutcome> {
    const refusedUnlessPlaced = async (step: string, answer: SuccessOrError): Promise<OrderOutcome> => {
      if (await cartEmptied()) {
        Log.warning(`${step}: false, но корзина пуста: заказ уже оформлен`);
        return { placed: true };
      }
      return refused(step, answer);
    };
    // With shipping chosen, the customer was bound just before the shipping steps.
    if (shipping === undefined) {
      const customerSet = await this.setCustomer(this.checkoutCustomer(name, phone));
      if (!customerSet.succeeded) return refusedUnlessPlaced("User", customerSet);
    } else if (!shipping.customerSet) {
      return refused("User", new SuccessOrError(undefined, "error"));
    } else if (this.shippingOnSession !== shipping.code) {
      // The methods were listed again, or an address sent, since this one was set: the shop has forgotten it.
      const methodSet = await this.setShippingMethod(shipping.code);
      if (!methodSet.succeeded) return refused("Shipping", methodSet);
    }
    const addressSet = await this.setPaymentAddress(this.deliveryAddress(addressIndex, address, name));
    if (!addressSet.succeeded) return refusedUnlessPlaced("Address", addressSet);
    await this.getPayMethods();
    const methodSet = await this.setPaymentMethod();
    if (!methodSet.succeeded) return refusedUnlessPlaced("Method", methodSet);
    orderSending();
    const order = await this.services.api.settle(
      () => this.addOrder(),
      async () => ((await cartEmptied()) ? new SuccessOrError("read back", undefined) : undefined),
    );
    if (order.succeeded) this.shippingOnSession = undefined;
    const shipped = shipping === undefined ? "" : `, Shipping: ${shipping.code}`;
    Log.warning(`User: true, Address: true${shipped}, Method: true, Order: ${order.succeeded}`);
    if (!order.succeeded) return refusedUnlessPlaced("Order", order);
    return { placed: true };
  }

  /**
   * The steps before the shipping method, for a cart that needs shipping: customer, the
   * delivery address as shipping address, then the methods the shop offers for it. The methods
   * are not asked for when the address was refused.
   */
  async quoteShipping(addressIndex: number | undefined, address: string, name: string, phone: string): Promise<ShippingStage> {
    const askAddress = async () => {
      const customer = await this.setCustomer(this.checkoutCustomer(name, phone));
      return { customer, shippingAddress: await this.setShippingAddress(this.deliveryAddress(addressIndex, address, name)) };
    };
    let { customer, shippingAddress } = await askAddress();
    if (shippingAddress.success === undefined && shippingAddress.error === undefined) {
      // "[]" means no shipping is needed, but a token the shop no longer knows gets it too: the
      // session is renewed where it has ended, and the shop asked once more.
      Log.warning("Адрес доставки не нужен магазину: проверяем сессию");
      ({ customer, shippingAddress } = await askAddress());
    }
    const refusals = [...messageTexts(customer.error), ...messageTexts(shippingAddress.error)];
    const errors = [customer.error, shippingAddress.error].filter((error) => error !== undefined);
    let stage: ShippingStage = { customerSet: customer.succeeded, needed: true, quotes: [], refusals, errors };
    if (shippingAddress.error === undefined) {
      const answer = await this.getShippingMethods();
      const quotes = shippingQuotesFromJson(answer);
      const refused = messageTexts(answer["error"]);
      const error = answer["error"];
      stage = {
        ...stage,
        needed: quotes.length > 0 || refused.length > 0,
        quotes,
        refusals: [...refusals, ...refused],
        errors: error === undefined || error === null ? errors : [...errors, error],
      };
    }
    Log.warning(
      `User: ${stage.customerSet}, Shipping address: ${shippingAddress.error === undefined}, Shipping methods: ${stage.quotes.length}`,
    );
    return stage;
  }

  /** The signed-in customer with the name and telephone as typed, or the guest made from them. */
  private checkoutCustomer(name: string, phone: string): OcUser {
    const stored = this.currentUser.value;
    return stored
      ? customerAsTyped(stored, name, phone)
      : new OcUser({ fname: name, lname: "Mobile", email: this.services.settings.guestEmail, phone });
  }

  /** The saved address at the position when the list holds it, else the one typed by hand. */
  private deliveryAddress(addressIndex: number | undefined, address: string, name: string): OcAddress {
    // Only the signed-in customer's own addresses count.
    const saved = addressIndex === undefined ? undefined : this.customerAddresses?.[addressIndex];
    return saved ?? handTypedAddress(name, address);
  }
}

/**
 * The delivery address as the payment and shipping address routes take it, with the shop's
 * country and a region of it from the shop's list. OpenCart takes any region there, even "null"
 * or one of another country, so one the list does not hold goes out as the default region (also
 * when the list could not be loaded).
 */
export function checkoutAddressFields(address: OcAddress, zones: readonly Zone[] | undefined): Array<readonly [string, string]> {
  const ours = (zones ?? []).filter((z) => z.country_id === COUNTRY_ID).map((z) => z.zone_id);
  const fallback = ours.includes(DEFAULT_ZONE_ID) || ours.length === 0 ? DEFAULT_ZONE_ID : ours[0]!;
  const zone = address.zone_id !== undefined && ours.includes(address.zone_id) ? address.zone_id : fallback;
  return [
    ["firstname", stored(address.firstname)],
    ["lastname", stored(address.lastname)],
    ["address_1", stored(address.address_1)],
    ["address_2", stored(address.address_2)],
    ["postcode", stored(address.postcode)],
    ["city", stored(address.city)],
    ["zone_id", zone],
    ["country_id", COUNTRY_ID],
  ];
}

/**
 * How a checkout ended: placed, or refused by the shop with its text for the shopper, if any,
 * and its "error" as sent (texts by field name, or one text).
 */
export type OrderOutcome =
  { readonly placed: true } | { readonly placed: false; readonly refusal: string | undefined; readonly error: JsonValue | undefined };

function refused(step: string, answer: SuccessOrError): OrderOutcome {
  Log.warning(`${step}: false ` + JSON.stringify(answer.error ?? null));
  return { placed: false, refusal: answer.refusalText, error: answer.error };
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

/** The address fields of the add and edit forms, in sending order. */
function addressFields(address: OcAddress): Array<readonly [string, string]> {
  return [
    ["firstname", sent(address.firstname)],
    ["lastname", sent(address.lastname)],
    ["company", sent(address.company)],
    ["address_1", sent(address.address_1)],
    ["address_2", sent(address.address_2)],
    ["postcode", sent(address.postcode)],
    ["city", sent(address.city)],
    ["zone_id", sent(address.zone_id)],
    ["country_id", COUNTRY_ID],
  ];
}

/** Whether the shop's address holds what the form sent. */
function sameAddress(stored: OcAddress, sentAddress: OcAddress): boolean {
  const keys = ["firstname", "lastname", "company", "address_1", "address_2", "postcode", "city", "zone_id"] as const;
  // An absent value goes out as "null", which the shop may keep as that text.
  const plain = (value: string | undefined) => (value === undefined || value === "null" ? "" : value);
  return keys.every((key) => plain(stored[key]) === plain(sentAddress[key]));
}

/**
 * A signed-in customer as the checkout form has them: the first word of the typed name as the
 * first name, the rest as the last name (the stored one when nothing follows), and the typed phone.
 */
export function customerAsTyped(stored: OcUser, name: string, phone: string): OcUser {
  const [first = "", ...rest] = name.trim().split(/\s+/);
  const last = rest.length > 0 ? rest.join(" ") : stored.lname;
  return new OcUser({
    id: stored.id,
    fname: first,
    lname: last,
    groupid: stored.groupid,
    email: stored.email,
    phone,
    adressid: stored.adressid,
    news: stored.news,
  });
}

/** The address a shopper typed by hand at the checkout, completed with the shop's fixed values. */
export function handTypedAddress(name: string, address: string): OcAddress {
  return new OcAddress({
    firstname: name,
    lastname: "Mobile",
    address_1: address,
    address_2: "Mobile",
    city: "city",
    postcode: "744000",
    country_id: COUNTRY_ID,
    zone_id: DEFAULT_ZONE_ID,
  });
}
