import { describe, expect, it, vi } from "vitest";
import { settingsFromEnv } from "@/core/settings";
import { createMemoryPlatform } from "@/platform/memory";
import { checkForUpdates, isUpdateAvailable } from "./update";

describe("isUpdateAvailable", () => {
  it.each([
    ["1.2.10", "1.2.9", false],
    ["1.2.9", "1.3.0", true],
    ["1.2.9", "1.2.10", true],
    ["1.3.0", "1.2.9", false],
    ["2.0.0", "1.9.9", false],
    ["1.2.3", "1.2.3", false],
    ["1.2", "1.2.1", true],
    ["1.2.1", "1.2", false],
    ["1.2.0", "1.2", false],
    ["41", "42", true],
    ["1.2.x", "1.3.0", false],
    ["1.2.9", "", false],
  ])("running %s, store %s: %s", (running, store, available) => {
    expect(isUpdateAvailable(running, store)).toBe(available);
  });
});

describe("checkForUpdates", () => {
  const settings = settingsFromEnv({});

  async function check(listed: { current: string; store: string } | undefined) {
    const platform = createMemoryPlatform();
    platform.storeVersion.listed = listed;
    const present = vi.fn();
    checkForUpdates({ platform, settings }, present);
    // The check returns at once; its answer comes after the pending promises have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { platform, present };
  }

  it("offers the update in English and opens the store listing of the app on Update", async () => {
    const { platform, present } = await check({ current: "1.2.9", store: "1.3.0" });
    expect(present).toHaveBeenCalledTimes(1);
    const options = present.mock.calls[0]![0];
    expect(options.header).toBe("Update Available");
    expect(options.message).toBe("You can now update this app from 1.2.9 to 1.3.0");
    // Marked as English, so that a screen reader does not read it with Russian or Turkmen rules.
    expect(options.htmlAttributes).toEqual({ lang: "en" });
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(["Maybe Later", "Update"]);
    options.buttons[1].handler();
    expect(platform.storeVersion.storeOpened).toEqual(["com.velmora.androidapp"]);
  });

  it.each([
    ["a running version that is newer", { current: "1.2.10", store: "1.2.9" }],
    ["a platform without a store", undefined],
  ])("shows nothing for %s", async (_case, listed) => {
    const { present } = await check(listed);
    expect(present).not.toHaveBeenCalled();
  });
});
