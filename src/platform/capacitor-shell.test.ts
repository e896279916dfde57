import { beforeEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: plugin }));

const { CapacitorLauncher } = await import("./capacitor-shell");

describe("CapacitorLauncher", () => {
  beforeEach(() => {
    plugin.canOpenUrl.mockReset().mockResolvedValue({ value: true });
    plugin.openUrl.mockReset().mockResolvedValue({ completed: true });
  });

  // The phone would take every one of these; only the allow-list reaches it.
  it.each([
    ["https://shop.example/sale", true],
    ["http://shop.example/", true],
    ["tel:+99312000000", true],
    ["mailto:info@velmora.example", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///data/data/com.velmora.androidapp/files/a", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["sms:+99312000000", false],
    ["content://media/external/images/1", false],
    ["market://details?id=com.velmora.androidapp", false],
    ["/relative/path", false],
  ])("%s is handed to the phone: %s", async (url, allowed) => {
    const launcher = new CapacitorLauncher();
    expect(await launcher.canOpen(url)).toBe(allowed);
    await launcher.open(url);
    expect(plugin.canOpenUrl.mock.calls).toEqual(allowed ? [[{ url }]] : []);
    expect(plugin.openUrl.mock.calls).toEqual(allowed ? [[{ url }]] : []);
  });

  it("takes the phone's answer for an allowed address", async () => {
    plugin.canOpenUrl.mockResolvedValue({ value: false });
    expect(await new CapacitorLauncher().canOpen("tel:+99312000000")).toBe(false);
    plugin.canOpenUrl.mockRejectedValue(new Error("no activity"));
    expect(await new CapacitorLauncher().canOpen("tel:+99312000000")).toBe(false);
  });
});
