import { createStore, get, set, type UseStore } from "idb-keyval";
import type { Box, BoxStore } from "./types";

/** Boxes in IndexedDB, one database with one object store per box (the same on devices and in the browser). */
export class IndexedDbBoxStore implements BoxStore {
  private readonly opened = new Map<string, Promise<Box>>();

  constructor(private readonly prefix = "velmora.box.") {}

  /** IndexedDB lives in the app's own storage already; a box is opened only when asked for. */
  async init(): Promise<void> {}

  openBox(name: string): Promise<Box> {
    let box = this.opened.get(name);
    if (!box) {
      box = this.open(name);
      this.opened.set(name, box);
      box.catch(() => this.opened.delete(name));
    }
    return box;
  }

  private async open(name: string): Promise<Box> {
    if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
    const store: UseStore = createStore(this.prefix + name, "entries");
    // One read opens the database now, so a store that cannot open fails here and not at first use.
    await get("", store);
    return {
      get: async (key) => {
        const value: unknown = await get(key, store);
        return typeof value === "string" ? value : undefined;
      },
      put: (key, value) => set(key, value, store),
    };
  }
}
