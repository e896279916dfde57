import { describe, expect, it } from "vitest";
import { MemoryLauncher } from "../platform/memory";
import { CallsAndMessagesService } from "./service";

describe("CallsAndMessagesService", () => {
  const settings = { shopPhone: "+99312000000", shopEmail: "info@velmora.example" };

  it("hands the shop's number to the dialler and its address to the mail program", async () => {
    const launcher = new MemoryLauncher();
    const service = new CallsAndMessagesService(launcher, settings);
    await service.call();
    await service.sendEmail();
    expect(launcher.opened).toEqual(["tel:+99312000000", "mailto:info@velmora.example"]);
  });

  it("does nothing, and says nothing, where no dialler or mail program can be opened", async () => {
    const launcher = new MemoryLauncher();
    launcher.openable = new Set(["https:"]);
    const service = new CallsAndMessagesService(launcher, settings);
    await expect(service.call()).resolves.toBeUndefined();
    await expect(service.sendEmail()).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
  });
});
