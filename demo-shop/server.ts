import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { defaultApiCredentials } from "./config.ts";
import { Fields, multipartBoundary, parseMultipart, parseUrlEncoded, type MultipartPart } from "./form.ts";
import { ROUTES } from "./routes/index.ts";
import type { Reply, RouteContext } from "./routes/context.ts";
import { Store, type Order } from "./store.ts";

export { DEMO_CUSTOMER, SECOND_CUSTOMER, SEED } from "./seed/index.ts";
export { STRAY } from "./routes/context.ts";

export interface RecordedRequest {
  method: string;
  /** The value of the "route" query parameter. */
  route: string;
  /** Every query parameter in order, decoded, including "route". */
  query: [string, string][];
  /** The query text as received (after "?"). */
  rawQuery: string;
  contentType: string;
  /** Raw body text (latin1 for multipart). */
  body: string;
  /** Form fields in order, decoded ("+" → space); null for a bare key. Multipart text parts are listed here too. */
  form: [string, string | null][];
  /** Multipart file parts. */
  files: { field: string; filename: string; contentType: string; size: number }[];
}

export interface Fault {
  /** The route it hits (the "route" parameter, e.g. "tessel/zones"); absent: every route. */
  route?: string;
  status?: number;
  /** Replaces the answer's body. */
  body?: string;
  delayMs?: number;
  /** Drops the connection without answering. */
  down?: boolean;
  /** Spoils the answer: cut in half, an HTML error page, a stray character before it, or nothing at all. */
  spoil?: Spoil;
  /** The request is carried out first and only its answer is hit (by status, spoil or down). */
  after?: boolean;
  /** How many requests it hits; absent: until cleared. */
  times?: number;
  /** Sends the real answer's first this many characters at once, uncompressed, and the rest `pauseMs` later. */
  pauseAt?: number;
  pauseMs?: number;
}

export const SPOILS = ["truncated", "html", "stray", "empty"] as const;
export type Spoil = (typeof SPOILS)[number];

/** The error page a proxy or a broken PHP sends in place of the shop's JSON. */
export const HTML_ERROR_PAGE = "<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>";

/** What a spoil makes of an answer; a request that was not carried out spoils a bare success envelope. */
export function spoiled(spoil: Spoil, body: string): string {
  switch (spoil) {
    case "truncated":
      return body.slice(0, Math.max(1, Math.floor(body.length / 2)));
    case "html":
      return HTML_ERROR_PAGE;
    case "stray":
      return "#" + body;
    case "empty":
      return "";
  }
}

export interface DemoShopOptions {
  /** 0 picks a free port. */
  port?: number;
  apiUsername?: string;
  apiKey?: string;
  /** An API session unused for this long is forgotten; one hour by default, as in OpenCart. */
  sessionIdleMs?: number;
  /**
   * Cross-origin answers for the browser build (on by default). Off, the shop answers as a stock
   * OpenCart: no Access-Control-Allow-Origin, and OPTIONS carried out like a POST.
   */
  cors?: boolean;
  /** The shop's mobile module (on by default). Off, every "tessel/..." route is unknown to the shop: 404, as OpenCart answers. */
  mobileModule?: boolean;
}

export interface DemoShop {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  port: number;
  /** Live list, in arrival order. */
  requests: RecordedRequest[];
  clearRequests(): void;
  setFault(f: Fault): void;
  clearFaults(): void;
  /** Puts every customer, session, cart, upload, order and registration back to the seed; also clears requests and faults and restores the CORS answers and the mobile module of the start. */
  reset(): void;
  /** Turns the cross-origin answers on or off. */
  setCors(on: boolean): void;
  /** Installs or removes the mobile module's routes. */
  setMobileModule(on: boolean): void;
  /** Makes the shop refuse every add of these products ("Product can not be bought from this store!"), until reset. */
  refuseProducts(ids: readonly number[]): void;
  expireSessions(): void;
  /** Live list of the push-token registrations. */
  fcmRegistrations: { id: string; token: string; session: string | null }[];
  /** Orders placed, oldest first. */
  orders: readonly Order[];
  close(): Promise<void>;
}

const HOUR_MS = 60 * 60 * 1000;
const MAX_BODY_BYTES = 12 * 1024 * 1024;
const MAX_DELAY_MS = 10 * 60 * 1000;

const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, DELETE, OPTIONS",
  "Access-Control-Max-Age": "600",
};

interface ArmedFault extends Fault {
  left: number | undefined;
}

/**
 * Answers this long or longer go compressed to a client that takes gzip, as a production shop's web
 * server sends them (OpenCart's output compression, or the server's own gzip); a spoiled answer goes
 * as it is.
 */
const GZIP_MIN_BYTES = 1024;

function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = req.headers["accept-encoding"];
  return typeof accepted === "string" && /(^|,)\s*gzip\s*(;\s*q=(?!0(\.0*)?\s*(,|$))[\d.]+)?\s*(,|$)/i.test(accepted);
}

function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on("end", () => resolve(size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function write(
  res: ServerResponse,
  cors: boolean,
  status: number,
  contentType: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
): void {
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(status, { ...(cors ? CORS_HEADERS : {}), "Content-Type": contentType, ...extra });
  res.end(body);
}

/** Reads `{product, html}` or `{doc, html}`; gives what is wrong with it otherwise. */
function parseHtmlReplacement(text: string): { product?: number; doc?: string; html: string } | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return "a JSON object expected";
  }
  if (typeof parsed !== "object" || parsed === null) return "a JSON object expected";
  const { product, doc, html } = parsed as Record<string, unknown>;
  if (typeof html !== "string") return '"html" must be a text';
  if (typeof product === "string" && /^\d+$/.test(product)) return { product: Number(product), html };
  if (typeof doc === "string" && doc !== "") return { doc, html };
  return 'one of "product" (a product id) or "doc" (a document id) is required';
}

/** Checks an admin fault description field by field; gives the fault or what is wrong with it. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "a JSON object expected";
  const v = value as Record<string, unknown>;
  const fault: Fault = {};
  if (v.route !== undefined) {
    if (typeof v.route !== "string") return "route: text expected";
    fault.route = v.route;
  }
  if (v.status !== undefined) {
    if (!Number.isInteger(v.status) || (v.status as number) < 100 || (v.status as number) > 599) return "status: 100–599 expected";
    fault.status = v.status as number;
  }
  if (v.body !== undefined) {
    if (typeof v.body !== "string") return "body: text expected";
    fault.body = v.body;
  }
  if (v.delayMs !== undefined) {
    if (typeof v.delayMs !== "number" || !(v.delayMs >= 0) || v.delayMs > MAX_DELAY_MS) return "delayMs: 0–600000 expected";
    fault.delayMs = v.delayMs;
  }
  if (v.down !== undefined) {
    if (typeof v.down !== "boolean") return "down: true or false expected";
    fault.down = v.down;
  }
  if (v.spoil !== undefined) {
    if (!SPOILS.includes(v.spoil as Spoil)) return `spoil: one of ${SPOILS.join(", ")} expected`;
    fault.spoil = v.spoil as Spoil;
  }
  if (v.after !== undefined) {
    if (typeof v.after !== "boolean") return "after: true or false expected";
    fault.after = v.after;
  }
  if (v.pauseAt !== undefined) {
    if (!Number.isInteger(v.pauseAt) || (v.pauseAt as number) < 0) return "pauseAt: a whole number from 0 expected";
    fault.pauseAt = v.pauseAt as number;
  }
  if (v.pauseMs !== undefined) {
    if (typeof v.pauseMs !== "number" || !(v.pauseMs >= 0) || v.pauseMs > MAX_DELAY_MS) return "pauseMs: 0–600000 expected";
    fault.pauseMs = v.pauseMs;
  }
  if (v.times !== undefined) {
    if (!Number.isInteger(v.times) || (v.times as number) < 1) return "times: a whole number from 1 expected";
    fault.times = v.times as number;
  }
  return fault;
}

export async function startDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const credentials = defaultApiCredentials();
  const settings = { apiUsername: options.apiUsername ?? credentials.username, apiKey: options.apiKey ?? credentials.key };
  const store = await Store.create({ sessionIdleMs: options.sessionIdleMs ?? HOUR_MS });
  const requests: RecordedRequest[] = [];
  let faults: ArmedFault[] = [];
  let cors = options.cors ?? true;
  let mobileModule = options.mobileModule ?? true;
  const send = (res: ServerResponse, status: number, contentType: string, body: string | Buffer, extra: Record<string, string> = {}) =>
    write(res, cors, status, contentType, body, extra);
  const timers = new Set<NodeJS.Timeout>();
  let baseUrl = "";

  const setFault = (f: Fault) => faults.push({ ...f, left: f.times });
  const clearFaults = () => {
    faults = [];
  };
  const clearRequests = () => {
    requests.length = 0;
  };
  const reset = () => {
    store.reset();
    clearRequests();
    clearFaults();
    cors = options.cors ?? true;
    mobileModule = options.mobileModule ?? true;
  };

  /** The first armed fault for this route; one with a count is used up by the hit. */
  function takeFault(route: string): Fault | undefined {
    const at = faults.findIndex((f) => f.route === undefined || f.route === route);
    if (at < 0) return undefined;
    const fault = faults[at]!;
    if (fault.left !== undefined) {
      fault.left -= 1;
      if (fault.left <= 0) faults.splice(at, 1);
    }
    return fault;
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  /** `{"on": true|false}` from an admin body, or undefined. */
  function switchOf(body: Buffer | undefined): boolean | undefined {
    try {
      const on = (JSON.parse(body?.toString("utf8") ?? "") as { on?: unknown }).on;
      return typeof on === "boolean" ? on : undefined;
    } catch {
      return undefined;
    }
  }

  /** `{"products": [ids]}` from an admin body, or undefined. */
  function productIdsOf(body: Buffer | undefined): number[] | undefined {
    try {
      const ids = (JSON.parse(body?.toString("utf8") ?? "") as { products?: unknown }).products;
      return Array.isArray(ids) && ids.every((id) => Number.isInteger(id)) ? (ids as number[]) : undefined;
    } catch {
      return undefined;
    }
  }

  async function admin(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    const method = req.method ?? "GET";
    const body = await readBody(req);
    const ok = (payload: unknown) => send(res, 200, "application/json; charset=utf-8", JSON.stringify(payload));
    switch (`${method} ${action}`) {
      case "GET health":
        return send(res, 200, "text/plain; charset=utf-8", "ok");
      case "POST reset":
        reset();
        return ok({ ok: true });
      case "POST fault": {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body?.toString("utf8") ?? "");
        } catch {
          return send(res, 400, "text/plain; charset=utf-8", "a JSON object expected");
        }
        const fault = parseFault(parsed);
        if (typeof fault === "string") return send(res, 400, "text/plain; charset=utf-8", fault);
        setFault(fault);
        return ok({ ok: true });
      }
      case "DELETE fault":
        clearFaults();
        return ok({ ok: true });
      case "GET requests":
        return ok(requests);
      case "DELETE requests":
        clearRequests();
        return ok({ ok: true });
      case "GET fcm":
        return ok(store.fcm);
      case "GET orders":
        return ok(store.orders);
      case "POST html": {
        const replacement = parseHtmlReplacement(body?.toString("utf8") ?? "");
        if (typeof replacement === "string") return send(res, 400, "text/plain; charset=utf-8", replacement);
        if (replacement.product !== undefined) store.productDescriptions.set(replacement.product, replacement.html);
        else store.docBodies.set(replacement.doc!, replacement.html);
        return ok({ ok: true });
      }
      case "POST cors": {
        const on = switchOf(body);
        if (on === undefined) return send(res, 400, "text/plain; charset=utf-8", '{"on": true or false} expected');
        cors = on;
        return ok({ ok: true });
      }
      case "POST module": {
        const on = switchOf(body);
        if (on === undefined) return send(res, 400, "text/plain; charset=utf-8", '{"on": true or false} expected');
        mobileModule = on;
        return ok({ ok: true });
      }
      case "POST refuse": {
        const ids = productIdsOf(body);
        if (ids === undefined) return send(res, 400, "text/plain; charset=utf-8", '{"products": [product ids]} expected');
        for (const id of ids) store.unsold.add(id);
        return ok({ ok: true });
      }
      case "POST expire-sessions":
        store.expireSessions();
        return ok({ ok: true });
      default:
        return send(res, 404, "text/plain; charset=utf-8", "unknown admin action");
    }
  }

  function record(
    req: IncomingMessage,
    rawQuery: string,
    query: Fields,
    body: Buffer,
    parts: MultipartPart[] | undefined,
    form: [string, string | null][],
  ) {
    const contentType = req.headers["content-type"] ?? "";
    requests.push({
      method: req.method ?? "GET",
      route: query.get("route") ?? "",
      query: query.pairs.map(([k, v]) => [k, v ?? ""]),
      rawQuery,
      contentType,
      body: body.toString(parts ? "latin1" : "utf8"),
      form,
      files: (parts ?? [])
        .filter((p) => p.filename !== undefined)
        .map((p) => ({ field: p.name, filename: p.filename!, contentType: p.contentType, size: p.data.length })),
    });
  }

  async function shopRoute(req: IncomingMessage, res: ServerResponse, rawQuery: string): Promise<void> {
    const body = await readBody(req);
    if (!body) return send(res, 413, "text/plain; charset=utf-8", "request body too large");
    const query = new Fields(parseUrlEncoded(rawQuery));
    const boundary = multipartBoundary(req.headers["content-type"] ?? "");
    const parts = boundary ? parseMultipart(body, boundary) : undefined;
    const formPairs: [string, string | null][] = parts
      ? parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString("utf8")])
      : parseUrlEncoded(body.toString("utf8"));
    record(req, rawQuery, query, body, parts, formPairs);
    const route = query.get("route") ?? "";

    const fault = takeFault(route);
    if (fault?.delayMs) await sleep(fault.delayMs);
    const hit = (body: string): void => {
      if (fault?.down) {
        req.socket.destroy();
        return;
      }
      const text = fault?.body ?? (fault?.spoil ? spoiled(fault.spoil, body) : body);
      send(res, fault?.status ?? 200, "text/html; charset=utf-8", text);
    };
    const hits = fault !== undefined && (fault.down || fault.status !== undefined || fault.body !== undefined || fault.spoil !== undefined);
    if (hits && !fault.after) return hit(fault.spoil ? '{"success":"Success"}' : "");

    // Without the mobile module its routes are as unknown to the shop as any other.
    const def = mobileModule || !route.startsWith("tessel/") ? ROUTES[route] : undefined;
    if (!def) return send(res, 404, "text/html; charset=utf-8", "<h1>The page you requested cannot be found!</h1>");
    // Without its CORS answers the shop is a stock OpenCart, which carries out an OPTIONS request like a POST.
    const method = !cors && req.method === "OPTIONS" ? "POST" : req.method;
    if (method !== def.method)
      return send(res, 405, "text/plain; charset=utf-8", `${route} answers ${def.method} only`, { Allow: def.method });
    const ctx: RouteContext = { store, baseUrl, query, form: new Fields(formPairs), parts: parts ?? [], settings };
    const reply: Reply = await def.handler(ctx);
    if (hits) return hit(reply.body);
    if (fault?.pauseAt !== undefined) {
      if (res.destroyed) return;
      res.writeHead(reply.status, { ...(cors ? CORS_HEADERS : {}), "Content-Type": reply.contentType });
      res.write(reply.body.slice(0, fault.pauseAt));
      await sleep(fault.pauseMs ?? 0);
      if (!res.destroyed) res.end(reply.body.slice(fault.pauseAt));
      return;
    }
    if (acceptsGzip(req) && Buffer.byteLength(reply.body) >= GZIP_MIN_BYTES)
      return send(res, reply.status, reply.contentType, gzipSync(reply.body), { "Content-Encoding": "gzip", Vary: "Accept-Encoding" });
    send(res, reply.status, reply.contentType, reply.body);
  }

  function picture(req: IncomingMessage, res: ServerResponse, path: string): void {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      decoded = "";
    }
    const png = req.method === "GET" || req.method === "HEAD" ? store.catalog.pictures.png(decoded) : undefined;
    if (!png) return send(res, 404, "text/plain; charset=utf-8", "no such picture");
    send(res, 200, "image/png", req.method === "HEAD" ? "" : png, {
      "Cache-Control": "public, max-age=86400",
      "Content-Length": String(png.length),
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? "/";
    const q = url.indexOf("?");
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? "" : url.slice(q + 1);
    if (req.method === "OPTIONS" && cors) {
      res.writeHead(204, {
        ...CORS_HEADERS,
        "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "Content-Type",
      });
      res.end();
      return;
    }
    if (path.startsWith("/__admin/")) return admin(req, res, path.slice("/__admin/".length));
    if (path.startsWith("/image/")) return picture(req, res, path.slice("/image/".length));
    if (path === "/index.php" && rawQuery !== "") return shopRoute(req, res, rawQuery);
    if (path === "/" || path === "/index.php") return send(res, 200, "text/plain; charset=utf-8", "Velmora demo shop");
    send(res, 404, "text/plain; charset=utf-8", "not found");
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error("demo shop: request failed:", err instanceof Error ? err.message : err);
      send(res, 500, "text/plain; charset=utf-8", "internal error");
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}/`;

  return {
    url: baseUrl,
    port,
    requests,
    clearRequests,
    setFault,
    clearFaults,
    reset,
    setCors: (on) => {
      cors = on;
    },
    setMobileModule: (on) => {
      mobileModule = on;
    },
    refuseProducts: (ids) => {
      for (const id of ids) store.unsold.add(id);
    },
    expireSessions: () => store.expireSessions(),
    fcmRegistrations: store.fcm,
    orders: store.orders,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
