// The page's second script, inline in index.html's head after the first paint's style sheet: on the
// home tab, draws the home's first screen from the answers to the requests the first script sent
// (probe.ts), before the app is loaded. Nothing where none were sent (on devices) or for a
// signed-in customer, whose home has more tabs and the hearts: the app draws that one.
import { EARLY_REQUESTS_KEY, type EarlyRequest } from "../core/earlyRequests";
import { isHomePath, pageStorage, signedInCustomer, storedLangID } from "../startRequests";
import { paintFirstScreen } from "./paint";

const early = (window as unknown as Record<string, EarlyRequest[] | undefined>)[EARLY_REQUESTS_KEY];
if (Array.isArray(early) && early.length > 0 && isHomePath(location.pathname)) {
  const storage = pageStorage();
  if (!signedInCustomer(storage)) paintFirstScreen(early, storedLangID(storage) === "4" ? "tr" : "ru");
}
