import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer, debncr } from "./debouncer";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Debouncer", () => {
  // Each case: the moments (ms) at which run is called, and the calls that must have run by the end.
  it.each<[string, number[], number[]]>([
    ["one call runs once after the delay", [0], [0]],
    ["calls closer than the delay run only the last", [0, 300, 600, 900], [3]],
    ["calls further apart than the delay each run", [0, 1500, 3000], [0, 1, 2]],
    ["a call exactly at the delay finds the earlier one fired", [0, 1000], [0, 1]],
    ["a burst, a pause, a burst: the last of each", [0, 200, 1500, 1700, 1900], [1, 4]],
  ])("%s", (_name, moments, expected) => {
    const debouncer = new Debouncer(1);
    const ran: number[] = [];
    let now = 0;
    moments.forEach((at, i) => {
      vi.advanceTimersByTime(at - now);
      now = at;
      debouncer.run(() => ran.push(i));
    });
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(expected);
  });

  it("runs the action only when the full delay has passed since the last call", () => {
    const debouncer = new Debouncer(1);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(999);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, boolean]>([
    ["cancelling its own action stops it", true, false],
    ["cancelling another action leaves the running one", false, true],
  ])("%s", (_name, own, runs) => {
    const debouncer = new Debouncer(1);
    const action = vi.fn();
    debouncer.run(action);
    debouncer.cancel(own ? action : () => undefined);
    vi.advanceTimersByTime(2000);
    expect(action.mock.calls.length > 0).toBe(runs);
  });

  it("cancel without an action stops whatever runs, and a later run starts afresh", () => {
    const debouncer = new Debouncer(0.5);
    const first = vi.fn();
    const second = vi.fn();
    debouncer.run(first);
    debouncer.cancel();
    debouncer.run(second);
    vi.advanceTimersByTime(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("the shared instance waits one second", () => {
    expect(debncr.delay).toBe(1);
  });
});
