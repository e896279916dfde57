// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkPicture } from "./NetworkPicture";

afterEach(cleanup);

const box = (container: HTMLElement) => container.querySelector<HTMLElement>(".network-picture")!;
const picture = (container: HTMLElement) => container.querySelector<HTMLImageElement>(".network-picture > img")!;

/** Places every element in or out of the 1024 × 768 window of jsdom. */
function placed(inView: boolean) {
  return vi
    .spyOn(Element.prototype, "getBoundingClientRect")
    .mockReturnValue(DOMRect.fromRect({ x: 0, y: inView ? 100 : 5000, width: 160, height: 160 }));
}

describe("NetworkPicture", () => {
  it("shows a picture the moment it arrives, its box's state following; a new address starts over on the placeholder", async () => {
    const { container, rerender } = render(<NetworkPicture src="/a.jpg" placeholder="/ph.png" preview="/thumb.jpg" />);
    expect(box(container)).toHaveAttribute("data-state", "loading");
    expect(box(container).style.backgroundImage).toContain("/thumb.jpg");

    fireEvent.load(picture(container));
    // Shown by its own mark at once, which the style sheet reads.
    expect(picture(container)).toHaveAttribute("data-loaded");
    await vi.waitFor(() => expect(box(container)).toHaveAttribute("data-state", "loaded"));
    expect(box(container).style.backgroundImage).not.toContain("/thumb.jpg");

    rerender(<NetworkPicture src="/b.jpg" placeholder="/ph.png" />);
    expect(picture(container)).toHaveAttribute("src", "/b.jpg");
    expect(picture(container)).not.toHaveAttribute("data-loaded");
    expect(box(container)).toHaveAttribute("data-state", "loading");
  });

  it.each([
    ["in view", "/first-in-view.jpg", true, false],
    ["out of sight", "/first-out-of-sight.jpg", false, true],
  ])("a fading picture that arrives %s is marked unseen: %s", (_, src, inView, unseen) => {
    const place = placed(inView);
    const { container } = render(<NetworkPicture src={src} placeholder="/ph.png" fade />);
    fireEvent.load(picture(container));
    expect(picture(container)).toHaveClass("network-picture-fade");
    expect(picture(container).hasAttribute("data-unseen")).toBe(unseen);
    place.mockRestore();
  });

  it("a fading picture shown before, as a row scrolled back to, is just there when it arrives in view again", () => {
    const place = placed(true);
    for (const faded of [true, false]) {
      const { container, unmount } = render(<NetworkPicture src="/again.jpg" placeholder="/ph.png" fade />);
      fireEvent.load(picture(container));
      expect(picture(container).hasAttribute("data-unseen")).toBe(!faded);
      unmount();
    }
    place.mockRestore();
  });

  it("a picture that fails gives its place to the failure's look", async () => {
    const { container } = render(<NetworkPicture src="/a.jpg" placeholder="/ph.png" failure={{ color: "#eeeeee" }} />);
    fireEvent.error(picture(container));
    await vi.waitFor(() => expect(box(container)).toHaveAttribute("data-state", "failed"));
    expect(container.querySelector("img")).toBeNull();
    expect(box(container).style.backgroundColor).toBe("rgb(238, 238, 238)");
  });
});
