// Server texts may carry HTML character references ("&quot;", "&#233;"); these give the plain text.
// Apart from the HTML sanitiser, which only the screens that show server HTML load.
import { decodeHTML } from "entities";

/** The text with every named (HTML5), decimal and hexadecimal character reference decoded. */
export function decodeEntities(text: string): string {
  return decodeHTML(text);
}
