// The rules of the cart and checkout screens that do not need a screen.
import type { JsonValue } from "@/core/json";
import type { OcCart, Option } from "@/models/cart";
import { decodeEntities } from "@/core/characterReferences";
import { textForm } from "@/models/fields";
import type { OcAddress } from "@/models/ocaddress";
import type { OcUser } from "@/models/ocuser";

/** A line's quantity as the stepper starts from it: its decimal digits, or 1 when they are not a number. */
export function startQuantity(quantity: string): number {
  return /^\d+$/.test(quantity) ? Number(quantity) : 1;
}

/** "-" stops at 1; "+" has no upper bound. */
export function stepQuantity(shown: number, step: 1 | -1): number {
  if (step < 0) return shown > 1 ? shown - 1 : shown;
  return shown + 1;
}

/** True while the shown quantity is a change the shop does not know yet. */
export function quantityPending(shown: number, lineQuantity: string): boolean {
  return String(shown) !== lineQuantity;
}

/** The shop's site address: its base address without the trailing "/" (and so without "/index.php?route="). */
export function siteAddress(shopUrl: string): string {
  return shopUrl.replace(/\/+$/, "");
}

/** A line's picture: a path that holds the site address is used as it is; any other lies under "/image/". */
export function lineImageAddress(path: string, site: string): string {
  return path.includes(site) ? path : `${site}/image/${path}`;
}

/** What the image list of a line gives: the first path, or nothing to show. */
export function firstImagePath(list: readonly JsonValue[] | undefined): string | undefined {
  const first = list?.[0];
  return first === undefined || first === null ? undefined : textForm(first);
}

/** One item of the address drop-down: "address_1, address_2, city", without an empty "address_2". */
export function addressItemText(address: OcAddress): string {
  const second = address.address_2 ?? "";
  return `${address.address_1 ?? ""}, ${second}${second === "" ? "" : ", "}${address.city ?? ""}`;
}

/** The name field at open: first and last name with a space between (a lone space for a guest). */
export function buyerName(user: OcUser | undefined): string {
  return [user?.fname, user?.lname].filter((part) => part !== undefined && part !== "").join(" ");
}

/** The position of the customer's default address in the list; undefined means the address is typed. */
export function defaultAddressIndex(list: readonly OcAddress[] | undefined, user: OcUser | undefined): number | undefined {
  if (list === undefined || user?.adressid === undefined) return undefined;
  const at = list.findIndex((address) => address.address_id === user.adressid);
  return at < 0 ? undefined : at;
}

/** The toggle under the address: from a chosen address to the typed one, or to the first saved one. */
export function toggledAddressIndex(current: number | undefined, list: readonly OcAddress[]): number | undefined {
  if (current !== undefined) return undefined;
  return list.length > 0 ? 0 : undefined;
}

/** The shop delivers some line of the cart, so the checkout asks for a shipping method. */
export function needsShipping(cart: OcCart | undefined): boolean {
  return cart?.products.some((line) => line.shipping === "1") ?? false;
}

/**
 * A cart line's options as the shopper reads them, one text each: "name: value", where an
 * uploaded file's value is its file name (`fileName` of its upload code), never the code; a file
 * whose name is not known here shows the option's name alone.
 */
export function lineOptionTexts(options: readonly Option[], fileName: (code: string) => string | undefined): string[] {
  return options.map((option) => {
    const name = decodeEntities(option.name ?? "");
    const value = option.type === "file" ? fileName(option.value ?? "") : decodeEntities(option.value ?? "");
    return value === undefined || value === "" ? name : `${name}: ${value}`;
  });
}
