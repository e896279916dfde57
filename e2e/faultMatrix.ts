// The fault matrix's table: each row of faults.e2e.ts is kept in a file of its own, since the rows run
// in several workers at once; the table is printed once the whole run is over.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

const MATRIX_DIR = join(
  process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? dirname(process.env.PLAYWRIGHT_JSON_OUTPUT_NAME) : ".test-output",
  "fault-matrix",
);

interface Row {
  route: string;
  screen: string;
  /** The faults in the order of the table's columns, each with the cell's outcome ("-" when not tried). */
  cells: [string, string][];
}

export function recordRow(row: Row): void {
  mkdirSync(MATRIX_DIR, { recursive: true });
  writeFileSync(join(MATRIX_DIR, `${encodeURIComponent(row.route)}.json`), JSON.stringify(row));
}

export function forgetRows(): void {
  rmSync(MATRIX_DIR, { recursive: true, force: true });
}

export function printRows(): void {
  if (!existsSync(MATRIX_DIR)) return;
  const rows = readdirSync(MATRIX_DIR)
    .sort()
    .map((name) => JSON.parse(readFileSync(join(MATRIX_DIR, name), "utf8")) as Row);
  const names = rows[0]?.cells.map(([name]) => name);
  if (!names) return;
  const lines = [`| route | screen | ${names.join(" | ")} |`, `|---|---|${names.map(() => "---").join("|")}|`];
  for (const { route, screen, cells } of rows) lines.push(`| ${route} | ${screen} | ${cells.map(([, outcome]) => outcome).join(" | ")} |`);
  console.log(`\nFault matrix\n${lines.join("\n")}\n`);
}
