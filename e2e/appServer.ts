// A web server for the production builds, as a shop owner is told to run one: index.html for every
// address that is no file (the app routes itself), no-cache for the worker and index.html, a year
// for the files whose names carry a hash. It records the paths asked for, and a new build can be
// put in place of the one served, as a release is deployed.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
};
const TEXT = new Set([".html", ".js", ".css", ".json", ".webmanifest"]);
const HASHED = /^\/assets\/.+-[\w-]{8}\.(js|css)$/;

export interface AppServer {
  readonly url: string;
  /** The paths asked for since the last `forget`, in order. */
  readonly asked: string[];
  forget(): void;
  /** Serves this build from the next request on. */
  deploy(dir: string): void;
  close(): Promise<void>;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/**
 * Serves `dir` on a free port. The build talks to `builtFor`'s origin; every text file is handed
 * out with it replaced by `shop`'s (also where the worker's rules hold it escaped as a pattern).
 */
export async function serveApp(dir: string, builtFor: string, shop: string): Promise<AppServer> {
  const [from, to] = [new URL(builtFor).origin, new URL(shop).origin];
  let root = dir;
  const asked: string[] = [];
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://app").pathname);
    asked.push(path);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      // An address of the app's own routes gets the app; a missing file is missing.
      if (extname(path) !== "") {
        res.writeHead(404).end();
        return;
      }
      file = join(root, "index.html");
    }
    const type = extname(file);
    let body: Buffer | string = readFileSync(file);
    if (TEXT.has(type) && from !== to) body = body.toString("utf8").replaceAll(from, to).replaceAll(escaped(from), escaped(to));
    res.writeHead(200, {
      "Content-Type": TYPES[type] ?? "application/octet-stream",
      "Cache-Control": HASHED.test(path) ? "public, max-age=31536000, immutable" : "no-cache",
    });
    res.end(body);
  });
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    asked,
    forget: () => void asked.splice(0),
    deploy: (next) => void (root = next),
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}
