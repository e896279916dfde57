// Serves a build as `vite preview` does (its files, and index.html for any other page address), on
// several ports at once: one per end-to-end worker, each build pointed at that worker's own demo shop.
// The build names one shop address; on the port of worker i its text files name shop port + i instead.
//
//   node e2e/serve.mjs --dir dist --app-port 4179 --shop-port 8791 --count 4
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { parseArgs } from "node:util";

const { values: options } = parseArgs({
  options: { dir: { type: "string" }, "app-port": { type: "string" }, "shop-port": { type: "string" }, count: { type: "string" } },
});
const dir = normalize(resolve(options.dir ?? "dist"));
const appPort = Number(options["app-port"] ?? 4179);
const shopPort = Number(options["shop-port"] ?? 8791);
const count = Number(options.count ?? 1);

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};
const TEXT = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".txt"]);

/** The file under the build for an address path, or undefined when there is none. */
async function fileFor(path) {
  const name = normalize(join(dir, decodeURIComponent(path)));
  if (name !== dir && !name.startsWith(dir + sep)) return undefined;
  const info = await stat(name).catch(() => undefined);
  if (info?.isFile()) return name;
  if (info?.isDirectory()) return fileFor(join(path, "index.html"));
  return undefined;
}

function serve(index) {
  const from = `127.0.0.1:${shopPort}`;
  const to = `127.0.0.1:${shopPort + index}`;
  return createServer(async (request, response) => {
    try {
      const path = new URL(request.url ?? "/", "http://localhost").pathname;
      let file = await fileFor(path);
      // A page address of the app (no file of that name, no file extension) gets the app itself.
      if (!file && extname(path) === "") file = join(dir, "index.html");
      if (!file) {
        response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found");
        return;
      }
      const type = extname(file);
      let body = await readFile(file);
      if (TEXT.has(type) && from !== to) body = Buffer.from(body.toString("utf8").replaceAll(from, to));
      response.writeHead(200, {
        // The phones' deep-link files have no extension and are JSON, served as the phones ask.
        "Content-Type": path.startsWith("/.well-known/") ? "application/json" : (TYPES[type] ?? "application/octet-stream"),
        "Content-Length": body.length,
        "Cache-Control": "no-cache",
      });
      response.end(request.method === "HEAD" ? undefined : body);
    } catch (failure) {
      response.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" }).end(String(failure));
    }
  });
}

const servers = await Promise.all(
  Array.from(
    { length: count },
    (_, index) =>
      new Promise((resolve, reject) => {
        const server = serve(index);
        server.once("error", reject);
        server.listen(appPort + index, "127.0.0.1", () => resolve(server));
      }),
  ),
);
console.log(`serving ${dir} on 127.0.0.1:${appPort}-${appPort + count - 1}, worker i's build pointed at shop port ${shopPort} + i`);

const stop = () => {
  for (const server of servers) server.close();
  process.exit(0);
};
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
