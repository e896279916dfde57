import { registry as appRegistry, type Registry } from "../core/controller";
import { FavoriteController } from "./favorite";
import { HomeController } from "./home";

/** How many of the latest products these reloads ask for. */
const RELOAD_LATEST_LIMIT = 10;

/** Reloads the content that carries texts (not the categories); returns at once. */
export function reloadAllGlobalLoadables(registry: Registry = appRegistry): void {
  void reloadGlobalLoadables(registry);
}

/**
 * The home's first show: the same loads, except those this run has already sent (the start's),
 * which are joined or kept rather than asked twice; returns at once.
 */
export function loadForFirstShow(registry: Registry = appRegistry): void {
  void registry.find(HomeController).fetchForFirstShow(RELOAD_LATEST_LIMIT);
  void registry.find(FavoriteController).fetchFavorites();
}

/** The same reloads, started at once; settles when every one has ended, however it ended. */
export async function reloadGlobalLoadables(registry: Registry = appRegistry): Promise<void> {
  const home = registry.find(HomeController);
  const started = [home.fetchCollections(), home.fetchLatest(RELOAD_LATEST_LIMIT), home.fetchInstagramBanner(), home.fetchMainBanners()];
  started.push(registry.find(FavoriteController).fetchFavorites());
  // Each load reports its own failures.
  await Promise.allSettled(started);
}
