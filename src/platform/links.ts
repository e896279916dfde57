// Which addresses may be handed to another application.

/** Schemes that never leave the client, whatever the platform says. */
const NEVER_HANDED_OVER = new Set(["javascript:", "data:", "file:"]);

/** What a browser can hand over: web pages, the dialler and the mail program. */
export const BROWSER_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "tel:", "mailto:"]);

/** The address's scheme with its colon ("https:"), or undefined when it is no address. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Whether the address has a scheme at all and is not one that must stay inside the client. */
export function mayHandOver(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && !NEVER_HANDED_OVER.has(scheme);
}
