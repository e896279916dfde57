import { registry as appRegistry, type Registry } from "../core/controller";
import { FavoriteController } from "./favorite";
import { HomeController } from "./home";

/** Reloads the content that carries texts (not the categories); returns at once. */
export function reloadAllGlobaLoadables(registry: Registry = appRegistry): void {
  const home = registry.find(HomeController);
  const started = [home.fetchCollections(), home.fetchLatest(10), home.fetchInstagramBanner(), home.fetchMainBanners()];
  started.push(registry.find(FavoriteController).fetchFavorites());
  // Each load reports its own failures; nobody waits for them here.
  for (const load of started) void load.catch(() => undefined);
}
