// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShopException } from "../core/errors";
import { done, failed, refused, type Outcome } from "../core/outcome";
import { LocaleContext } from "../i18n/context";
import { createTestServices, type TestServices } from "../test/harness";
import { ServicesContext } from "./context";
import { useAction } from "./useAction";

afterEach(cleanup);

async function withAction(action: () => Promise<Outcome<string>>, whileBusy?: () => void) {
  // Nothing here reaches the shop: the actions are the test's own.
  const services: TestServices = await createTestServices("http://127.0.0.1:9/");
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LocaleContext.Provider value="tr">
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    </LocaleContext.Provider>
  );
  const hook = renderHook(() => useAction(action, { whileBusy }), { wrapper });
  return { services, hook };
}

describe("a screen's action", () => {
  it("runs once at a time: a tap while it runs sends nothing, and the action is free again once it ends", async () => {
    let finish: (outcome: Outcome<string>) => void = () => undefined;
    const action = vi.fn(() => new Promise<Outcome<string>>((resolve) => (finish = resolve)));
    const whileBusy = vi.fn();
    const { hook } = await withAction(action, whileBusy);

    let first: Promise<Outcome<string> | undefined> = Promise.resolve(undefined);
    act(() => {
      first = hook.result.current.run();
    });
    expect(hook.result.current.busy).toBe(true);
    let second: Outcome<string> | undefined = done("not run");
    await act(async () => {
      second = await hook.result.current.run();
    });
    expect([action.mock.calls.length, second, whileBusy.mock.calls.length]).toEqual([1, undefined, 1]);

    await act(async () => {
      finish(done("saved"));
      await first;
    });
    await expect(first).resolves.toEqual(done("saved"));
    expect(hook.result.current.busy).toBe(false);
    act(() => {
      void hook.result.current.run();
    });
    expect([action.mock.calls.length, hook.result.current.busy]).toEqual([2, true]);
    await act(async () => finish(done("again")));
  });

  it.each([
    ["done", () => Promise.resolve(done("ok")), []],
    ["refused", () => Promise.resolve(refused("error")), []],
    ["failed and told by the call", () => Promise.resolve(failed(new ShopException("down"), true)), []],
    ["failed, not told yet", () => Promise.resolve(failed(new SyntaxError("broken"), false)), ["Dükan ýalňyşlyk bilen jogap berdi"]],
    ["raising a failure the http client told", () => Promise.reject(new ShopException("down")), []],
    ["raising an unreadable answer", () => Promise.reject(new SyntaxError("broken")), ["Dükan ýalňyşlyk bilen jogap berdi"]],
  ] as const)("%s: the shopper hears of a failure once, in their language", async (_, action, notices) => {
    const { services, hook } = await withAction(action);
    let outcome: Outcome<string> | undefined;
    await act(async () => {
      outcome = await hook.result.current.run();
    });
    expect(services.shownNotices).toEqual(notices);
    if (outcome?.kind === "failed") expect(outcome.told).toBe(true);
  });
});
