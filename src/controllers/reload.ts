import { registry as appRegistry, type Registry } from "../core/controller";
import { FavoriteController } from "./favorite";
import { HomeController } from "./home";

/** Reloads the content that carries texts (not the categories); returns at once. */
export function reloadAllGlobalLoadables(registry: Registry = appRegistry): void {
  void reloadGlobalLoadables(registry);
}

/** The same reloads, started at once; settles when every one has ended, however it ended. */
export async function reloadGlobalLoadables(registry: Registry = appRegistry): Promise<void> {
  const home = registry.find(HomeController);
  const started = [home.fetchCollections(), home.fetchLatest(10), home.fetchInstagramBanner(), home.fetchMainBanners()];
  started.push(registry.find(FavoriteController).fetchFavorites());
  // Each load reports its own failures.
  await Promise.allSettled(started);
}
