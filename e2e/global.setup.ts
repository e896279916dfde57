/*
 * Gives Playwright's global setup a function that calls forgetRows.
 */
import { forgetRows } from "./faultMatrix";

export default function globalSetup(): void {
  forgetRows();
}
