// Server HTML (information pages, descriptions) is put into the page only through `sanitizeHtml`.
import DOMPurify from "dompurify";

export { decodeEntities } from "./characterReferences";

export interface SanitizeOptions {
  /** The address each kept picture is loaded from, given its "src"; pictures without "src" are left as they are. */
  imageSrc?: (src: string) => string;
}

// Content may format text, show pictures and link; it may not run code, restyle the whole
// application (a <style> block would) or ask for input in a look-alike form.
const FORBID_TAGS = ["style", "form", "input", "button", "textarea", "select", "option", "dialog"];

/**
 * The HTML with everything that could run code removed: scripts, event handler attributes,
 * "javascript:" and other unsafe addresses, SVG and MathML. Without a DOM to parse with it
 * gives the empty text rather than the unchecked HTML.
 */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  if (!DOMPurify.isSupported) return "";
  const { imageSrc } = options;
  const rewrite = (node: Element) => {
    if (node.nodeName !== "IMG") return;
    const src = node.getAttribute("src");
    if (src === null) return;
    node.setAttribute("src", imageSrc!(src));
    // The picture's address is the one rule above; a source set would load others.
    node.removeAttribute("srcset");
  };
  if (imageSrc) DOMPurify.addHook("afterSanitizeAttributes", rewrite);
  try {
    return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS });
  } finally {
    if (imageSrc) DOMPurify.removeHook("afterSanitizeAttributes", rewrite);
  }
}
