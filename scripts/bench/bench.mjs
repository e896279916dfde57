// The app's speed on a phone: builds the production app, starts a shop with a long category,
// drives Chromium with a mid-range phone's profile (CPU 4× slower, slow 4G through the DevTools
// protocol) and prints median, minimum and maximum of each figure beside its budget.
//
//   npm run bench -- [--runs 5] [--shop-port 8892] [--app-port 8893] [--peer URL --peer-selector CSS]
//
// --peer loads another page (a shop's own storefront) in turn with the app's first visit, under
// the same profile, until CSS is on screen, and prints the ratio of the two.
// A benchmark, not a test: the figures depend on the machine; nothing here passes or fails.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "playwright-core";
import { findChromium } from "../chromium.mjs";

const root = new URL("../..", import.meta.url).pathname;
const args = parseArgs(process.argv.slice(2));
const runs = Math.max(5, Number(args.runs ?? 5));
const shopPort = Number(args["shop-port"] ?? 8892);
const appPort = Number(args["app-port"] ?? 8893);
const shopUrl = `http://127.0.0.1:${shopPort}/`;
const appUrl = `http://127.0.0.1:${appPort}/`;
const outDir = join(root, ".cache", "bench-dist");
const peer = args.peer ? { url: String(args.peer), selector: String(args["peer-selector"] ?? "body") } : undefined;

/** Lighthouse's slow 4G, applied by the browser. */
const SLOW_4G = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const PHONE = { ...devices["Pixel 7"], viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const LONG_CATEGORY = "Аксессуары";
const SEARCH_WORD = "Браслет";

const FIGURES = [
  { key: "firstVisit", label: "first web visit → first home card", unit: "ms", budget: 3500 },
  // Everything over slow 4G; the app's files come from the service worker that the first visit installed.
  { key: "secondVisit", label: "second visit (service worker)", unit: "ms", budget: 2000 },
  { key: "warmStart", label: "warm start (offline copies, probe at once, content held 3 s)", unit: "ms", budget: 1200 },
  { key: "categoryTap", label: "category tap → first card", unit: "ms", budget: 900 },
  { key: "productOpen", label: "product card → picture and add button", unit: "ms", budget: 300 },
  // The same tap on a card whose own picture is still on its way: the page's picture is that download.
  {
    key: "productOpenAtOnce",
    label: "product card tapped before its picture came → picture and add button",
    unit: "ms",
    budget: undefined,
  },
  { key: "listFrameP95", label: "500-product list, 95th percentile frame", unit: "ms", budget: 16.7 },
  { key: "listNodes", label: "500-product list, DOM elements", unit: "", budget: undefined },
  { key: "searchFrameP95", label: "50 search results, 95th percentile frame", unit: "ms", budget: 16.7 },
  // What the same scroll gives on a page with nothing but a coloured block: the floor of the frame figures.
  { key: "floorFrameP95", label: "plain page, same scroll, 95th percentile frame", unit: "ms", budget: undefined },
  // From the answer's arrival: the debounce and the network are not the list's.
  { key: "searchScale", label: "search of 5,000 hits: answer → first result", unit: "ms", budget: 1000 },
  { key: "searchScaleNodes", label: "search of 5,000 hits, DOM elements", unit: "", budget: 2000 },
  { key: "firstScriptKB", label: "first-screen script, gzip", unit: "KB", budget: 200 },
  { key: "heapMB", label: "heap after 500 products", unit: "MB", budget: 60 },
];

// Runs in every page before its own scripts: watches for named states once per frame and
// records when each first held, on the page's own clock (0 = navigation start).
function pageProbe(peerSelector) {
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const inTab = (css) => document.querySelector(`.tab-bridge:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden) ${css}`);
  const checks = {
    homeCard: () => shown(document.querySelector("#home-page .product-card")),
    listCard: () => shown(inTab(".products-screen .product-card")),
    // The picture is on screen: loaded, or its preview (the card's thumbnail) already downloaded.
    productReady: () => {
      const picture = inTab(".one-product-picture");
      if (!picture || !shown(inTab(".one-product-add"))) return false;
      if (picture.dataset.state === "loaded") return true;
      const preview = picture.dataset.preview && new URL(picture.dataset.preview, location.href).href;
      return !!preview && performance.getEntriesByName(preview).some((e) => e.responseEnd > 0);
    },
    searchCard: () => shown(inTab(".search-result .product-card")),
    peer: () => shown(document.querySelector(peerSelector)),
  };
  performance.setResourceTimingBufferSize(10000);
  const bench = { marks: {}, watching: new Set(), tapAt: undefined };
  window.__bench = bench;
  bench.watch = (name) => {
    delete bench.marks[name];
    bench.watching.add(name);
  };
  document.addEventListener("click", (e) => (bench.tapAt = e.timeStamp), true);
  const tick = () => {
    for (const name of bench.watching) {
      if (checks[name]()) {
        bench.marks[name] = performance.now();
        bench.watching.delete(name);
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  bench.watch(peerSelector ? "peer" : "homeCard");
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH)");
  console.log("building the production app ...");
  const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, VITE_SHOP_URL: shopUrl },
  });
  if (build.status !== 0) throw new Error("the build failed");

  await startServer(process.execPath, ["--import", "tsx", "scripts/bench/shop.ts", String(shopPort)], `${shopUrl}__admin/health`);
  // --bypass-lock: a development server or preview of this project may be running beside the bench.
  await startServer(
    join(root, "node_modules", ".bin", "vite"),
    ["preview", "--outDir", outDir, "--port", String(appPort), "--strictPort", "--bypass-lock"],
    appUrl,
  );
  const browser = await chromium.launch({
    executablePath,
    args: ["--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--disable-quic"],
  });
  const results = Object.fromEntries(FIGURES.map((f) => [f.key, []]));
  // Figures not reported, each with the reason, by key.
  const refusals = {};
  const peerTimes = [];
  try {
    for (let run = 1; run <= runs; run++) {
      process.stdout.write(`run ${run}/${runs}:`);
      const first = await firstVisit(browser);
      Object.assign(results, merge(results, first));
      if (peer) peerTimes.push(await peerVisit(browser));
      Object.assign(results, merge(results, await secondVisitAndWarm(browser, refusals)));
      Object.assign(results, merge(results, await longLists(browser)));
      Object.assign(results, merge(results, await searchAtScale(browser)));
      process.stdout.write(" done\n");
    }
  } finally {
    await browser.close();
    stopServers();
  }

  for (const key of Object.keys(refusals)) results[key] = [];
  const rows = FIGURES.map((f) => ({ ...f, ...stats(results[f.key]), refused: refusals[f.key] }));
  console.log("");
  console.log(`| figure | median | min | max | budget | |`);
  console.log(`|---|---|---|---|---|---|`);
  for (const r of rows) {
    const met = r.refused ? "REFUSED" : r.budget === undefined || r.median === undefined ? "" : r.median <= r.budget ? "met" : "MISSED";
    console.log(
      `| ${r.label} | ${fmt(r.median, r.unit)} | ${fmt(r.min, r.unit)} | ${fmt(r.max, r.unit)} | ${r.budget === undefined ? "—" : fmt(r.budget, r.unit)} | ${met} |`,
    );
  }
  for (const r of rows) if (r.refused) console.log(`\n${r.label} not reported: ${r.refused}`);
  let peerSummary;
  if (peer) {
    const p = stats(peerTimes);
    const ratio = rows[0].median / p.median;
    peerSummary = { url: peer.url, selector: peer.selector, ...p, ratio, samples: peerTimes };
    console.log(`\npeer ${peer.url} (${peer.selector}): median ${fmt(p.median, "ms")}, min ${fmt(p.min, "ms")}, max ${fmt(p.max, "ms")}`);
    console.log(`app first visit / peer = ${ratio.toFixed(2)} (budget ≤ 0.80: ${ratio <= 0.8 ? "met" : "MISSED"})`);
  }
  const dir = join(root, ".cache", "bench");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `bench-${new Date().toISOString().replace(/[:.]/g, "-")}.json`);
  writeFileSync(
    file,
    JSON.stringify(
      {
        at: new Date().toISOString(),
        runs,
        profile: { cpuSlowdown: CPU_SLOWDOWN, network: SLOW_4G, viewport: PHONE.viewport },
        figures: rows.map((r) => ({ ...r, samples: results[r.key] })),
        peer: peerSummary,
      },
      null,
      2,
    ),
  );
  console.log(`\nwritten to ${file}`);
}

/** A fresh browser profile with the phone's looks, its CPU slowed, the network throttled for `pattern` ("" = everything). */
async function phonePage(browser, { pattern = "", peerSelector, throttle = true } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(pageProbe, peerSelector);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  if (throttle)
    await cdp.send("Network.emulateNetworkConditionsByRule", { matchedNetworkConditions: [{ urlPattern: pattern, ...SLOW_4G }] });
  return { context, page, cdp };
}

const mark = (page, name, timeout = 60_000) =>
  page.waitForFunction((n) => window.__bench.marks[n], name, { timeout, polling: 50 }).then((h) => h.jsonValue());

/** Taps the element and gives the time from the tap to the named state. */
async function tapUntil(page, locator, name) {
  await locator.waitFor({ state: "visible" });
  await page.evaluate((n) => window.__bench.watch(n), name);
  await locator.tap();
  const done = await mark(page, name);
  const tapAt = await page.evaluate(() => window.__bench.tapAt);
  return done - tapAt;
}

const tabs = (page) => page.getByRole("tablist").getByRole("tab");
const shownPage = (page) => page.locator(".tab-bridge:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden)").last();

async function openLongCategory(page) {
  await tabs(page).nth(1).tap();
  const tile = shownPage(page).locator(".category-tile-name", { hasText: LONG_CATEGORY });
  return tapUntil(page, tile, "listCard");
}

async function firstVisit(browser) {
  const { context, page } = await phonePage(browser);
  const scripts = new Set();
  page.on("request", (r) => {
    if (r.resourceType() === "script" && r.url().startsWith(appUrl)) scripts.add(new URL(r.url()).pathname);
  });
  try {
    await page.goto(appUrl, { waitUntil: "commit" });
    const firstVisit = await mark(page, "homeCard");
    const firstScriptKB = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0) / 1024;
    const categoryTap = await openLongCategory(page);
    // A shopper taps a card they see: its picture has come.
    const card = shownPage(page).locator(".products-screen .product-card").first();
    await card.locator('.network-picture[data-state="loaded"]').waitFor();
    const productOpen = await tapUntil(page, card, "productReady");
    // Further down the list, a card tapped as soon as it is drawn, its picture still on its way.
    await shownPage(page).getByRole("button", { name: "Назад" }).tap();
    const list = shownPage(page).locator("ion-content.products-screen");
    await list.locator(".product-card").first().waitFor({ state: "visible" });
    await list.evaluate((content) => content.scrollToPoint(0, 3000, 0));
    const unseen = list.locator('.product-card:has(.network-picture[data-state="loading"])').first();
    const productOpenAtOnce = await tapUntil(page, unseen, "productReady");
    process.stdout.write(" visit");
    return { firstVisit, firstScriptKB, categoryTap, productOpen, productOpenAtOnce };
  } finally {
    await context.close();
  }
}

async function peerVisit(browser) {
  const { context, page } = await phonePage(browser, { peerSelector: peer.selector });
  try {
    await page.goto(peer.url, { waitUntil: "commit" });
    const at = await mark(page, "peer");
    process.stdout.write(" peer");
    return at;
  } finally {
    await context.close();
  }
}

/**
 * A shopper's second visit: the first visit installs the service worker, and once it reports every
 * file of the app kept, the page is opened again with every request over slow 4G. The figure counts
 * only when the worker served each of the app's files. Then a warm start from the offline copies.
 */
async function secondVisitAndWarm(browser, refusals) {
  const { context, page, cdp } = await phonePage(browser);
  const throttle = (on) =>
    cdp.send("Network.emulateNetworkConditionsByRule", { matchedNetworkConditions: on ? [{ urlPattern: "", ...SLOW_4G }] : [] });
  try {
    await page.goto(appUrl, { waitUntil: "commit" });
    await mark(page, "homeCard");
    // The worker's install downloads the whole app; the figure is about the visit after it.
    await throttle(false);
    const kept = await precacheComplete(page);
    let secondVisit;
    if (kept === true) {
      await page.goto("about:blank");
      await throttle(true);
      const fromNetwork = [];
      const onResponse = (response) => {
        if (response.url().startsWith(appUrl) && !response.fromServiceWorker()) fromNetwork.push(new URL(response.url()).pathname);
      };
      page.on("response", onResponse);
      await page.goto(appUrl, { waitUntil: "commit" });
      const at = await mark(page, "homeCard");
      await page.waitForLoadState("networkidle");
      page.off("response", onResponse);
      if (fromNetwork.length === 0) secondVisit = at;
      else refusals.secondVisit ??= `the worker did not serve ${fromNetwork.join(", ")}`;
    } else refusals.secondVisit ??= kept;
    // The copies are written as the answers come in, a moment after the first card: a shopper who
    // had the app open that moment has them.
    await page.waitForTimeout(1000);
    // Warm: the copies of that start are stored; the probe answers at once, everything else is held.
    await throttle(false);
    const routes = new Set((await shopRequests()).map((r) => r.route));
    routes.delete("tessel/zones");
    for (const route of routes) await shopAdmin("POST", "fault", { route, delayMs: 3000 });
    await page.goto("about:blank");
    await page.goto(appUrl, { waitUntil: "commit" });
    const warmStart = await mark(page, "homeCard", 20_000);
    process.stdout.write(" second-visit warm");
    return secondVisit === undefined ? { warmStart } : { secondVisit, warmStart };
  } finally {
    await shopAdmin("DELETE", "fault");
    await context.close();
  }
}

/**
 * Waits until the worker is active, serves the page and holds every file of its precache list
 * (the worker turns active only once its install has stored them). True, or why not.
 */
async function precacheComplete(page) {
  const listed = (readFileSync(join(outDir, "sw.js"), "utf8").match(/\{url:"/g) ?? []).length;
  if (listed === 0) return "sw.js lists no file to keep";
  const keptFiles = () =>
    page.evaluate(async () => {
      if (navigator.serviceWorker.controller?.state !== "activated") return 0;
      const name = (await caches.keys()).find((key) => key.startsWith("workbox-precache"));
      return name ? (await (await caches.open(name)).keys()).length : 0;
    });
  for (let waited = 0; waited < 60_000; waited += 250) {
    if ((await keptFiles()) >= listed) return true;
    await page.waitForTimeout(250);
  }
  return `the worker did not keep the app's ${listed} files within a minute`;
}

/** Frame times while the list scrolls from its top at a steady pace. */
async function scrollFrames(page, contentCss) {
  return page.evaluate(async (css) => {
    const content = document.querySelector(css);
    const scroller = content.getScrollElement ? await content.getScrollElement() : content;
    scroller.scrollTop = 0;
    const gaps = [];
    let last = performance.now();
    for (let i = 0; i < 150; i++) {
      await new Promise((next) => requestAnimationFrame(next));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
      scroller.scrollTop += 40;
    }
    gaps.sort((a, b) => a - b);
    return gaps[Math.floor(gaps.length * 0.95)];
  }, contentCss);
}

async function longLists(browser) {
  const { context, page, cdp } = await phonePage(browser, { throttle: false });
  try {
    await page.goto(appUrl, { waitUntil: "commit" });
    await mark(page, "homeCard");
    await shopAdmin("DELETE", "requests");
    await openLongCategory(page);
    const list = ".tab-bridge:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden) ion-content.products-screen";
    // Scrolls to the end until the shop has given every page.
    for (let tries = 0; tries < 400; tries++) {
      const pages = (await shopRequests()).filter((r) => r.route === "tessel/product");
      const last = pages.at(-1);
      const start = Number(last?.form.find(([k]) => k === "start")?.[1] ?? 0);
      if (start >= 500) break;
      await page.evaluate((css) => document.querySelector(css)?.scrollToBottom(0), list);
      await page.waitForTimeout(150);
    }
    await page.waitForLoadState("networkidle");
    const listFrameP95 = await scrollFrames(page, list);
    const listNodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    await cdp.send("HeapProfiler.collectGarbage");
    const heapMB = (await cdp.send("Runtime.getHeapUsage")).usedSize / 2 ** 20;
    // Search from the list's bar.
    await shownPage(page).getByRole("button", { name: "Поиск" }).tap();
    const field = shownPage(page).locator("ion-input.search-field input.native-input:not(.cloned-input)");
    await field.fill(SEARCH_WORD);
    await shownPage(page).locator(".search-result .product-card").first().waitFor({ state: "visible" });
    await page.waitForLoadState("networkidle");
    const searchFrameP95 = await scrollFrames(page, ".tab-bridge:not([hidden]) ion-nav > .ion-page:not(.ion-page-hidden) ion-content");
    await page.setContent(
      `<div id="floor" style="height: 100vh; overflow: auto"><div style="height: 20000px; background: linear-gradient(red, blue)"></div></div>`,
    );
    const floorFrameP95 = await scrollFrames(page, "#floor");
    process.stdout.write(" lists");
    return { listFrameP95, listNodes, heapMB, searchFrameP95, floorFrameP95 };
  } finally {
    await context.close();
  }
}

/** A search whose answer holds 5,000 products: the time from its arrival to the first result drawn. */
async function searchAtScale(browser) {
  const { context, page } = await phonePage(browser, { throttle: false });
  try {
    const answer = await fetch(`${shopUrl}index.php?route=tessel/search`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ search: SEARCH_WORD }),
    });
    const found = JSON.parse(await answer.text());
    const hits = Array.from({ length: 5000 }, (_, i) => ({ ...found[i % found.length], product_id: String(100_000 + i) }));
    await shopAdmin("POST", "fault", { route: "tessel/search", body: JSON.stringify(hits) });
    await page.goto(appUrl, { waitUntil: "commit" });
    await mark(page, "homeCard");
    await tabs(page).nth(1).tap();
    await shownPage(page).getByRole("button", { name: "Поиск" }).tap();
    const field = shownPage(page).locator("ion-input.search-field input.native-input:not(.cloned-input)");
    await page.evaluate(() => window.__bench.watch("searchCard"));
    await field.fill(SEARCH_WORD);
    const shownAt = await mark(page, "searchCard");
    const arrived = await page.evaluate(
      () => performance.getEntriesByType("resource").findLast((e) => e.name.includes("route=tessel/search"))?.responseEnd,
    );
    if (arrived === undefined) throw new Error("the search was not seen leaving");
    const searchScaleNodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    process.stdout.write(" search");
    return { searchScale: shownAt - arrived, searchScaleNodes };
  } finally {
    await shopAdmin("DELETE", "fault");
    await context.close();
  }
}

async function shopAdmin(method, path, body) {
  const res = await fetch(`${shopUrl}__admin/${path}`, {
    method,
    headers: body ? { "content-type": "application/json" } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`shop admin ${method} ${path}: ${res.status}`);
  return res;
}

const shopRequests = async () => (await shopAdmin("GET", "requests")).json();

function merge(results, figures) {
  const next = { ...results };
  for (const [key, value] of Object.entries(figures)) next[key] = [...next[key], value];
  return next;
}

function stats(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

function fmt(value, unit) {
  if (value === undefined || Number.isNaN(value)) return "—";
  if (unit === "ms") return value >= 100 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(1)} ms`;
  if (unit === "KB") return `${value.toFixed(0)} KB`;
  if (unit === "MB") return `${value.toFixed(1)} MB`;
  return String(Math.round(value));
}

/** What the bench started, stopped however it ends: done, failed, or interrupted. */
const started = [];
function stopServers() {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill("SIGTERM");
}
process.on("exit", stopServers);
for (const signal of ["SIGINT", "SIGTERM"])
  process.on(signal, () => {
    stopServers();
    process.exit(130);
  });

async function startServer(cmd, argv, readyUrl) {
  const child = spawn(cmd, argv, { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  started.push(child);
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`${cmd} ended early`);
    try {
      if ((await fetch(readyUrl)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill("SIGTERM");
  throw new Error(`${readyUrl} did not answer`);
}

function parseArgs(list) {
  const out = {};
  for (let i = 0; i < list.length; i++) {
    const arg = list[i];
    if (!arg.startsWith("--")) continue;
    const [key, inline] = arg.slice(2).split("=", 2);
    out[key] = inline ?? (list[i + 1]?.startsWith("--") || list[i + 1] === undefined ? "true" : list[++i]);
  }
  return out;
}

if (!existsSync(join(root, "node_modules", "playwright-core"))) throw new Error("playwright-core is missing: npm install");
main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
  // A running server would keep the bench waiting for it.
  stopServers();
});
