// Which addresses may be handed to another application.

/**
 * Web pages, the dialler and the mail program: the only schemes the client hands over, on every
 * platform. Anything else (app schemes, "intent:", "javascript:", "data:", "file:") stays inside.
 */
export const LINK_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "tel:", "mailto:"]);

/** What a browser can hand over: the same allow-list. */
export const BROWSER_SCHEMES: ReadonlySet<string> = LINK_SCHEMES;

/** The address's scheme with its colon ("https:"), or undefined when it is no address. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Whether the address is a full address whose scheme is on the allow-list. */
export function mayHandOver(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && LINK_SCHEMES.has(scheme);
}
