/** Ordered request fields, read the way PHP fills $_GET / $_POST. */
export class Fields {
  constructor(readonly pairs: [string, string | null][]) {}

  /** The last value of a key (PHP keeps the last); a bare key reads as "", an absent one as undefined. */
  get(key: string): string | undefined {
    for (let i = this.pairs.length - 1; i >= 0; i--) {
      const pair = this.pairs[i]!;
      if (pair[0] === key) return pair[1] ?? "";
    }
    return undefined;
  }

  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }

  /**
   * The members of a PHP array field such as "option[226]=15" or "option[223][]=8":
   * member key → its values, with `list` set when the field was sent with "[]".
   */
  group(name: string): Map<string, { values: string[]; list: boolean }> {
    const members = new Map<string, { values: string[]; list: boolean }>();
    const prefix = name + "[";
    for (const [key, value] of this.pairs) {
      if (!key.startsWith(prefix)) continue;
      const match = /^\[([^\][]*)\](\[\])?$/.exec(key.slice(name.length));
      if (!match) continue;
      const member = match[1] ?? "";
      const list = match[2] !== undefined;
      const entry = members.get(member);
      if (list) {
        if (entry && entry.list) entry.values.push(value ?? "");
        else members.set(member, { values: [value ?? ""], list: true });
      } else {
        // A scalar field replaces whatever came before under that member, as in PHP.
        members.set(member, { values: [value ?? ""], list: false });
      }
    }
    return members;
  }
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // Keep well-formed escapes, leave broken ones as they came.
    return spaced.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** Decodes "a=1&b&c=x+y" into ordered pairs; a key without "=" gets null. */
export function parseUrlEncoded(text: string): [string, string | null][] {
  const pairs: [string, string | null][] = [];
  for (const part of text.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    if (eq < 0) pairs.push([decodeComponent(part), null]);
    else pairs.push([decodeComponent(part.slice(0, eq)), decodeComponent(part.slice(eq + 1))]);
  }
  return pairs;
}

export interface MultipartPart {
  name: string;
  filename: string | undefined;
  contentType: string;
  data: Buffer;
}

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function multipartBoundary(contentType: string): string | undefined {
  if (!/^multipart\/form-data\b/i.test(contentType)) return undefined;
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

function headerParam(header: string, param: string): string | undefined {
  const match = new RegExp(`;\\s*${param}="([^"]*)"`, "i").exec(header) ?? new RegExp(`;\\s*${param}=([^;\\s]*)`, "i").exec(header);
  return match?.[1];
}

/** Splits a multipart/form-data body into its parts; malformed parts are skipped. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const parts: MultipartPart[] = [];
  const delimiter = Buffer.from("--" + boundary);
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    let start = pos + delimiter.length;
    if (body.subarray(start, start + 2).toString("latin1") === "--") break;
    if (body.subarray(start, start + 2).toString("latin1") === "\r\n") start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // The part ends with the CRLF that precedes the next delimiter.
    const end = body.subarray(next - 2, next).toString("latin1") === "\r\n" ? next - 2 : next;
    const part = body.subarray(start, end);
    const headerEnd = part.indexOf("\r\n\r\n");
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString("utf8").split("\r\n");
      const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? "";
      const type = headers.find((h) => /^content-type:/i.test(h));
      const name = headerParam(disposition, "name");
      if (name !== undefined) {
        parts.push({
          name,
          filename: headerParam(disposition, "filename"),
          contentType: type ? type.slice(type.indexOf(":") + 1).trim() : "text/plain",
          data: part.subarray(headerEnd + 4),
        });
      }
    }
    pos = next;
  }
  return parts;
}
