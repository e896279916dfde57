import { CUSTOMERS } from "./customers.ts";

const demo = CUSTOMERS[0]!;
const second = CUSTOMERS[1]!;

/** The seeded demo customer (a demo account: its password is no secret). */
export const DEMO_CUSTOMER = {
  id: String(demo.id),
  email: demo.email,
  password: demo.password,
  firstname: demo.firstname,
  lastname: demo.lastname,
  telephone: demo.telephone,
  addressIds: demo.addresses.map((a) => String(a.id)),
  defaultAddressId: String(demo.defaultAddressId),
  favoriteIds: demo.favorites.map(String),
} as const;

/** A second demo customer, without addresses or favourites. */
export const SECOND_CUSTOMER = {
  id: String(second.id),
  email: second.email,
  password: second.password,
  firstname: second.firstname,
  lastname: second.lastname,
  telephone: second.telephone,
} as const;

/** Catalogue entries with a known behaviour, for tests. */
export const SEED = {
  /** Nine required options, one of every type. */
  allOptions: {
    productId: "42",
    radio: { optionId: "218", valueIds: ["5", "6", "7"] },
    checkbox: { optionId: "223", valueIds: ["8", "9", "10", "11"] },
    text: { optionId: "208" },
    select: { optionId: "217", valueIds: ["1", "2", "3", "4"] },
    textarea: { optionId: "209" },
    file: { optionId: "222" },
    date: { optionId: "219" },
    time: { optionId: "221" },
    datetime: { optionId: "220" },
  },
  /** One required "select" option. */
  requiredSelect: { productId: "30", optionId: "226", valueIds: ["15", "16", "17"] },
  /** Needs shipping and costs more than the free-shipping threshold: both methods are offered for it. */
  needsShippingProductId: "40",
  /** Needs shipping, no options, below the free-shipping threshold: only the flat rate is offered. */
  flatShippingProductId: "79",
  /** The shipping quotes the demo shop offers. */
  shipping: {
    flat: { code: "flat.flat", title: "Доставка по фиксированной ставке", text: "30.00 TMT", cost: 3000 },
    free: { code: "free.free", title: "Бесплатная доставка", text: "0.00 TMT" },
  },
  /** Only one in stock. */
  shortStock: { productId: "49", quantity: 1 },
  /** 1,000.00 TMT reduced to 850.00 TMT. */
  special: { productId: "84", price: "1,000.00 TMT", special: "850.00 TMT" },
  /** Sold from three pieces. */
  minimum: { productId: "70", minimum: 3 },
  /** No options, plenty in stock, no shipping. */
  plainProductId: "51",
  plainProductPrice: "120.00 TMT",
  /** 23 products in its sub-categories, so its list takes two pages. */
  categoryWithSubsId: "20",
  categoryWithoutSubsId: "33",
  /** Delivery and returns, opened from every product page. */
  deliveryDocId: "19",
  countryId: "216",
  zoneId: "3396",
} as const;
