import type { AppServices } from "../core/services";
import { Observable } from "../core/controller";
import { describe } from "../core/errors";
import { logOnly, noticeAndRaise } from "../core/http";
import { parseJson } from "../core/json";
import { Log } from "../core/log";
import { SetDataErrOrNot, setDataErrOrNotFromJson } from "../models/errornot";
import { decodeObject, keptValue } from "../models/fields";
import { OcAddress, ocAddressFromJson } from "../models/ocaddress";
import { OcUser, ocUserFromJson } from "../models/ocuser";
import { paysToList, type PaymentMethod } from "../models/paymentmethod";
import { ocTokenFromJson, type OcToken } from "../models/token";
import { CustomerSession, Usr } from "../models/user";
import { FavoriteController } from "./favorite";

/** The shop's one country; every address goes out with it, whatever the record holds. */
const COUNTRY_ID = "216";

/** An address value as sent: its text, or "null" when the record does not hold it. */
const sent = (value: string | undefined): string => value ?? "null";

/** The answer "[]" of a payment step is a refusal. */
function paymentEnvelope(text: string): SetDataErrOrNot {
  return text === "[]" ? new SetDataErrOrNot(undefined, "error") : setDataErrOrNotFromJson(text);
}

/**
 * The shopper's side of the shop: the API session token, the push-token registration, the
 * account, the delivery addresses and the checkout.
 */
export class UserController extends CustomerSession {
  /** The signed-in customer; absent for an anonymous shopper. */
  readonly currentUser = new Observable<OcUser | undefined>(undefined);
  /** The API session token confirmed or fetched in this run; empty before. */
  readonly apiToken = new Observable<string>("");
  /** This device's push token; empty until the push service answers. */
  readonly fcmToken = new Observable<string>("");
  /** The signed-in customer's delivery addresses; absent before the first load. */
  addressList: readonly OcAddress[] | undefined;
  // The last token the shop issued or accepted in this run: the session goes on with it when the
  // preferences cannot be opened or written, instead of going out as "null".
  private runToken: string | undefined;
  /** The customer whose addresses `addressList` holds. */
  private addressOwner: string | undefined;
  /** The running end of an API session; every token refresh waits for it first. */
  private renewal: Promise<void> = Promise.resolve();

  constructor(readonly services: AppServices) {
    super();
  }

  override onInit(): void {
    void this.initFCM().catch(() => undefined);
    this.currentUser.watch((user) => {
      // Nobody else's addresses stay once the customer changes or signs out.
      if (this.addressList !== undefined && user?.id !== this.addressOwner) this.dropAddresses();
      if (user?.id === undefined) return;
      void this.services.registry
        .find(FavoriteController)
        .fetchFavorites()
        .catch(() => undefined);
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

  /** Refreshes the token, then appends the one stored: the way into every OpenCart API route. */
  async refreshedRoute(route: string): Promise<string> {
    await this.refreshToken();
    return this.routeWithToken(route);
  }

  async _fetchToken(): Promise<OcToken | undefined> {
    const { api, settings } = this.services;
    const text = await api.post(
      "tessel/login",
      [
        ["username", settings.apiUsername],
        ["key", settings.apiKey],
      ],
      logOnly("Ошибка получения токена сессии"),
    );
    if (text === undefined) return undefined;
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

  /** Leaves in the preference "token" a token the shop accepted, unless the log says otherwise. */
  async refreshToken(): Promise<void> {
    await this.renewal;
    // Refreshes asked for while one is on its way share it: one session, one "tessel/login".
    this.refreshing ??= this.refreshStoredToken().finally(() => (this.refreshing = undefined));
    await this.refreshing;
  }

  private refreshing: Promise<void> | undefined;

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
      this.dropAddresses();
      this.update();
      await this.refreshStoredToken();
    });
    this.renewal = ended.catch(() => undefined);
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
      const valid = (await this.checkToken(stored)) ?? false;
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

  async initFCM(): Promise<void> {
    this.fcmToken.set((await this.services.platform.push.getToken()) ?? "");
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

  /** Tells the shop the language of the API session. */
  async changeSessionLang(): Promise<SetDataErrOrNot> {
    const text = await this.services.api.post(
      "tessel/sesslang",
      [
        ["token", this.sessionToken()],
        ["lang", new Usr(this.services).langID],
      ],
      noticeAndRaise,
    );
    return setDataErrOrNotFromJson(text);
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

  async fetchNewOcUser(
    email: string,
    firstname: string,
    lastname: string,
    newsletter: boolean,
    password: string,
    telephone: string,
  ): Promise<OcUser> {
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
      noticeAndRaise,
    );
    Log.warning(text);
    return ocUserFromJson(text);
  }

  async fetchOcUserEdited(email: string, fname: string, lname: string, phone: string): Promise<SetDataErrOrNot> {
    const text = await this.services.api.post(
      "tessel/customeredit",
      [
        ["fname", fname],
        ["lname", lname],
        ["email", email],
        ["phone", phone],
      ],
      noticeAndRaise,
    );
    return setDataErrOrNotFromJson(text);
  }

  async fetchOcUserChangePassword(newPassword: string, currentPassword: string): Promise<SetDataErrOrNot> {
    const text = await this.services.api.post(
      "tessel/changepass",
      [
        ["id", this.currentUser.value?.id],
        ["old", currentPassword],
        ["new", newPassword],
      ],
      noticeAndRaise,
    );
    return setDataErrOrNotFromJson(text);
  }

  /** Binds the API session to the customer, or to a guest record without id and group. */
  async setCustomer(customer: OcUser): Promise<SetDataErrOrNot> {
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
    return setDataErrOrNotFromJson(text);
  }

  // --- Delivery addresses --------------------------------------------------------------------

  async fetchAddresses(): Promise<void> {
    const owner = this.currentUser.value?.id;
    const text = await this.services.api.post(
      "tessel/addresses",
      [["customer_id", owner]],
      logOnly("Ошибка получения списка адресов "),
    );
    if (text === undefined) return;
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
    Log.success(`Получен список из ${addresses.length} адресов`);
    this.update();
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

  /** The answer text, or undefined after a transport failure (logged, no notice). */
  async addAddress(address: OcAddress): Promise<string | undefined> {
    const text = await this.services.api.post(
      "tessel/addaddress",
      [["id", this.currentUser.value?.id], ...addressFields(address)],
      logOnly("Ошибка добавления адреса "),
    );
    if (text === undefined) return undefined;
    Log.success("Адрес добавлен");
    Log.info(text);
    this.reloadAddresses();
    return text;
  }

  async editAddress(address: OcAddress): Promise<string> {
    const text = await this.services.api.post(
      "tessel/editaddress",
      [["customer_id", this.currentUser.value?.id], ["address_id", sent(address.address_id)], ...addressFields(address)],
      noticeAndRaise,
    );
    this.reloadAddresses();
    return text;
  }

  /** Moves the default mark in memory whatever the shop says; true when it answered "success". */
  async setDefaultAddress(addressId: string, customerId: string | undefined): Promise<boolean> {
    const text = await this.services.api.post(
      "tessel/changedefaultadress",
      [
        ["id", customerId],
        ["address_id", addressId],
      ],
      noticeAndRaise,
    );
    const answer = setDataErrOrNotFromJson(text);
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
  async setPaymentAddress(address: OcAddress): Promise<SetDataErrOrNot> {
    const text = await this.services.api.post(
      this.routeWithToken("api/payment/address&api_token="),
      [
        ["firstname", sent(address.firstname)],
        ["lastname", sent(address.lastname)],
        ["address_1", sent(address.address_1)],
        ["address_2", sent(address.address_2)],
        ["postcode", sent(address.postcode)],
        ["city", sent(address.city)],
        ["zone_id", sent(address.zone_id)],
        ["country_id", COUNTRY_ID],
      ],
      noticeAndRaise,
    );
    return paymentEnvelope(text);
  }

  async getPayMethods(): Promise<PaymentMethod[]> {
    const route = await this.refreshedRoute("api/payment/methods&api_token=");
    const text = await this.services.api.post(route, [], noticeAndRaise);
    return paysToList(parseJson(text));
  }

  /** The shop takes every mobile order as "cheque", whatever it listed. */
  async setPaymentMethod(): Promise<SetDataErrOrNot> {
    const text = await this.services.api.post(
      this.routeWithToken("api/payment/method&api_token="),
      [["payment_method", "cheque"]],
      noticeAndRaise,
    );
    return paymentEnvelope(text);
  }

  async addOrder(): Promise<SetDataErrOrNot> {
    const route = await this.refreshedRoute("api/order/add&api_token=");
    const text = await this.services.api.post(route, [], noticeAndRaise);
    return setDataErrOrNotFromJson(text);
  }

  /**
   * Places the order for the session's cart: customer, payment address, payment methods,
   * payment method, order, each step run whatever the earlier ones answered. True when the
   * order was placed and the customer, address and method steps all succeeded.
   */
  async liteOrder(addressIndex: number | undefined, address: string, name: string, phone: string): Promise<boolean> {
    const stored = this.currentUser.value;
    const customer = stored
      ? customerAsTyped(stored, name, phone)
      : new OcUser(undefined, name, "Mobile", undefined, this.services.settings.guestEmail, phone);
    const customerSet = (await this.setCustomer(customer)).succeeded;
    const saved = addressIndex === undefined ? undefined : this.customerAddresses?.[addressIndex];
    const addressSet = (await this.setPaymentAddress(saved ?? handTypedAddress(name, address))).succeeded;
    await this.getPayMethods();
    const methodSet = (await this.setPaymentMethod()).succeeded;
    const orderAdded = (await this.addOrder()).succeeded;
    Log.warning(`User: ${customerSet}, Address: ${addressSet}, Method: ${methodSet}, Order: ${orderAdded}`);
    return customerSet && addressSet && methodSet && orderAdded;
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

/**
 * A signed-in customer as the checkout form has them: the first word of the typed name as the
 * first name, the rest as the last name (the stored one when nothing follows), and the typed phone.
 */
export function customerAsTyped(stored: OcUser, name: string, phone: string): OcUser {
  const [first = "", ...rest] = name.trim().split(/\s+/);
  const last = rest.length > 0 ? rest.join(" ") : stored.lname;
  return new OcUser(stored.id, first, last, stored.groupid, stored.email, phone, stored.adressid, stored.news);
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
    zone_id: "3396",
  });
}
