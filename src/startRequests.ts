// What the page's first script sends while the main bundle still downloads: the connection probe
// and, when the page opens on the home tab, the loads of the home's first screen, each exactly as
// the app sends it, so that the app takes the answers instead of asking again. Kept apart from the
// app's own modules so that the first script stays a few hundred bytes.

export interface StartRequest {
  route: string;
  method: "GET" | "POST";
  body: string;
}

/** The page's local storage, where the browser lets the page have it. */
export function pageStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** The stored language as the preferences keep it in a browser; the app's key and prefix. */
const STORED_LANG = "velmora.pref.lang";

/** The shop's language id of the stored language: "4" for Turkmen, "1" for anything else. */
export function storedLangID(storage: Pick<Storage, "getItem"> | undefined): string {
  try {
    return storage?.getItem(STORED_LANG) === "tr" ? "4" : "1";
  } catch {
    // Where storage is blocked the app runs without preferences, in Russian.
    return "1";
  }
}

/** Whether a customer is stored (signed in), as the preferences keep the customer's id in a browser. */
export function signedInCustomer(storage: Pick<Storage, "getItem"> | undefined): boolean {
  try {
    return storage?.getItem("velmora.pref.id") != null;
  } catch {
    return false;
  }
}

/** The paths that open the home tab, whose first screen these loads draw. */
const HOME_PATH = /^\/(?:home(?:\/|$)|$)/;

/** Whether the page opens on the home tab's first screen. */
export const isHomePath = (path: string): boolean => /^\/(?:home\/?)?$/.test(path);

export function startRequests(path: string, langID: string): StartRequest[] {
  const probe: StartRequest = { route: "tessel/zones", method: "POST", body: "" };
  if (!HOME_PATH.test(path)) return [probe];
  // The first screen's cards first, then the probe (both before the first paint shows), then its
  // banner, then the section below it: each one sent is a little later.
  return [
    // The first load of a run asks as nobody: the stored customer is restored after it starts.
    { route: `tessel/homemodules&lang=${langID}&customerId=null`, method: "GET", body: "" },
    probe,
    { route: `tessel/mainbanners&lang=${langID}`, method: "GET", body: "" },
    { route: "tessel/homelatest", method: "POST", body: `lang=${langID}&limit=20` },
  ];
}
