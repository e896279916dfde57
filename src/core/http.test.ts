import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { captureLog } from "../test/harness";
import { ShopException, TransportError } from "./errors";
import { lookupAppLocalizations } from "../i18n/localizations";
import { FormatError } from "./json";
import {
  createHttpClient,
  encodeForm,
  logOnly,
  noticeAndRaise,
  noticeOnly,
  raiseOnly,
  ShopApi,
  trimResponse,
  type FailureStyle,
  type FormFields,
  type HttpClient,
} from "./http";

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/** A peer that records what arrives and answers with the status and body set for the test. */
class Peer {
  readonly seen: Seen[] = [];
  status = 200;
  body = "{}";
  /** Takes requests and never answers them. */
  silent = false;
  private server: Server | undefined;
  url = "";

  async start(): Promise<void> {
    this.server = createServer((request: IncomingMessage, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        if (this.silent) return;
        this.seen.push({
          method: request.method ?? "",
          url: request.url ?? "",
          contentType: request.headers["content-type"],
          body: Buffer.concat(chunks).toString("utf8"),
        });
        response.writeHead(this.status, { "Content-Type": "text/html; charset=utf-8" });
        response.end(this.body);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.url = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}/`;
  }

  last(): Seen {
    const found = this.seen.at(-1);
    if (!found) throw new Error("nothing arrived");
    return found;
  }

  reset(): void {
    this.seen.length = 0;
    this.status = 200;
    this.body = "{}";
    this.silent = false;
  }

  close(): Promise<void> {
    this.server!.closeAllConnections();
    return new Promise((resolve) => this.server!.close(() => resolve()));
  }
}

const peer = new Peer();
beforeAll(() => peer.start());
afterAll(() => peer.close());
afterEach(() => peer.reset());

describe("form body", () => {
  it.each<[string, FormFields, string]>([
    [
      "absent values as bare keys",
      [
        ["token", null],
        ["id", undefined],
        ["lang", "4"],
      ],
      "token&id&lang=4",
    ],
    ["spaces as +", [["name", "Иван Петров"]], "name=%D0%98%D0%B2%D0%B0%D0%BD+%D0%9F%D0%B5%D1%82%D1%80%D0%BE%D0%B2"],
    [
      "the given order, not sorted",
      [
        ["quantity", "1"],
        ["product_id", "30"],
        ["option[226]", "15"],
      ],
      "quantity=1&product_id=30&option%5B226%5D=15",
    ],
    [
      "numbers as decimal text",
      [
        ["id", 0],
        ["limit", 20],
        ["price", 12.5],
      ],
      "id=0&limit=20&price=12.5",
    ],
    ["reserved characters percent-encoded", [["q", "a&b=c+d/e?"]], "q=a%26b%3Dc%2Bd%2Fe%3F"],
    ["the characters outside the unreserved set", [["t", "!'()*~-._"]], "t=%21%27%28%29%2A~-._"],
    ["an empty text keeps its equals sign", [["comment", ""]], "comment="],
    ["a plain object in its own order", { email: "a@b.tm", password: "p w" }, "email=a%40b.tm&password=p+w"],
    ["no fields as an empty body", [], ""],
    [
      "a mix of all of them",
      [
        ["a", "x y"],
        ["b", undefined],
        ["c", 0],
      ],
      "a=x+y&b&c=0",
    ],
    ["an option field and a bare key in an object", { "option[226]": "15", token: null }, "option%5B226%5D=15&token"],
  ])("%s", (_, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe("addressing", () => {
  it("appends the route's query parts unchanged, so they become parameters of their own", async () => {
    const client = createHttpClient(peer.url);
    await client.get("tessel/mainbanners&lang=4");
    const url = new URL(peer.last().url, peer.url);
    expect(url.pathname).toBe("/index.php");
    expect([...url.searchParams]).toEqual([
      ["route", "tessel/mainbanners"],
      ["lang", "4"],
    ]);
  });

  it("posts the form body with the form content type, and a get carries that type too", async () => {
    const client = createHttpClient(peer.url);
    await client.post("tessel/categories", [
      ["lang", "1"],
      ["token", null],
    ]);
    expect(peer.last()).toMatchObject({
      method: "POST",
      url: "/index.php?route=tessel/categories",
      contentType: "application/x-www-form-urlencoded",
      body: "lang=1&token",
    });
    await client.get("tessel/zones");
    expect(peer.last()).toMatchObject({ method: "GET", contentType: "application/x-www-form-urlencoded", body: "" });
  });

  it("hands the body over as UTF-8 text, leading character and all", async () => {
    peer.body = ' [{"name":"Ýüpek köýnek"}]';
    expect(await createHttpClient(peer.url).get("tessel/homelatest")).toBe(' [{"name":"Ýüpek köýnek"}]');
  });
});

describe("accepted statuses", () => {
  it.each([200, 201, 299])("%i is an answer", async (status) => {
    peer.status = status;
    peer.body = "ok";
    await expect(createHttpClient(peer.url).get("tessel/zones")).resolves.toBe("ok");
  });

  it.each([300, 404, 500, 503])("%i is a transport failure", async (status) => {
    peer.status = status;
    await expect(createHttpClient(peer.url).get("tessel/zones")).rejects.toBeInstanceOf(TransportError);
  });

  it("a shop that does not answer within the deadline is a transport failure", async () => {
    peer.silent = true;
    const client = createHttpClient(peer.url, undefined, 50);
    await expect(client.get("tessel/zones")).rejects.toBeInstanceOf(TransportError);
  });

  it("the deadline holds also when the request does not heed its abort signal", async () => {
    const deaf: typeof fetch = () => new Promise<Response>(() => undefined);
    await expect(createHttpClient(peer.url, deaf, 50).get("tessel/zones")).rejects.toBeInstanceOf(TransportError);
  });

  it("an unreachable shop is a transport failure", async () => {
    const closed = new Peer();
    await closed.start();
    await closed.close();
    await expect(createHttpClient(closed.url).get("tessel/zones")).rejects.toBeInstanceOf(TransportError);
  });
});

describe("failure styles on a status 500", () => {
  const shop = () => {
    const notices: string[] = [];
    return { api: new ShopApi(createHttpClient(peer.url), { show: (text) => notices.push(text) }), notices };
  };
  const failureText = async () => {
    const failure = await createHttpClient(peer.url)
      .get("tessel/product")
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    return (failure as TransportError).message;
  };

  it("notice and raise: shows the message, then raises it as an Exception", async () => {
    peer.status = 500;
    const message = await failureText();
    const { api, notices } = shop();
    const log = captureLog();
    try {
      const failure = await api.post("tessel/product", [["product_id", "30"]], noticeAndRaise).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ShopException);
      expect(String(failure)).toBe(`Exception: ${message}`);
      expect(notices).toEqual(["Магазин ответил ошибкой"]);
      expect(log.lines).toEqual([message]);
    } finally {
      log.restore();
    }
  });

  it("raise only: raises without a notice", async () => {
    peer.status = 500;
    const message = await failureText();
    const { api, notices } = shop();
    const failure = await api.post("tessel/productrelated", {}, raiseOnly).catch((e: unknown) => e);
    expect(String(failure)).toBe(`Exception: ${message}`);
    expect(notices).toEqual([]);
  });

  it("notice only: shows the message, logs the line when given one, and gives nothing", async () => {
    peer.status = 500;
    const message = await failureText();
    const log = captureLog();
    try {
      const quiet = shop();
      await expect(quiet.api.post("api/cart/products&api_token=t", {}, noticeOnly())).resolves.toBeUndefined();
      expect(quiet.notices).toEqual(["Магазин ответил ошибкой"]);
      expect(log.lines).toEqual([message]);
      log.clear();

      const logged = shop();
      await expect(logged.api.get("tessel/favorites&lang=1", noticeOnly("Ошибка загрузки избранного "))).resolves.toBeUndefined();
      expect(logged.notices).toEqual(["Магазин ответил ошибкой"]);
      expect(log.entries).toEqual([`\u001b[31mОшибка загрузки избранного ${message}\u001b[0m`]);
    } finally {
      log.restore();
    }
  });

  it("log only: writes the line with the description and gives nothing, no notice", async () => {
    peer.status = 500;
    const message = await failureText();
    const { api, notices } = shop();
    const log = captureLog();
    try {
      await expect(api.post("tessel/login", [["username", "Default"]], logOnly("Ошибка получения токена "))).resolves.toBeUndefined();
      expect(log.entries).toEqual([`\u001b[31mОшибка получения токена ${message}\u001b[0m`]);
      expect(notices).toEqual([]);
    } finally {
      log.restore();
    }
  });
});

describe("what the shopper is told", () => {
  const closedShop = async () => {
    const closed = new Peer();
    await closed.start();
    await closed.close();
    return closed.url;
  };

  it.each([
    ["ru", "no connection", "Нет связи с магазином"],
    ["tr", "no connection", "Dükan bilen aragatnaşyk ýok"],
    ["ru", "no answer in time", "Магазин не ответил вовремя"],
    ["tr", "no answer in time", "Dükan wagtynda jogap bermedi"],
    ["ru", "a status 500", "Магазин ответил ошибкой"],
    ["tr", "a status 500", "Dükan ýalňyşlyk bilen jogap berdi"],
  ] as const)("in %s, of %s: %s, and the technical text goes to the log only", async (locale, fault, text) => {
    const log = captureLog();
    try {
      peer.status = fault === "a status 500" ? 500 : 200;
      peer.silent = fault === "no answer in time";
      const url = fault === "no connection" ? await closedShop() : peer.url;
      const notices: string[] = [];
      const api = new ShopApi(createHttpClient(url, undefined, 50), { show: (t) => notices.push(t) }, () => lookupAppLocalizations(locale));
      const failure = await api.post("api/cart/add&api_token=t", [], noticeAndRaise).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ShopException);
      expect(notices).toEqual([text]);
      expect(log.lines.join("\n")).toContain((failure as Error).message);
    } finally {
      log.restore();
    }
  });
});

describe("a write whose answer was lost", () => {
  const writer = () => {
    const notices: string[] = [];
    return { api: new ShopApi(createHttpClient(peer.url), { show: (t) => notices.push(t) }), notices };
  };
  const unreadable = () => Promise.reject(new FormatError("Unexpected character"));

  it("stands on what the read-back found, without telling a failure", async () => {
    const { api, notices } = writer();
    const log = captureLog();
    try {
      await expect(api.settle(unreadable, () => Promise.resolve("done"))).resolves.toBe("done");
      expect(notices).toEqual([]);
    } finally {
      log.restore();
    }
  });

  it.each([
    ["finds it not done", () => Promise.resolve(undefined)],
    ["fails as well", () => Promise.reject(new TransportError("again", "offline"))],
  ] as const)("tells the shopper and raises when the read-back %s", async (_, readBack) => {
    const { api, notices } = writer();
    const log = captureLog();
    try {
      await expect(api.settle(unreadable, readBack)).rejects.toBeInstanceOf(ShopException);
      expect(notices).toEqual(["Магазин ответил ошибкой"]);
    } finally {
      log.restore();
    }
  });
});

describe("failures that are not transport failures", () => {
  const broken: HttpClient = {
    baseUrl: "http://shop.invalid/index.php?route=",
    get: () => Promise.reject(new FormatError("Unexpected character")),
    post: () => Promise.reject(new FormatError("Unexpected character")),
    postMultipart: () => Promise.reject(new FormatError("Unexpected character")),
    originRefused: () => Promise.resolve(false),
  };

  it.each([
    ["notice and raise", noticeAndRaise],
    ["raise only", raiseOnly],
    ["notice only", noticeOnly("line ")],
    ["log only", logOnly("line ")],
  ] as const)("%s passes them on untouched, without notice or log", async (_, style: FailureStyle) => {
    const notices: string[] = [];
    const api = new ShopApi(broken, { show: (text) => notices.push(text) });
    const log = captureLog();
    try {
      await expect(api.get("tessel/zones", style)).rejects.toBeInstanceOf(FormatError);
      expect(notices).toEqual([]);
      expect(log.entries).toEqual([]);
    } finally {
      log.restore();
    }
  });
});

describe("trimResponse", () => {
  it.each([
    ["x", ""],
    [" [1]", "[1]"],
    ["\ufeff{}", "{}"],
    ['"{"a":1}', '{"a":1}'],
  ])("%j gives %j", (body, rest) => {
    expect(trimResponse(body)).toBe(rest);
  });

  it("fails on the empty text, and that failure is not a transport failure", () => {
    expect(() => trimResponse("")).toThrow();
    expect(() => trimResponse("")).not.toThrow(TransportError);
  });
});

describe("telling a refused origin from a shop out of reach", () => {
  // How a browser's fetch behaves: "cors" reads the answer only where the shop allows the page's
  // origin; "no-cors" reaches the shop and hands back an answer that cannot be read.
  type Shop = "allows" | "refuses" | "down" | "fails with 500";
  const browserFetch =
    (shop: Shop): typeof fetch =>
    (_url, init) => {
      if (shop === "down") return Promise.reject(new TypeError("Failed to fetch"));
      if (init?.mode === "no-cors") return Promise.resolve(new Response(null, { status: 200 }));
      if (shop === "refuses") return Promise.reject(new TypeError("Failed to fetch"));
      return Promise.resolve(new Response("[]", { status: shop === "allows" ? 200 : 500 }));
    };

  it.each<[Shop, boolean]>([
    ["refuses", true],
    ["down", false],
    ["allows", false],
    ["fails with 500", false],
  ])("a shop that %s: %s", async (shop, refused) => {
    expect(await createHttpClient("http://shop.test/", browserFetch(shop)).originRefused("tessel/zones")).toBe(refused);
  });
});
