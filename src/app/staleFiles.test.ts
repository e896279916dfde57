import { describe, expect, it } from "vitest";
import { inBackground } from "../core/backgroundLoads";
import { reloadOnStaleFiles } from "./staleFiles";

/** A page whose clock, storage and reloads the test holds. */
function page() {
  const stored = new Map<string, string>();
  let listener: ((event: Event) => void) | undefined;
  const state = { now: 1_000_000, reloads: 0 };
  reloadOnStaleFiles(
    {
      addEventListener: (_type, handler) => (listener = handler),
      sessionStorage: { getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => void stored.set(key, value) },
      location: { reload: () => void state.reloads++ },
    },
    () => state.now,
  );
  /** A file failed to load; true when the app took it (and reloaded). */
  const fail = () => {
    const event = new Event("vite:preloadError", { cancelable: true });
    listener!(event);
    return event.defaultPrevented;
  };
  return { state, fail };
}

describe("reloadOnStaleFiles", () => {
  it("reloads on the first failure and leaves a second one right after to the screen", () => {
    const { state, fail } = page();
    expect(fail()).toBe(true);
    expect(state.reloads).toBe(1);
    state.now += 5_000;
    expect(fail()).toBe(false);
    expect(state.reloads).toBe(1);
  });

  it("reloads again for a failure long after the last reload (a later release)", () => {
    const { state, fail } = page();
    fail();
    state.now += 61_000;
    expect(fail()).toBe(true);
    expect(state.reloads).toBe(2);
  });

  it("leaves a failure of code fetched ahead of need to the screen's own opening", async () => {
    const { state, fail } = page();
    await expect(
      inBackground(async () => {
        if (!fail()) throw new Error("the file did not arrive");
      }),
    ).rejects.toThrow("the file did not arrive");
    expect(state.reloads).toBe(0);
    expect(fail()).toBe(true);
  });
});
