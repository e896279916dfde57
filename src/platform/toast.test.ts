// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoticeChannel } from "../core/notices";
import { IonicToast } from "./toast";

const toasts = () => [...document.querySelectorAll("ion-toast")];

describe("the notice", () => {
  afterEach(() => {
    for (const toast of toasts()) toast.remove();
  });

  it("is an Ionic toast at the bottom for one second, in the light style", async () => {
    await new IonicToast().show("Нет соединения");
    expect(toasts()).toHaveLength(1);
    const [toast] = toasts();
    expect([toast!.message, toast!.duration, toast!.position]).toEqual(["Нет соединения", 1000, "bottom"]);
    expect(toast!.classList.contains("velmora-toast")).toBe(true);
  });

  it("a new one replaces the one on screen instead of waiting for its second to pass", async () => {
    const notices = new IonicToast();
    await notices.show("first");
    const [first] = toasts();
    const firstGone = new Promise<CustomEvent<{ role?: string }>>((resolve) =>
      first!.addEventListener("ionToastDidDismiss", (event) => resolve(event as CustomEvent<{ role?: string }>)),
    );
    await notices.show("second");
    expect((await firstGone).detail.role).not.toBe("timeout");
    expect(toasts().map((toast) => toast.message)).toEqual(["second"]);
  });

  it("the notice channel hands the empty text on as an empty notice", async () => {
    new NoticeChannel(new IonicToast()).show("");
    await vi.waitFor(() => expect(toasts().map((toast) => toast.message)).toEqual([""]));
  });
});
