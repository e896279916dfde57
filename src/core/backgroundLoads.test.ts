import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Loads = typeof import("./backgroundLoads");

/** A load that settles when the test says so, and records when it began. */
function loadNamed(name: string, began: string[]) {
  let finish!: () => void;
  let fail!: () => void;
  const settled = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = () => reject(new Error(`${name} failed`));
  });
  const load = () => {
    began.push(name);
    return settled;
  };
  return { load, finish, fail };
}

/** Lets the promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("code fetched ahead", () => {
  let loads: Loads;
  beforeEach(async () => {
    // The queue lives in the module: each case starts with an empty one.
    vi.resetModules();
    loads = await import("./backgroundLoads");
  });
  afterEach(() => vi.useRealTimers());

  it("runs two loads at a time, the nearest need first and in the order asked within one need", async () => {
    const { fetchAhead, Need } = loads;
    const began: string[] = [];
    const l = Object.fromEntries(["soon1", "soon2", "last", "next1", "soon3", "next2"].map((n) => [n, loadNamed(n, began)]));
    void fetchAhead(Need.soon, l.soon1!.load);
    void fetchAhead(Need.soon, l.soon2!.load);
    void fetchAhead(Need.last, l.last!.load);
    void fetchAhead(Need.next, l.next1!.load);
    void fetchAhead(Need.soon, l.soon3!.load);
    void fetchAhead(Need.next, l.next2!.load);
    expect(began).toEqual(["soon1", "soon2"]);

    // A failed load frees its place like a finished one.
    l.soon1!.fail();
    await settle();
    expect(began).toEqual(["soon1", "soon2", "next1"]);
    l.soon2!.finish();
    l.next1!.finish();
    await settle();
    expect(began).toEqual(["soon1", "soon2", "next1", "next2", "soon3"]);
    l.next2!.finish();
    await settle();
    expect(began.at(-1)).toBe("last");
  });

  it("starts only what the next tap needs while the shopper waits, and goes on when the wait ends or hangs", async () => {
    vi.useFakeTimers();
    const { fetchAhead, whileShopperWaits, Need } = loads;
    const began: string[] = [];
    const shopper = loadNamed("screen", began);
    void whileShopperWaits(shopper.load());
    const soon = loadNamed("dialogs", began);
    const next = loadNamed("list", began);
    void fetchAhead(Need.soon, soon.load);
    void fetchAhead(Need.next, next.load);
    expect(began).toEqual(["screen", "list"]);
    shopper.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(began).toEqual(["screen", "list", "dialogs"]);

    // A screen whose file never comes holds the queue only for a while.
    void whileShopperWaits(new Promise(() => undefined));
    const later = loadNamed("drawer", began);
    void fetchAhead(Need.later, later.load);
    soon.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(began).not.toContain("drawer");
    await vi.advanceTimersByTimeAsync(4000);
    expect(began.at(-1)).toBe("drawer");
  });

  it("fetches code once, and again after a failure; fetching ahead never fails", async () => {
    const { fetchedOnce, Need } = loads;
    let calls = 0;
    let failing = true;
    const code = fetchedOnce(async () => {
      calls++;
      if (failing) throw new Error("offline");
      return "screen";
    });
    await expect(code.ahead(Need.next)).resolves.toBeUndefined();
    expect(code.ready()).toBe(false);
    await expect(code.get()).rejects.toThrow("offline");
    failing = false;
    await expect(Promise.all([code.get(), code.get()])).resolves.toEqual(["screen", "screen"]);
    await code.ahead(Need.next);
    expect([calls, code.ready(), code.arrived()]).toEqual([3, true, "screen"]);
  });
});
