// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { backTakenAboveShell, dispatchBackAction, SHELL_BACK_PRIORITY } from "./back";
import { BrowserAppControl, BrowserLauncher } from "./browser-shell";

describe("BrowserLauncher", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["https://shop.example/sale", true],
    ["http://shop.example/", true],
    ["tel:+99312000000", true],
    ["mailto:info@velmora.example", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["instagram://user?username=velmora", false],
    ["/relative/path", false],
  ])("%s can be opened: %s", async (url, openable) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const launcher = new BrowserLauncher();
    expect(await launcher.canOpen(url)).toBe(openable);
    await launcher.open(url);
    expect(open.mock.calls).toEqual(openable ? [[url, "_blank", "noopener,noreferrer"]] : []);
  });
});

/** Registers a handler with the next back-button events, as Ionic's overlays and menus do. */
function registerOnBack(priority: number, handler: (next: () => void) => void): () => void {
  const listener = (event: Event) =>
    (event as CustomEvent<{ register(p: number, h: (next: () => void) => void): void }>).detail.register(priority, handler);
  document.addEventListener("ionBackButton", listener);
  return () => document.removeEventListener("ionBackButton", listener);
}

describe("the back action", () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

  it("runs only the handler of the highest priority, which may hand on to the next", () => {
    const ran: string[] = [];
    cleanups.push(registerOnBack(0, () => ran.push("router")));
    cleanups.push(registerOnBack(SHELL_BACK_PRIORITY, () => ran.push("shell")));
    cleanups.push(registerOnBack(100, (next) => (ran.push("dialog"), next())));
    dispatchBackAction();
    expect(ran).toEqual(["dialog", "shell"]);
  });

  it("reaches the shell from Ionic's back event, adds no history entry, and not while a dialog takes it", () => {
    const shell = vi.fn();
    const before = history.length;
    cleanups.push(new BrowserAppControl().onBackButton(shell));
    expect(history.length).toBe(before);

    dispatchBackAction();
    expect(shell).toHaveBeenCalledTimes(1);

    const dialog = vi.fn();
    const stopDialog = registerOnBack(100, dialog);
    dispatchBackAction();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(shell).toHaveBeenCalledTimes(1);
    stopDialog();
  });

  it("gives a back to what lies above the shell only", () => {
    const shell = vi.fn();
    cleanups.push(new BrowserAppControl().onBackButton(shell));
    expect(backTakenAboveShell()).toBe(false);
    const dialog = vi.fn();
    cleanups.push(registerOnBack(100, dialog));
    expect(backTakenAboveShell()).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(shell).not.toHaveBeenCalled();
  });

  it("stops reaching the shell once unsubscribed", () => {
    const shell = vi.fn();
    new BrowserAppControl().onBackButton(shell)();
    window.dispatchEvent(new PopStateEvent("popstate"));
    dispatchBackAction();
    expect(shell).not.toHaveBeenCalled();
  });
});
