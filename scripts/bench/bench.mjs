// The app's speed on a phone: builds the production app, starts a shop with a long category,
// drives Chromium with a mid-range phone's profile (390 × 844 at 2×, CPU 4× slower, Lighthouse's slow
// 4G through the DevTools protocol) and prints, for each figure, its median, minimum and maximum,
// the peer's figure and the ratio where there is one, the budget and whether it is met.
//
//   npm run bench -- [--runs 5] [--shop-port 8892] [--app-port 8893] [--peer URL [--peer-selector CSS]] [--only lists|installed]
//
// --only lists measures only the long lists' scroll frames (the 500-product list, the search results and
// the plain page's floor, with the list's elements and heap): a quick round while working on scrolling.
// --only installed measures only the installed app's start (beside the peer's first visit, when given).
//
// --peer names another page (a shop's own storefront, ready when CSS is on screen; `.product-thumb`
// unless told) that is loaded in turn with the app in every run, under the same profile: its first
// visit beside the app's first visit and its installed start, its second visit (its HTTP cache) beside
// the app's second visit (its service worker). A figure whose measurement did not hold is refused,
// with the reason, rather than printed.
// A benchmark, not a test: the figures depend on the machine; nothing here passes or fails.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync, existsSync } from "node:fs";
import os from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "playwright-core";
import { findChromium } from "../chromium.mjs";

const root = new URL("../..", import.meta.url).pathname;
const args = parseArgs(process.argv.slice(2));
const runs = Math.max(1, Number(args.runs ?? 5));
const shopPort = Number(args["shop-port"] ?? 8892);
const appPort = Number(args["app-port"] ?? 8893);
const shopUrl = `http://127.0.0.1:${shopPort}/`;
const appUrl = `http://127.0.0.1:${appPort}/`;
const outDir = join(root, ".cache", "bench-dist");
const only = args.only === undefined ? undefined : String(args.only);
if (only !== undefined && only !== "lists" && only !== "installed") throw new Error(`--only ${only}: "lists" or "installed" expected`);
const peer = args.peer ? { url: String(args.peer), selector: String(args["peer-selector"] ?? ".product-thumb") } : undefined;

/**
 * Lighthouse's slow 4G (150 ms round trip, 1.6 Mbps down, 750 kbps up) as its DevTools throttling
 * applies it per request: the latency times 3.75, the rates times 0.9.
 */
const SLOW_4G = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const PHONE = { ...devices["Pixel 7"], viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const LONG_CATEGORY = "Аксессуары";
const SEARCH_WORD = "Браслет";

/**
 * The figures. `budget` is the figure's own limit, `ratioBudget` a limit on the figure over its
 * peer's (`peer`: the key of the peer's samples), `floorBudget` a limit on the figure over the
 * plain page's of the same run.
 */
const FIGURES = [
  { key: "firstVisit", label: "first web visit → first product card", unit: "ms", peer: "peerFirst", ratioBudget: 0.8 },
  // Everything over slow 4G; the app's files come from the service worker that the first visit installed.
  { key: "secondVisit", label: "second visit (service worker) → first card", unit: "ms", peer: "peerWarm", ratioBudget: 0.8 },
  // The files on the phone: served at once; the shop's requests (answers and pictures) over slow 4G.
  {
    key: "installed",
    label: "installed app (files on the phone, shop over slow 4G) → first card",
    unit: "ms",
    peer: "peerFirst",
    ratioBudget: 0.3,
  },
  { key: "mainThread", label: "main-thread work, main bundle's arrival → first card", unit: "ms", budget: 300 },
  // From the answer's arrival: the debounce and the network are not the list's.
  { key: "searchScale", label: "search of 5,000 hits: answer → first result", unit: "ms", budget: 1000 },
  { key: "searchScaleNodes", label: "search of 5,000 hits, DOM elements", unit: "", budget: 2000 },
  { key: "listFrameP95", label: "500-product list, 95th percentile scroll frame", unit: "ms", floorBudget: 1.3 },
  { key: "searchFrameP95", label: "50 search results, 95th percentile scroll frame", unit: "ms", floorBudget: 1.3 },
  // What the same scroll gives on a page with nothing but a coloured block: the floor of the frame figures.
  { key: "floorFrameP95", label: "plain page, same scroll, 95th percentile frame", unit: "ms" },
  // Every shift without input from the start until the network is quiet: the sum, not a window of it.
  { key: "firstVisitCls", label: "layout shift of the home while its content arrives, first visit", unit: "cls", budget: 0.05 },
  // The warm start's: the offline copies first, the shop's answers 3 s later.
  { key: "secondVisitCls", label: "layout shift of the home, second visit (offline copy, then the answers)", unit: "cls", budget: 0.05 },
  { key: "firstVisitLcp", label: "first web visit, largest contentful paint", unit: "ms" },
  { key: "warmStart", label: "warm start (offline copies, probe at once, content held 3 s)", unit: "ms", budget: 1200 },
  { key: "categoryTap", label: "category tap → first card", unit: "ms", budget: 900 },
  { key: "productOpen", label: "product card → picture and add button", unit: "ms", budget: 300 },
  // The same tap on a card whose own picture is still on its way: the page's picture is that download.
  { key: "productOpenAtOnce", label: "product card tapped before its picture came → picture and add button", unit: "ms" },
  { key: "listNodes", label: "500-product list, DOM elements", unit: "" },
  { key: "firstScriptKB", label: "first-screen script, gzip", unit: "KB", budget: 200 },
  { key: "heapMB", label: "heap after 500 products", unit: "MB", budget: 60 },
];
/** The figures of the issue's table come first, in a table with the peer's columns. */
const MAIN_ROWS = 11;
const PEER_KEYS = ["peerFirst", "peerWarm"];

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
    // The app's home, or the page's first paint of it over the app: the screen the shopper sees.
    homeCard: () => shown(document.querySelector("#home-page .product-card, #first-paint:not([hidden]) .product-card")),
    listCard: () => shown(inTab(".products-screen .product-card")),
    // The picture is on screen: loaded, or its preview (the card's thumbnail) already downloaded.
    productReady: () => {
      const picture = inTab(".one-product-picture");
      if (!picture || !shown(inTab(".one-product-add"))) return false;
      // The picture shows once its element is marked loaded; the box's state follows when the page is idle.
      if (picture.dataset.state === "loaded" || picture.querySelector(":scope > img[data-loaded]")) return true;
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
  // Layout shifts without the shopper's input, and the largest paint until the first input.
  const describe = (node) =>
    node instanceof Element
      ? `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ""}${[...node.classList].map((c) => `.${c}`).join("")}`
      : String(node?.nodeName ?? "?");
  bench.shifts = [];
  bench.lcp = undefined;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (!e.hadRecentInput) bench.shifts.push({ at: e.startTime, value: e.value, moved: e.sources.map((s) => describe(s.node)) });
    }).observe({ type: "layout-shift", buffered: true });
    new PerformanceObserver((list) => {
      const e = list.getEntries().at(-1);
      if (e) bench.lcp = { at: e.startTime, size: e.size, url: e.url, element: describe(e.element) };
    }).observe({ type: "largest-contentful-paint", buffered: true });
  } catch {
    // A browser without these entries: the figures are refused.
  }
  const tick = () => {
    for (const name of bench.watching) {
      if (checks[name]()) {
        // A mark of the page's own: a trace places it on its clock.
        bench.marks[name] = performance.mark(`bench:${name}`).startTime;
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
  const results = Object.fromEntries([...FIGURES.map((f) => f.key), ...PEER_KEYS].map((key) => [key, []]));
  // Figures not reported, each with the reason, by key.
  const refusals = {};
  /** What each run saw besides the figures: the first visit's requests, the main-thread breakdown, shifts, paints. */
  const details = [];
  const startedAt = Date.now();
  try {
    // App and peer take turns within each run, so that a busy moment of the machine falls on both.
    for (let run = 1; run <= runs; run++) {
      process.stdout.write(`run ${run}/${runs}:`);
      const detail = { run };
      details.push(detail);
      const add = (figures) => Object.assign(results, merge(results, figures));
      if (only === "lists") {
        add(await longLists(browser));
        process.stdout.write(" done\n");
        continue;
      }
      if (only === "installed") {
        if (peer) add(await peerVisits(browser, refusals));
        add(await installedStart(browser, detail, refusals));
        process.stdout.write(" done\n");
        continue;
      }
      add(await firstVisit(browser, detail, refusals));
      if (peer) add(await peerVisits(browser, refusals));
      add(await secondVisitAndWarm(browser, detail, refusals));
      add(await installedStart(browser, detail, refusals));
      add(await mainThreadWork(browser, detail, refusals));
      add(await longLists(browser));
      add(await searchAtScale(browser));
      process.stdout.write(" done\n");
    }
  } finally {
    await browser.close();
    stopServers();
  }

  for (const key of Object.keys(refusals)) results[key] = [];
  const peerStats = Object.fromEntries(PEER_KEYS.map((key) => [key, stats(results[key])]));
  const LIST_KEYS = ["listFrameP95", "searchFrameP95", "floorFrameP95", "listNodes", "heapMB"];
  const figures =
    only === "lists"
      ? FIGURES.filter((f) => LIST_KEYS.includes(f.key))
      : only === "installed"
        ? FIGURES.filter((f) => f.key === "installed")
        : FIGURES;
  const rows = figures.map((f) => {
    const row = { ...f, ...stats(results[f.key]), refused: refusals[f.key] };
    if (f.peer && peer) {
      row.peerMedian = peerStats[f.peer].median;
      row.ratio = row.median / row.peerMedian;
      if (refusals[f.peer]) row.refused ??= `the peer's figure is refused: ${refusals[f.peer]}`;
    } else if (f.floorBudget) {
      // Per run, against the floor of the same run.
      row.ratio = stats(results[f.key].map((v, i) => v / results.floorFrameP95[i])).median;
    }
    row.limit = f.ratioBudget ?? f.floorBudget ?? f.budget;
    const value = f.ratioBudget || f.floorBudget ? row.ratio : row.median;
    if (f.ratioBudget && !peer) row.refused ??= "no --peer given";
    row.met = row.refused
      ? "REFUSED"
      : row.limit === undefined || value === undefined || Number.isNaN(value)
        ? ""
        : value <= row.limit
          ? "met"
          : "MISSED";
    return row;
  });
  console.log("");
  const budgetText = (r) =>
    r.ratioBudget
      ? `≤ ${r.ratioBudget} × peer`
      : r.floorBudget
        ? `≤ ${r.floorBudget} × floor`
        : r.budget === undefined
          ? "—"
          : `≤ ${fmt(r.budget, r.unit)}`;
  const table = (list) => {
    console.log(`| figure | median | min | max | peer | ratio | budget | |`);
    console.log(`|---|---|---|---|---|---|---|---|`);
    for (const r of list) {
      const ratio = r.ratio === undefined || Number.isNaN(r.ratio) ? "—" : r.ratio.toFixed(2);
      console.log(
        `| ${r.label} | ${fmt(r.median, r.unit)} | ${fmt(r.min, r.unit)} | ${fmt(r.max, r.unit)} | ${fmt(r.peerMedian, r.unit)} | ${ratio} | ${budgetText(r)} | ${r.met} |`,
      );
    }
  };
  if (only) table(rows);
  else {
    table(rows.slice(0, MAIN_ROWS));
    console.log("\nother figures:\n");
    table(rows.slice(MAIN_ROWS));
  }
  if (peer) {
    console.log(`\npeer ${peer.url} (${peer.selector}):`);
    for (const key of PEER_KEYS) {
      const p = peerStats[key];
      console.log(
        `  ${key === "peerFirst" ? "first visit" : "second visit (HTTP cache)"}: median ${fmt(p.median, "ms")}, min ${fmt(p.min, "ms")}, max ${fmt(p.max, "ms")}`,
      );
    }
  }
  for (const r of rows) if (r.refused) console.log(`\n${r.label} not reported: ${r.refused}`);
  if (only === "lists")
    for (let i = 0; i < runs; i++) {
      const [list, search, floor] = ["listFrameP95", "searchFrameP95", "floorFrameP95"].map((key) => results[key][i]);
      console.log(
        `run ${i + 1}: list ${fmt(list, "ms")} (${(list / floor).toFixed(2)} ×), search ${fmt(search, "ms")} (${(search / floor).toFixed(2)} ×), floor ${fmt(floor, "ms")}`,
      );
    }
  else printDetails(details);
  const minutes = (Date.now() - startedAt) / 60000;
  console.log(`\n${runs} runs in ${minutes.toFixed(1)} min; load average before and after: ${loadBefore} / ${loadAverage()}`);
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
        peer,
        figures: rows.map((r) => ({ ...r, samples: results[r.key] })),
        peerSamples: Object.fromEntries(PEER_KEYS.map((key) => [key, results[key]])),
        details,
      },
      null,
      2,
    ),
  );
  console.log(`\nwritten to ${file}`);
}

const loadAverage = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(" ");
const loadBefore = loadAverage();

/** The middle run's first visit and main thread: where the time before the first card goes. */
function printDetails(details) {
  const middle = details[Math.floor(details.length / 2)];
  if (!middle) return;
  const waterfall = (title, cardAt, w) => {
    console.log(`\nrun ${middle.run}, ${title}: ${w.length} requests before the first card (${fmt(cardAt, "ms")}):`);
    for (const r of w) {
      const end = r.end === undefined ? "later" : fmt(r.end, "ms");
      const size = r.end === undefined ? "      " : `${String(Math.round(r.bytes / 1024)).padStart(3)} KB`;
      console.log(`  ${fmt(r.start, "ms").padStart(7)} → ${end.padStart(7)}  ${size}  ${r.name}`);
    }
    const done = w.filter((r) => r.end !== undefined);
    const kb = (done.reduce((sum, r) => sum + r.bytes, 0) / 1024).toFixed(0);
    console.log(`  ${kb} KB in ${done.length} answers over the wire before the first card`);
  };
  if (middle.waterfall) waterfall("first visit", middle.firstCardAt, middle.waterfall);
  if (middle.installed) waterfall("installed app", middle.installed.at, middle.installed.waterfall);
  console.log("largest contentful paint of each first visit:");
  for (const d of details)
    if (d.lcp) console.log(`  run ${d.run}: ${d.lcp.element} (${d.lcp.url || "text"}, ${d.lcp.size} px²) at ${fmt(d.lcp.at, "ms")}`);
  if (middle.mainThread) {
    const m = middle.mainThread;
    const parts = Object.entries(m.parts)
      .map(([k, v]) => `${k} ${fmt(v, "ms")}`)
      .join(", ");
    console.log(`main thread of run ${middle.run}, ${m.bundle} arrived at ${fmt(m.from, "ms")}, card at ${fmt(m.to, "ms")}: ${parts}`);
    console.log(`  longest pieces: ${m.top.map((t) => `${t.name} ${fmt(t.ms, "ms")}`).join(", ")}`);
  }
  for (const d of details)
    for (const s of d.shifts ?? [])
      console.log(`shift in run ${d.run}, ${s.visit}: ${s.value.toFixed(4)} at ${fmt(s.at, "ms")} moving ${s.moved.join(", ")}`);
}

/**
 * A fresh browser profile with the phone's looks, its CPU slowed, the network throttled for `pattern`
 * ("" = everything, else a URL pattern). `quiet()` waits until no request of the page has been under
 * way for a second; `network.before(ms)` lists the requests sent before that time of the first page.
 */
async function phonePage(browser, { pattern = "", peerSelector, throttle = true } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(pageProbe, peerSelector);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  if (throttle)
    await cdp.send("Network.emulateNetworkConditionsByRule", { matchedNetworkConditions: [{ urlPattern: pattern, ...SLOW_4G }] });

  let underWay = 0;
  let changed = Date.now();
  const change = (by) => {
    underWay = Math.max(0, underWay + by);
    changed = Date.now();
  };
  page.on("request", () => change(1));
  page.on("requestfinished", () => change(-1));
  page.on("requestfailed", () => change(-1));
  const quiet = async (forMs = 1000, timeout = 20_000) => {
    for (const until = Date.now() + timeout; Date.now() < until; await page.waitForTimeout(100))
      if (underWay === 0 && Date.now() - changed >= forMs) return;
  };

  // Times on the first document's clock: its request leaves at 0, as the page's own clock starts.
  const sent = new Map();
  let zero;
  cdp.on("Network.requestWillBeSent", (e) => {
    if (e.request.url.startsWith("data:") || sent.has(e.requestId)) return;
    if (zero === undefined && e.type === "Document") zero = e.timestamp;
    sent.set(e.requestId, { url: e.request.url, start: e.timestamp });
  });
  cdp.on("Network.loadingFinished", (e) => {
    const r = sent.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
  });
  const shortName = (url) =>
    url.replace(appUrl, "/").replace(`${shopUrl}index.php?route=`, "shop ").replace(shopUrl, "shop /").slice(0, 90);
  const network = {
    before: (ms) =>
      zero === undefined
        ? []
        : [...sent.values()]
            .map((r) => ({
              name: shortName(r.url),
              start: (r.start - zero) * 1000,
              end: r.end === undefined ? undefined : (r.end - zero) * 1000,
              bytes: r.bytes ?? 0,
            }))
            .filter((r) => r.start < ms),
  };
  return { context, page, cdp, quiet, network };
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

async function firstVisit(browser, detail, refusals) {
  const { context, page, quiet, network } = await phonePage(browser);
  const scripts = new Set();
  page.on("request", (r) => {
    if (r.resourceType() === "script" && r.url().startsWith(appUrl)) scripts.add(new URL(r.url()).pathname);
  });
  try {
    await page.goto(appUrl, { waitUntil: "commit" });
    const firstVisit = await mark(page, "homeCard");
    const firstScriptKB = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0) / 1024;
    // What the page fetched before its first card, as the wire carried it.
    detail.firstCardAt = firstVisit;
    detail.waterfall = network.before(firstVisit);
    // The rest of the home comes after the first card: shifts and paints count until the network is quiet.
    const { shifts, lcp } = await contentArrived(page, quiet);
    const content = {};
    if (shifts === undefined) refusals.firstVisitCls ??= "the browser reports no layout shifts";
    else {
      content.firstVisitCls = sum(shifts);
      detail.shifts = shifts.map((s) => ({ ...s, visit: "first visit" }));
    }
    if (lcp === undefined) refusals.firstVisitLcp ??= "the browser reports no largest contentful paint";
    else {
      content.firstVisitLcp = lcp.at;
      detail.lcp = lcp;
    }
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
    return { firstVisit, firstScriptKB, categoryTap, productOpen, productOpenAtOnce, ...content };
  } finally {
    await context.close();
  }
}

/** Waits until the page's requests have been quiet a while, then gives its layout shifts and largest paint. */
async function contentArrived(page, quiet) {
  await quiet();
  return page.evaluate(() => {
    const supported = PerformanceObserver.supportedEntryTypes ?? [];
    return {
      shifts: supported.includes("layout-shift") ? window.__bench.shifts : undefined,
      lcp: window.__bench.lcp,
    };
  });
}

const sum = (shifts) => shifts.reduce((total, s) => total + s.value, 0);

/** The peer's first visit, then its second in the same profile, from its HTTP cache. */
async function peerVisits(browser, refusals) {
  const { context, page, quiet } = await phonePage(browser, { peerSelector: peer.selector });
  try {
    await page.goto(peer.url, { waitUntil: "commit" });
    const peerFirst = await mark(page, "peer");
    await page.waitForLoadState("load");
    await quiet();
    await page.goto("about:blank");
    await page.goto(peer.url, { waitUntil: "commit" });
    const peerWarm = await mark(page, "peer");
    // Warm means its scripts and styles came from the cache; the page itself is asked for again.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.transferSize > 0 && /\.(css|js)(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname),
    );
    if (fetched.length > 0) refusals.peerWarm ??= `its second visit fetched ${fetched.join(", ")} again`;
    process.stdout.write(" peer");
    return fetched.length > 0 ? { peerFirst } : { peerFirst, peerWarm };
  } finally {
    await context.close();
  }
}

/**
 * The app as installed on a phone: its files are on the device (served here without throttling),
 * only the shop's requests go over slow 4G. A fresh profile: the first start after installing.
 */
async function installedStart(browser, detail, refusals) {
  const { context, page, network } = await phonePage(browser, { pattern: `${shopUrl}*` });
  try {
    await page.goto(appUrl, { waitUntil: "commit" });
    const installed = await mark(page, "homeCard");
    detail.installed = { at: installed, waterfall: network.before(installed) };
    // Valid when the throttling fell where it should: on the shop's requests, not on the app's files.
    const { own, shop } = await page.evaluate((shopUrl) => {
      const all = [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")];
      const durations = (list) => list.map((e) => e.responseEnd - e.startTime);
      return {
        own: Math.max(0, ...durations(all.filter((e) => !e.name.startsWith(shopUrl)))),
        shop: Math.min(...durations(all.filter((e) => e.name.startsWith(shopUrl)))),
      };
    }, shopUrl);
    process.stdout.write(" installed");
    if (own > SLOW_4G.latency / 2) refusals.installed ??= `one of the app's own files took ${fmt(own, "ms")}: throttled`;
    else if (!(shop >= SLOW_4G.latency * 0.9)) refusals.installed ??= `a shop request took ${fmt(shop, "ms")}: not throttled`;
    else return { installed };
    return {};
  } finally {
    await context.close();
  }
}

/** Trace events of the renderer's main thread by the work they stand for, as DevTools groups them. */
const WORK = {
  scripting:
    /^(EvaluateScript|v8\.compile|v8\.compileModule|v8\.evaluateModule|v8\.run|v8\.callFunction|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|RunMicrotasks|V8\.Execute|XHRReadyStateChange|XHRLoad|MajorGC|MinorGC|V8\.GC.*|BlinkGC.*|v8\.produceModuleCache|v8\.produceCache|CompileScript|CompileModule|EvaluateModule|V8\.DeoptimizeCode|ResourceReceivedData)$/,
  style: /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/,
  layout: /^(Layout|ComputeIntersections|IntersectionObserverController::computeIntersections)$/,
  paint: /^(Paint|PrePaint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|Decode Image|ImageDecodeTask)$/,
};
const kindOf = (name) => Object.keys(WORK).find((kind) => WORK[kind].test(name));

/**
 * A first visit under a trace: the main thread's scripting, style, layout and paint from the end of
 * the main bundle's download to the first card, each slice counted once (its own time, without the
 * slices inside it). In a separate visit, so that the tracing does not weigh on the other figures.
 */
async function mainThreadWork(browser, detail, refusals) {
  const { context, page } = await phonePage(browser);
  let tracing = false;
  try {
    await browser.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing", "toplevel", "v8", "v8.execute"],
    });
    tracing = true;
    await page.goto(appUrl, { waitUntil: "commit" });
    const cardAt = await mark(page, "homeCard");
    // The main bundle has arrived when the last of the scripts that index.html names has.
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    const named = [...html.matchAll(/<(script|link)\b([^>]*)>/g)]
      .map(([, tag, attrs]) => {
        const attr = (name) => attrs.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1];
        if (tag === "script" && attr("type") === "module") return attr("src");
        return tag === "link" && attr("rel") === "modulepreload" ? attr("href") : undefined;
      })
      .filter(Boolean)
      .map((path) => new URL(path, appUrl).href);
    const bundle = await page.evaluate((named) => {
      const entries = named.flatMap((url) => performance.getEntriesByName(url)).sort((a, b) => b.responseEnd - a.responseEnd);
      return entries[0] ? { name: new URL(entries[0].name).pathname, end: entries[0].responseEnd } : undefined;
    }, named);
    tracing = false;
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
    const events = Array.isArray(trace) ? trace : trace.traceEvents;
    process.stdout.write(" trace");
    if (!bundle) {
      refusals.mainThread ??= "the page names no main module script, or its download was not seen";
      return {};
    }
    const cardMark = events.find((e) => e.name === "bench:homeCard");
    if (!cardMark) {
      refusals.mainThread ??= "the trace holds no mark of the first card";
      return {};
    }
    // The page's clock (ms) on the trace's (µs), through the mark both know.
    const to = cardMark.ts;
    const from = to - (cardAt - bundle.end) * 1000;
    const slices = events
      .filter((e) => e.pid === cardMark.pid && e.tid === cardMark.tid && e.ph === "X" && e.dur > 0 && e.ts < to && e.ts + e.dur > from)
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const clip = (start, end) => Math.max(0, Math.min(end, to) - Math.max(start, from)) / 1000;
    const parts = { scripting: 0, style: 0, layout: 0, paint: 0, other: 0 };
    const byName = new Map();
    const stack = [];
    const nodes = [];
    for (const e of slices) {
      const end = e.ts + e.dur;
      while (stack.length > 0 && stack.at(-1).end <= e.ts) stack.pop();
      const parent = stack.at(-1);
      if (parent) parent.self -= clip(e.ts, Math.min(end, parent.end));
      const node = { name: e.name, end, kind: kindOf(e.name) ?? parent?.kind ?? "other", self: clip(e.ts, end) };
      stack.push(node);
      nodes.push(node);
    }
    for (const n of nodes) {
      parts[n.kind] += n.self;
      byName.set(n.name, (byName.get(n.name) ?? 0) + n.self);
    }
    const top = [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, ms]) => ({ name, ms }));
    detail.mainThread = { bundle: bundle.name, from: bundle.end, to: cardAt, parts, top };
    // A first card drawn before the bundle came leaves nothing to count.
    return { mainThread: parts.scripting + parts.style + parts.layout + parts.paint };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close();
  }
}

/**
 * A shopper's second visit: the first visit installs the service worker, and once it reports every
 * file of the app kept, the page is opened again with every request over slow 4G. The figure counts
 * only when the worker served each of the app's files. Then a warm start from the offline copies.
 */
async function secondVisitAndWarm(browser, detail, refusals) {
  const { context, page, cdp, quiet } = await phonePage(browser);
  let secondVisitCls;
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
      await quiet();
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
    // The copies are on screen; the shop's answers replace them: what moves then is the shift figure.
    const { shifts } = await contentArrived(page, quiet);
    const answered = await page.evaluate(
      () => performance.getEntriesByType("resource").find((e) => e.name.includes("route=tessel/homemodules"))?.responseEnd,
    );
    if (shifts === undefined) refusals.secondVisitCls ??= "the browser reports no layout shifts";
    else if (answered === undefined || answered <= warmStart)
      refusals.secondVisitCls ??= "the first card did not come from the offline copy before the shop's answer";
    else {
      secondVisitCls = sum(shifts);
      detail.shifts = [...(detail.shifts ?? []), ...shifts.map((s) => ({ ...s, visit: "second visit" }))];
    }
    process.stdout.write(" second-visit warm");
    return {
      warmStart,
      ...(secondVisit === undefined ? {} : { secondVisit }),
      ...(secondVisitCls === undefined ? {} : { secondVisitCls }),
    };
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
  if (unit === "cls") return value.toFixed(3);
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
