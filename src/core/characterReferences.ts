// Server texts may carry HTML character references ("&quot;", "&#233;"); these give the plain text.
// The table of named references is large and the browser carries one: each reference is handed to
// the browser's own HTML parser, alone, as the text of an element, so that it is decoded exactly as
// in a page (named ones with or without the semicolon where HTML allows it, decimal and hex ones,
// malformed ones left as they stand). Where there is no DOM (the model tests run without one), the
// decoder is given by `setReferenceDecoder`.

/**
 * A reference as the HTML parser reads one in text: "&", then "#" with decimal digits or "#x" with
 * hex digits, or letters and digits; then an optional ";". Nothing a reference could take lies
 * beyond it, and nothing in it can be markup.
 */
const REFERENCE = /&(?:#[xX][0-9a-fA-F]*;?|#[0-9]*;?|[A-Za-z0-9]+;?)/g;

/** Decoded references by their text; a shop's texts use few of them. */
const decoded = new Map<string, string>();
const MAX_REMEMBERED = 2000;

let box: HTMLTextAreaElement | undefined;
let fallback: ((text: string) => string) | undefined;

/** The decoder for texts where there is no DOM to decode with. */
export function setReferenceDecoder(decode: (text: string) => string): void {
  fallback = decode;
}

function decodeReference(reference: string): string {
  let text = decoded.get(reference);
  if (text !== undefined) return text;
  // A textarea parses its content as text with references: no element, no script, no picture load.
  box ??= document.createElement("textarea");
  box.innerHTML = reference;
  text = box.textContent;
  if (decoded.size >= MAX_REMEMBERED) decoded.clear();
  decoded.set(reference, text);
  return text;
}

/** The text with every named (HTML5), decimal and hexadecimal character reference decoded. */
export function decodeEntities(text: string): string {
  if (!text.includes("&")) return text;
  if (typeof document === "undefined") {
    if (!fallback) throw new Error("no DOM to decode character references with");
    return fallback(text);
  }
  return text.replace(REFERENCE, decodeReference);
}
