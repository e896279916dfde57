// The rules every shop HTML (information pages, product descriptions) is put into the page by:
// where its pictures load from and which of its links may leave the client.
import { sanitizeHtml } from "@/core/html";
import { mayHandOver } from "@/platform/links";

/** The shop's web address: the configured base address without its trailing "/". */
export function shopWebAddress(shopUrl: string): string {
  return shopUrl.endsWith("/") ? shopUrl.slice(0, -1) : shopUrl;
}

/** A picture's address: "src" itself when it names the shop's address, else the shop's address followed by it. */
export function documentImageAddress(src: string, shopAddress: string): string {
  return src.includes(shopAddress) ? src : shopAddress + src;
}

/** The body ready for the page: sanitised, with every picture on its address. */
export function documentHtml(descr: string, shopAddress: string): string {
  return sanitizeHtml(descr, { imageSrc: (src) => documentImageAddress(src, shopAddress) });
}

/**
 * The address a tapped link opens outside the client, or undefined when it must open nothing.
 * A link relative to the shop ("/index.php?…") is read against the shop's address.
 */
export function documentLinkTarget(href: string, shopAddress: string): string | undefined {
  const trimmed = href.trim();
  if (trimmed === "" || trimmed.startsWith("#")) return undefined;
  let address: string;
  try {
    address = new URL(trimmed, shopAddress + "/").href;
  } catch {
    return undefined;
  }
  return mayHandOver(address) ? address : undefined;
}
