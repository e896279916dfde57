// A picture from the network over a packaged placeholder; the browser caches and lazily loads it.
import { startTransition, useState } from "react";
import { whenIdle } from "@/ui/idle";
import "./NetworkPicture.css";

export interface NetworkPictureProps {
  src: string | undefined;
  /** Shown, scaled to cover, while the picture loads. */
  placeholder: string;
  /** What takes the picture's place when it fails: another picture, a colour, or the placeholder left as it is. */
  failure?: { picture: string } | { color: string };
  /**
   * A smaller copy already seen (a card's thumbnail), drawn over the placeholder until the picture
   * itself has loaded: a page opened from a card shows its picture at once.
   */
  preview?: string | undefined;
  /**
   * Fades the picture in over the placeholder (200 ms) instead of showing it at once, when it
   * arrives on screen; one that arrives out of sight (a row drawn ahead of a list), or that has been
   * shown before (a row scrolled back to), is just there.
   */
  fade?: boolean;
  className?: string;
}

/** The addresses of the pictures shown so far: one shown again (a row scrolled back to) is just there. */
const arrived = new Set<string>();

export function NetworkPicture({ src, placeholder, preview, failure, fade, className }: NetworkPictureProps) {
  // Kept per address, so a new address starts over without an effect.
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const state = src === undefined || failed === src ? "failed" : loaded === src ? "loaded" : "loading";
  const failedLook = state === "failed" ? failure : undefined;
  const background =
    failedLook && "color" in failedLook
      ? { backgroundColor: failedLook.color }
      : {
          backgroundImage: [
            preview && state === "loading" ? `url("${preview}")` : undefined,
            `url("${failedLook && "picture" in failedLook ? failedLook.picture : placeholder}")`,
          ]
            .filter(Boolean)
            .join(", "),
        };

  return (
    <div
      className={`network-picture ${className ?? ""}`}
      style={background}
      data-state={state}
      data-preview={preview && state === "loading" ? preview : undefined}
    >
      {state !== "failed" && (
        <img
          // A new address is a new picture element, without the marks of the last one's arrival.
          key={src}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          className={fade ? "network-picture-fade" : undefined}
          onLoad={(event) => {
            // The picture shows by its own marks, which the style sheet reads, in the frame it
            // arrives; the state (the box's data-state, the preview dropped) follows once the page is
            // idle: pictures arriving while a list scrolls make no work for React between its frames.
            const img = event.currentTarget;
            // One that arrives out of sight or again is just there: a fade nobody needs would still
            // cost frames.
            if (fade && (arrived.has(src!) || !onScreen(img))) img.dataset.unseen = "";
            arrived.add(src!);
            img.dataset.loaded = "";
            whenIdle(() => startTransition(() => setLoaded(src)), { within: 500 });
          }}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}

function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
}
