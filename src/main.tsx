// The process entry: the start-up steps in their fixed order, then the application root.
import { createRoot } from "react-dom/client";
import { DefaultFirebaseOptions } from "./app/firebaseOptions";
import { MyApp } from "./app/MyApp";
import { appSettings } from "./core/settings";
import { startApp } from "./app/startup";
import { takeEarlyRequests } from "./core/earlyRequests";
import { platform } from "./platform";
import { registerAppWorker } from "./platform/appWorker";
import { reloadOnStaleFiles } from "./app/staleFiles";
import { firstPaintShown } from "./ui/firstPaint";

/** How long the app's handling of the first answers waits for the page's first paint of the home at most. */
const FIRST_PAINT_HOLD_MS = 1_000;

/**
 * How long the app's first render waits for the page's first paint of the home at most: on a slow
 * phone the two at once make both late, and the render would only put the splash under the first
 * paint. Short, so that where the shop is slow to answer the splash still comes at once.
 */
const FIRST_RENDER_HOLD_MS = 300;

startApp({
  platform,
  settings: appSettings,
  firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
  earlyRequests: takeEarlyRequests(),
  earlyAnswersHeldUntil: firstPaintShown(FIRST_PAINT_HOLD_MS),
  renderHeldUntil: firstPaintShown(FIRST_RENDER_HOLD_MS),
  render: (services, locale) => createRoot(document.getElementById("root")!).render(<MyApp services={services} locale={locale} />),
}).catch((failure: unknown) => {
  // A failed start shows no screen; the cause goes to the console only.
  console.error(failure);
});

registerAppWorker();
reloadOnStaleFiles(window);
