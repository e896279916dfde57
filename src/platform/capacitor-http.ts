// Requests on devices go through the native HTTP stack (no CORS). The answer is asked for as
// raw bytes: the native layer would otherwise parse and re-write JSON answers, turning 12.0
// into 12, reordering keys on iOS and refusing a body with a stray first character.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import { DEADLINE_MS } from "../core/http";

function bytesOf(base64: unknown): Uint8Array {
  if (typeof base64 !== "string") return new Uint8Array();
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/** A `fetch` for text and form requests over CapacitorHttp; multipart bodies keep the WebView's fetch. */
export const createNativeFetch =
  (request: NativeRequest = (options) => CapacitorHttp.request(options)): typeof fetch =>
  async (input, init = {}) => {
    if (init.body instanceof FormData) return globalThis.fetch(input, init);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    const response = await request({
      url: String(input),
      method: init.method ?? "GET",
      headers,
      ...(typeof init.body === "string" ? { data: init.body } : {}),
      responseType: "arraybuffer",
      connectTimeout: DEADLINE_MS,
      readTimeout: DEADLINE_MS,
    });
    const bytes = bytesOf(response.data);
    return { status: response.status, arrayBuffer: async () => bytes.buffer } as Response;
  };

export const nativeFetch = createNativeFetch();
