// Server texts may carry HTML character references ("&quot;", "&#233;"); these give the plain text.
import DOMPurify from "dompurify";
import { decodeHTML } from "entities";

/** The text with every named (HTML5), decimal and hexadecimal character reference decoded. */
export function decodeEntities(text: string): string {
  return decodeHTML(text);
}

/**
 * Server HTML made safe to put into the page: scripts, event handlers, "javascript:" links and
 * other active content are dropped, the formatting stays.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
