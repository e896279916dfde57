// The product page's own rules: picture order, quantity bounds, what a tile says, and the shop's
// words for a refused add.
import type { JsonObject } from "@/core/json";
import type { SelectedOption } from "@/models/options";
import type { OcImageItem } from "@/models/imageitem";
import type { Product, ProductOption } from "@/models/product";

/** Gallery images by their order, compared as text ("10" before "2"); a missing order sorts first. */
export function sortedImages(items: readonly OcImageItem[]): OcImageItem[] {
  const key = (item: OcImageItem) => item.order ?? "";
  return [...items].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/**
 * The smallest quantity the page lets the shopper pick: the product's "minimum" as a whole
 * number, never below 1 (a minimum of 0 or less, or one that is not a number, means 1).
 */
export function minimumQuantity(product: Pick<Product, "minimum">): number {
  const text = product.minimum.trim();
  const minimum = text === "" ? Number.NaN : Number(text);
  return Number.isFinite(minimum) ? Math.max(1, Math.ceil(minimum)) : 1;
}

/** "-" takes one away only while the quantity is above the minimum. */
export function decreased(quantity: number, product: Pick<Product, "minimum">): number {
  return quantity > minimumQuantity(product) ? quantity - 1 : quantity;
}

/** In stock while the shop's stock count is above zero; a count that is not a number says nothing against it. */
export function inStock(product: Pick<Product, "quantity">): boolean {
  const text = product.quantity.trim();
  const stock = text === "" ? Number.NaN : Number(text);
  return Number.isNaN(stock) || stock > 0;
}

/** What a tile says after the option's name: the server's message, then the choice. */
export interface TileText {
  readonly name: string;
  readonly error?: string;
  readonly chosen?: string;
}

export function tileText(option: ProductOption, selection: readonly SelectedOption[], error: string | undefined): TileText {
  let chosen: string | undefined;
  if (selection.length > 0) {
    chosen =
      option.type === "file"
        ? `${selection.length} изобр.`
        : selection
            .map((s) => s.valueName)
            .join(", ")
            .replace(/[()]/g, "");
  }
  return { name: option.name, ...(error !== undefined ? { error } : {}), ...(chosen !== undefined ? { chosen } : {}) };
}

/**
 * The shop's words when it refused an add for a reason other than options (minimum, stock,
 * unknown product): each message of the "error" object, or the "error" text; undefined when
 * the answer is no refusal.
 */
export function refusalText(answer: JsonObject): string | undefined {
  if (answer["success"] !== undefined && answer["success"] !== null) return undefined;
  const error = answer["error"];
  if (typeof error === "string") return error;
  if (error !== null && typeof error === "object" && !Array.isArray(error)) {
    const messages = Object.values(error).filter((m): m is string => typeof m === "string" && m !== "");
    return messages.length > 0 ? messages.join("\n") : undefined;
  }
  return undefined;
}
