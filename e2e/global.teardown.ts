/*
 * Gives Playwright's global teardown a function that calls printRows.
 */
import { printRows } from "./faultMatrix";

export default function globalTeardown(): void {
  printRows();
}
