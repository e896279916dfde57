// What the shopper has typed and chosen on the checkout, kept for the browser session, so that a
// reload of the checkout brings the form back as it was. The form holds no password.

/** The form as it stands, and where its order is. */
export interface CheckoutDraft {
  /** The customer the form was filled in for; absent for a guest. */
  readonly customerId: string | undefined;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  /** The saved address chosen from the list; absent while the address is typed. */
  readonly addressIndex: number | undefined;
  /** The checkout was opened for a cart with lines: emptied later, the cart went into an order. */
  readonly hadLines: boolean;
  /** The order went out and no answer was read: the shop may have placed it. */
  readonly orderSent: boolean;
}

const KEY = "velmora.checkout";

function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // A browser that refuses storage to the page: the form is simply not kept.
    return undefined;
  }
}

const isText = (value: unknown): value is string => typeof value === "string";

/** The draft of this customer (undefined for a guest); a draft of anyone else is dropped. */
export function readDraft(customerId: string | undefined): CheckoutDraft | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage()?.getItem(KEY) ?? "null");
  } catch {
    parsed = null;
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const d = parsed as Record<string, unknown>;
  const index = d["addressIndex"];
  const owner = d["customerId"];
  const wellFormed =
    isText(d["name"]) &&
    isText(d["phone"]) &&
    isText(d["address"]) &&
    (owner === undefined || isText(owner)) &&
    (index === undefined || Number.isInteger(index)) &&
    typeof d["hadLines"] === "boolean" &&
    typeof d["orderSent"] === "boolean";
  if (!wellFormed || owner !== customerId) {
    dropDraft();
    return undefined;
  }
  return d as unknown as CheckoutDraft;
}

export function saveDraft(draft: CheckoutDraft): void {
  try {
    storage()?.setItem(KEY, JSON.stringify(draft));
  } catch {
    // Full or refused: the form is not kept past a reload.
  }
}

/** Once the order is placed, or the form belongs to another customer. */
export function dropDraft(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing was kept.
  }
}
