// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoticeChannel } from "../core/notices";
import { IonicToast, NOTICE_ANCHOR } from "./toast";

const toasts = () => [...document.querySelectorAll("ion-toast")];

describe("the notice", () => {
  afterEach(() => {
    for (const toast of toasts()) toast.remove();
    for (const modal of document.querySelectorAll("ion-modal")) modal.remove();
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

  it("over open sheets it stands above the foot buttons of the one on top, never of a closed one", async () => {
    const sheet = (zIndex: string, open: boolean) => {
      const modal = document.createElement("ion-modal");
      modal.style.zIndex = zIndex;
      if (!open) modal.classList.add("overlay-hidden");
      const button = document.createElement("div");
      button.setAttribute(NOTICE_ANCHOR, "");
      modal.append(button);
      document.body.append(modal);
      return button;
    };
    sheet("20003", false);
    const top = sheet("20002", true);
    sheet("20001", true);
    await new IonicToast().show("Неправильные данные");
    expect(toasts()[0]!.positionAnchor).toBe(top);
  });

  it("with no sheet open it stands at the bottom of the screen", async () => {
    await new IonicToast().show("Нет соединения");
    expect(toasts()[0]!.positionAnchor).toBeUndefined();
  });

  it("the notice channel hands the empty text on as an empty notice", async () => {
    new NoticeChannel(new IonicToast()).show("");
    await vi.waitFor(() => expect(toasts().map((toast) => toast.message)).toEqual([""]));
  });
});
