// Runs every suite (Vitest, then Playwright in Chromium) and ends with one summary line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { findChromium, ensureChromium } from "./chromium.mjs";
import { buildInstallableApps } from "./pwa-builds.mjs";

const root = new URL("..", import.meta.url).pathname;
const out = join(root, ".test-output");
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const chromium = ensureChromium() ?? findChromium();
if (!chromium) process.exit(1);

const env = { ...process.env, CHROMIUM_PATH: chromium };
const bin = (name) => join(root, "node_modules", ".bin", name);
const run = (cmd, args, extraEnv = {}) => spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...env, ...extraEnv } }).status ?? 1;

const tally = { passed: 0, failed: 0, skipped: 0 };
// Scenarios that passed only on a retry: counted as passed, and named after the summary so they get fixed.
const flaky = [];
// Failures that are no test's own, each told on its own line before the summary.
const broken = [];
const fail = (reason) => broken.push(reason);

// The type check, the lint and the format check come first: any failing fails the run before any suite starts.
for (const [name, cmd, args] of [
  ["Type check", bin("tsc"), ["-p", "tsconfig.json"]],
  ["Lint", bin("eslint"), ["."]],
  ["Format check", bin("prettier"), ["--check", "."]],
]) {
  if (run(cmd, args) !== 0) {
    console.log(`${name} failed: no suite was run.`);
    console.log("0 passed, 1 failed");
    process.exit(1);
  }
}

const vitestStatus = run(bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile=${join(out, "vitest.json")}`]);
const vitest = readJson(join(out, "vitest.json"));
if (vitest) {
  tally.passed += vitest.numPassedTests ?? 0;
  tally.failed += vitest.numFailedTests ?? 0;
  tally.skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  // A suite that failed to load has no failed test of its own but still fails the run.
  if (vitestStatus !== 0 && (vitest.numFailedTests ?? 0) === 0) fail("Vitest ended in an error outside its tests (see its output above).");
} else if (vitestStatus !== 0) fail("Vitest ended before it wrote a report.");

const e2ePort = process.env.E2E_SHOP_PORT ?? "8791";
// --bypass-lock: a development server or preview of this project may be running beside the tests.
const buildStatus = run(bin("vite"), ["build", "--mode", "e2e", "--bypass-lock"], { VITE_SHOP_URL: `http://127.0.0.1:${e2ePort}/` });
// The installable-app scenarios run on production builds of their own (e2e/pwa.e2e.ts).
const pwaBuilt = buildStatus === 0 && buildInstallableApps(`http://127.0.0.1:${e2ePort}/`, env);
if (buildStatus !== 0 || !pwaBuilt) {
  fail("The end-to-end build failed: no scenario was run.");
} else {
  const pwStatus = run(bin("playwright"), ["test"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, "playwright.json"),
    E2E_SHOP_PORT: e2ePort,
  });
  const pw = readJson(join(out, "playwright.json"));
  if (pw?.stats) {
    tally.passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
    tally.failed += pw.stats.unexpected ?? 0;
    tally.skipped += pw.stats.skipped ?? 0;
    flaky.push(...flakyScenarios(pw));
    if (pwStatus !== 0 && (pw.stats.unexpected ?? 0) === 0)
      fail("Playwright ended in an error outside its scenarios (see its output above).");
  } else if (pwStatus !== 0) fail("Playwright ended before it wrote a report.");
}

for (const reason of broken) console.log(reason);
tally.failed += broken.length;
console.log(`${tally.passed} passed, ${tally.failed} failed` + (tally.skipped ? `, ${tally.skipped} skipped` : ""));
if (flaky.length > 0) {
  console.log(`Passed only on a retry (${flaky.length}):`);
  for (const name of flaky) console.log(`  ${name}`);
}
process.exit(tally.failed > 0 ? 1 : 0);

/** "e2e/file:line › describe › title" of every scenario the Playwright JSON report marks flaky. */
function flakyScenarios(report) {
  const names = [];
  const walk = (suite, titles) => {
    // The top suite of a file is titled with the file name, which the location already gives.
    const inner = suite.file && suite.title !== suite.file ? [...titles, suite.title] : titles;
    for (const scenario of suite.specs ?? [])
      if ((scenario.tests ?? []).some((t) => t.status === "flaky"))
        names.push([`e2e/${scenario.file}:${scenario.line}`, ...inner, scenario.title].join(" › "));
    for (const child of suite.suites ?? []) walk(child, inner);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return names;
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}
