// The process entry: the start-up steps in their fixed order, then the application root.
import { createRoot } from "react-dom/client";
import { DefaultFirebaseOptions } from "./app/firebaseOptions";
import { MyApp } from "./app/MyApp";
import type { AppServices } from "./app/services";
import { appSettings } from "./app/settings";
import { registry } from "./core/controller";
import { createHttpClient, ShopApi } from "./core/http";
import { Preferences } from "./core/prefs";
import { platform } from "./platform";
import { showToast } from "./screens/global/methods";

async function main(): Promise<void> {
  await platform.prepare();
  await platform.boxes.init();
  void platform.orientation.lockPortrait().catch(() => undefined);
  await platform.push.initialize(DefaultFirebaseOptions.currentPlatform);
  const prefs = new Preferences(platform.preferences);
  await prefs.open();

  const services: AppServices = {
    api: new ShopApi(createHttpClient(appSettings.shopUrl), (text) => void showToast(text)),
    platform,
    prefs,
    settings: appSettings,
    registry,
  };
  createRoot(document.getElementById("root")!).render(<MyApp services={services} />);
}

// A failed start shows no screen; the cause goes to the console only.
main().catch((failure: unknown) => console.error(failure));
