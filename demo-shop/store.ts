import { randomBytes } from "node:crypto";
import { Catalog } from "./catalog.ts";
import { RUSSIAN, type Lang } from "./i18n.ts";
import { hashPassword, type PasswordHash } from "./passwords.ts";
import { CUSTOMERS } from "./seed/customers.ts";
import { COUNTRY_ID } from "./seed/zones.ts";

export interface Customer {
  id: number;
  groupId: number;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  newsletter: boolean;
  /** The default delivery address, 0 when there is none. */
  addressId: number;
  password: PasswordHash;
}

export interface Address {
  id: number;
  customerId: number;
  firstname: string;
  lastname: string;
  company: string;
  address1: string;
  address2: string;
  city: string;
  postcode: string;
  countryId: number;
  zoneId: number;
}

/** One chosen option of a cart line: value ids for the choice types, the text for the typed ones. */
export interface CartOption {
  optionId: number;
  valueIds: number[];
  text?: string;
}

export interface CartLine {
  cartId: number;
  productId: number;
  quantity: number;
  options: CartOption[];
}

/** The customer an API session is bound to; id 0 is a guest. */
export interface SessionCustomer {
  customerId: number;
  groupId: number;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
}

export interface PaymentAddress {
  firstname: string;
  lastname: string;
  company: string;
  address1: string;
  address2: string;
  postcode: string;
  city: string;
  zoneId: number;
  countryId: number;
}

export interface PaymentMethod {
  code: string;
  title: string;
  terms: string;
  sort_order: string;
}

/** One quote of a shipping method, as OpenCart's shipping extensions give it. */
export interface ShippingQuote {
  code: string;
  title: string;
  /** A decimal text for the flat rate, the number 0 for free shipping, as PHP has them. */
  cost: string | number;
  tax_class_id: string | number;
  text: string;
}

export interface ApiSession {
  token: string;
  lang: Lang;
  lastUsed: number;
  customer?: SessionCustomer;
  cart: CartLine[];
  paymentAddress?: PaymentAddress;
  paymentMethods?: Record<string, PaymentMethod>;
  paymentMethod?: PaymentMethod;
  shippingAddress?: PaymentAddress;
  /** The methods last listed by api/shipping/methods, keyed by extension, each with its quotes. */
  shippingMethods?: Record<string, { quote: Record<string, ShippingQuote> }>;
  shippingMethod?: ShippingQuote;
}

export interface Upload {
  code: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
}

export interface OrderLine {
  productId: number;
  name: string;
  quantity: number;
  options: CartOption[];
  price: number;
  total: number;
}

export interface Order {
  orderId: number;
  customerId: number;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  paymentAddress: PaymentAddress;
  paymentMethod: string;
  /** Absent for a cart that needs no shipping. */
  shippingAddress?: PaymentAddress;
  /** The chosen quote's code ("flat.flat"), absent without shipping. */
  shippingMethod?: string;
  /** In tenge; 0 without shipping. */
  shippingCost: number;
  lines: OrderLine[];
  total: number;
  lang: Lang;
  session: string;
}

export interface FcmRegistration {
  id: string;
  token: string;
  session: string | null;
}

export interface StoreOptions {
  sessionIdleMs: number;
}

const MAX_UPLOADS = 200;

/** Everything the shop remembers; `reset` puts it back to the seed. Lists handed out stay the same objects across resets. */
export class Store {
  readonly catalog = new Catalog();
  readonly customers = new Map<number, Customer>();
  readonly addresses = new Map<number, Address>();
  /** Customer id → favourite product ids, oldest first. */
  readonly favorites = new Map<number, number[]>();
  readonly sessions = new Map<string, ApiSession>();
  readonly uploads = new Map<string, Upload>();
  readonly fcm: FcmRegistration[] = [];
  readonly orders: Order[] = [];
  /** HTML a test put in place of a product's description, by product id. */
  readonly productDescriptions = new Map<number, string>();
  /** HTML a test put in place of a document's body, by document id. */
  readonly docBodies = new Map<string, string>();
  /** Products a test made unsellable in this store: every add of one is refused. */
  readonly unsold = new Set<number>();
  private nextCustomerId = 1;
  private nextAddressId = 1;
  private nextCartId = 1;
  private nextOrderId = 1;

  private constructor(
    private readonly options: StoreOptions,
    private readonly seedPasswords: Map<number, PasswordHash>,
  ) {
    this.reset();
  }

  /** Hashes the demo accounts' passwords once, so that every reset is quick and synchronous. */
  static async create(options: StoreOptions): Promise<Store> {
    const hashes = new Map<number, PasswordHash>();
    for (const c of CUSTOMERS) hashes.set(c.id, await hashPassword(c.password));
    return new Store(options, hashes);
  }

  reset(): void {
    this.customers.clear();
    this.addresses.clear();
    this.favorites.clear();
    this.sessions.clear();
    this.uploads.clear();
    this.fcm.length = 0;
    this.orders.length = 0;
    this.productDescriptions.clear();
    this.docBodies.clear();
    this.unsold.clear();
    for (const seed of CUSTOMERS) {
      this.customers.set(seed.id, {
        id: seed.id,
        groupId: 1,
        firstname: seed.firstname,
        lastname: seed.lastname,
        email: seed.email,
        telephone: seed.telephone,
        newsletter: seed.newsletter,
        addressId: seed.defaultAddressId,
        password: this.seedPasswords.get(seed.id)!,
      });
      for (const a of seed.addresses) {
        this.addresses.set(a.id, {
          id: a.id,
          customerId: seed.id,
          firstname: a.firstname,
          lastname: a.lastname,
          company: a.company,
          address1: a.address1,
          address2: a.address2,
          city: a.city,
          postcode: a.postcode,
          countryId: COUNTRY_ID,
          zoneId: a.zoneId,
        });
      }
      this.favorites.set(seed.id, [...seed.favorites]);
    }
    this.nextCustomerId = Math.max(...CUSTOMERS.map((c) => c.id)) + 1;
    this.nextAddressId = Math.max(0, ...[...this.addresses.keys()]) + 1;
    // Line keys and order numbers start where a shop in use would be, not at 1.
    this.nextCartId = 17;
    this.nextOrderId = 1;
  }

  customerByEmail(email: string): Customer | undefined {
    const wanted = email.trim().toLowerCase();
    for (const c of this.customers.values()) if (c.email.toLowerCase() === wanted) return c;
    return undefined;
  }

  addCustomer(data: Omit<Customer, "id">): Customer {
    const customer = { ...data, id: this.nextCustomerId++ };
    this.customers.set(customer.id, customer);
    this.favorites.set(customer.id, []);
    return customer;
  }

  addressesOf(customerId: number): Address[] {
    return [...this.addresses.values()].filter((a) => a.customerId === customerId);
  }

  addAddress(data: Omit<Address, "id">): Address {
    const address = { ...data, id: this.nextAddressId++ };
    this.addresses.set(address.id, address);
    return address;
  }

  openSession(lang: Lang = RUSSIAN): ApiSession {
    // Same length and alphabet as a PHP session id.
    const alphabet = "0123456789abcdefghijklmnopqrstuv";
    const token = [...randomBytes(26)].map((b) => alphabet[b % 32]).join("");
    const session: ApiSession = { token, lang, lastUsed: Date.now(), cart: [] };
    this.sessions.set(token, session);
    return session;
  }

  /** The live session of a token; a session idle for too long is forgotten here, as OpenCart's clean-up does. */
  session(token: string | undefined, touch = true): ApiSession | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    const now = Date.now();
    if (now - session.lastUsed > this.options.sessionIdleMs) {
      this.sessions.delete(token);
      return undefined;
    }
    if (touch) session.lastUsed = now;
    return session;
  }

  expireSessions(): void {
    this.sessions.clear();
  }

  newCartId(): number {
    return this.nextCartId++;
  }

  newOrderId(): number {
    return this.nextOrderId++;
  }

  addUpload(upload: Omit<Upload, "code">): Upload {
    const stored = { ...upload, code: randomBytes(20).toString("hex") };
    this.uploads.set(stored.code, stored);
    // Oldest first: beyond the cap the oldest pictures are dropped and their codes stop working.
    while (this.uploads.size > MAX_UPLOADS) this.uploads.delete(this.uploads.keys().next().value!);
    return stored;
  }
}
