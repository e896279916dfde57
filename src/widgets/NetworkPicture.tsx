// A picture from the network over a packaged placeholder; the browser caches and lazily loads it.
import { startTransition, useState } from "react";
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
   * arrives on screen; one that arrives out of sight (a row drawn ahead of a list) is just there.
   */
  fade?: boolean;
  className?: string;
}

export function NetworkPicture({ src, placeholder, preview, failure, fade, className }: NetworkPictureProps) {
  // Kept per address, so a new address starts over without an effect.
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  // The address that arrived out of sight: no fade, which nobody would see but would still cost frames.
  const [unseen, setUnseen] = useState<string>();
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
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          className={fade && unseen !== src ? "network-picture-fade" : undefined}
          onLoad={(event) => {
            const unseen = fade && !onScreen(event.currentTarget);
            // Drawn with the rows a scroll brings, not in a frame of its own for every picture.
            startTransition(() => {
              if (unseen) setUnseen(src);
              setLoaded(src);
            });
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
