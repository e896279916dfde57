// The signed-in customer's delivery addresses: the list, and adding, editing and choosing the default one.
import type { AppServices } from "../core/services";
import { Controller } from "../core/controller";
import { logOnly, raiseOnly } from "../core/http";
import { Log } from "../core/log";
import { outcomeOf, type Outcome } from "../core/outcome";
import { SuccessOrError, successOrErrorFromJson } from "../models/successOrError";
import { OcAddress, ocAddressFromJson } from "../models/ocaddress";
import { CustomerController } from "./customer";

/** The shop's one country; every address goes out with it, whatever the record holds. */
export const COUNTRY_ID = "216";

/** An address value as the mobile module's routes take it: its text, or "null" when the record does not hold it. */
const sent = (value: string | undefined): string => value ?? "null";

export class AddressController extends Controller {
  /** The signed-in customer's delivery addresses; absent before the first load. */
  addressList: readonly OcAddress[] | undefined;
  /** The customer whose addresses `addressList` holds. */
  private addressOwner: string | undefined;

  constructor(readonly services: AppServices) {
    super();
  }

  override onInit(): void {
    this.customers.currentUser.watch((user) => {
      // Nobody else's addresses stay once the customer changes or signs out.
      if (this.addressList !== undefined && user?.id !== this.addressOwner) this.forget();
    });
  }

  private get customers(): CustomerController {
    return this.services.registry.find(CustomerController);
  }

  /** True while the last read of the address list failed; the list then holds what it held. */
  addressListFailed = false;

  async fetchAddresses(): Promise<void> {
    const owner = this.customers.currentUser.value?.id;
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
      if (owner === undefined || this.customers.currentUser.value?.id !== owner || foreign) {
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
    const id = this.customers.currentUser.value?.id;
    return id !== undefined && id === this.addressOwner ? this.addressList : undefined;
  }

  /** Drops the list held, as when the session it was read in ends. */
  forget(): void {
    this.addressList = undefined;
    this.addressOwner = undefined;
    this.update();
  }

  /** Reads the list again and gives it, or undefined when that read failed. */
  private async addressesNow(): Promise<readonly OcAddress[] | undefined> {
    await this.fetchAddresses();
    return this.addressListFailed ? undefined : this.customerAddresses;
  }

  /**
   * Only the shop's "success" counts. When the answer is lost, the list is read back: one more
   * address with the sent fields means the shop added it. Fails, after telling the shopper,
   * when it cannot be known.
   */
  addAddress(address: OcAddress): Promise<Outcome<string>> {
    return outcomeOf(() => this.added(address));
  }

  private async added(address: OcAddress): Promise<Outcome<string>> {
    const same = (list: readonly OcAddress[] | undefined) => (list ?? []).filter((a) => sameAddress(a, address)).length;
    const before = same(this.addressList);
    const answer = await this.services.api.settle(
      async () => {
        const text = await this.services.api.post(
          "tessel/addaddress",
          [["id", this.customers.currentUser.value?.id], ...addressFields(address)],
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
    return this.reloadedAfter(answer);
  }

  /** As `addAddress`; a lost answer is read back as the address holding the sent fields. */
  editAddress(address: OcAddress): Promise<Outcome<string>> {
    return outcomeOf(() => this.edited(address));
  }

  private async edited(address: OcAddress): Promise<Outcome<string>> {
    const answer = await this.services.api.settle(
      async () =>
        successOrErrorFromJson(
          await this.services.api.post(
            "tessel/editaddress",
            [["customer_id", this.customers.currentUser.value?.id], ["address_id", sent(address.address_id)], ...addressFields(address)],
            raiseOnly,
          ),
        ),
      async () => {
        const stored = (await this.addressesNow())?.find((a) => a.address_id === address.address_id);
        return stored !== undefined && sameAddress(stored, address) ? new SuccessOrError("read back") : undefined;
      },
    );
    return this.reloadedAfter(answer);
  }

  /** The answer as an outcome; the list is read again once the shop has done the write. */
  private reloadedAfter(answer: SuccessOrError): Outcome<string> {
    const outcome = answer.outcome;
    if (outcome.kind === "done") this.reloadAddresses();
    return outcome;
  }

  /** Moves the default mark in memory whatever the shop answers; done when it answered "success". */
  setDefaultAddress(addressId: string, customerId: string | undefined): Promise<Outcome<string>> {
    return outcomeOf(() => this.defaultSet(addressId, customerId));
  }

  private async defaultSet(addressId: string, customerId: string | undefined): Promise<Outcome<string>> {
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
    const user = this.customers.currentUser.value;
    if (user !== undefined) user.adressid = addressId;
    this.update();
    return answer.outcome;
  }

  private reloadAddresses(): void {
    // Runs on after the form has closed; nobody is left to hear of a broken list.
    void this.fetchAddresses().catch(() => undefined);
  }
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
