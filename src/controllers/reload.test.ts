import { describe, expect, it, vi } from "vitest";
import { Registry } from "../core/controller";
import { FavoriteController } from "./favorite";
import { HomeController } from "./home";
import { createTestServices } from "../test/harness";
import { reloadAllGlobalLoadables, reloadGlobalLoadables } from "./reload";

describe("reloadAllGlobalLoadables", () => {
  it("starts the home loads in order, then the favourites with the offline copy first, and returns at once", async () => {
    const services = await createTestServices("http://127.0.0.1:9/");
    const registry: Registry = services.registry;
    // Spied before registration, so the creation hooks start nothing real.
    const home = new HomeController(services);
    const favorites = new FavoriteController(services);
    const started: string[] = [];
    const never = () => new Promise<never>(() => undefined);
    vi.spyOn(home, "fetchCollections").mockImplementation(() => (started.push("collections"), never()));
    vi.spyOn(home, "fetchLatest").mockImplementation((limit) => (started.push(`latest ${limit}`), never()));
    vi.spyOn(home, "fetchInstagramBanner").mockImplementation(() => (started.push("instagram"), never()));
    vi.spyOn(home, "fetchMainBanners").mockImplementation(() => (started.push("banners"), never()));
    const load = vi
      .spyOn(favorites, "fetchFavorites")
      .mockImplementation(() => (started.push("favorites"), Promise.reject(new Error("x"))));
    registry.put(home);
    registry.put(favorites);
    started.length = 0;
    expect(reloadAllGlobalLoadables(registry)).toBeUndefined();
    expect(started).toEqual(["collections", "latest 10", "instagram", "banners", "favorites"]);
    expect(load).toHaveBeenCalledWith();
  });

  it("the waiting form starts the same loads and settles once every one has ended, a failed one included", async () => {
    const services = await createTestServices("http://127.0.0.1:9/");
    const home = new HomeController(services);
    const favorites = new FavoriteController(services);
    const ends: Array<() => void> = [];
    const pending = () => new Promise<void>((resolve) => ends.push(resolve));
    vi.spyOn(home, "fetchCollections").mockImplementation(pending);
    vi.spyOn(home, "fetchLatest").mockImplementation(() => pending().then(() => undefined));
    vi.spyOn(home, "fetchInstagramBanner").mockImplementation(pending);
    vi.spyOn(home, "fetchMainBanners").mockImplementation(pending);
    vi.spyOn(favorites, "fetchFavorites").mockImplementation(() => Promise.reject(new Error("x")));
    services.registry.put(home);
    services.registry.put(favorites);
    ends.length = 0;
    let settled = false;
    const reload = reloadGlobalLoadables(services.registry).then(() => (settled = true));
    expect(ends).toHaveLength(4);
    for (const end of ends.slice(0, 3)) end();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    ends[3]!();
    await reload;
    expect(settled).toBe(true);
  });
});
