// The page's coming back into view, and word between the app's pages of one browser: tabs of the
// web app share one API session, so one tab's change of the shop's state is news to the others.
import type { PagePeers } from "./types";

const CHANNEL = "velmora";

export class BrowserPeers implements PagePeers {
  private channel: BroadcastChannel | undefined;
  private readonly listeners = new Map<string, Set<() => void>>();

  onShown(handler: () => void): () => void {
    const listener = () => {
      if (document.visibilityState === "visible") handler();
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }

  announce(topic: string): void {
    this.open()?.postMessage({ topic });
  }

  onAnnounced(topic: string, handler: () => void): () => void {
    this.open();
    const set = this.listeners.get(topic) ?? new Set();
    this.listeners.set(topic, set);
    set.add(handler);
    return () => set.delete(handler);
  }

  /** One channel per page, opened at first use; none where the browser has no BroadcastChannel. */
  private open(): BroadcastChannel | undefined {
    if (this.channel !== undefined || typeof BroadcastChannel === "undefined") return this.channel;
    this.channel = new BroadcastChannel(CHANNEL);
    this.channel.onmessage = (event: MessageEvent<unknown>) => {
      const topic = (event.data as { topic?: unknown } | null)?.topic;
      if (typeof topic !== "string") return;
      for (const handler of this.listeners.get(topic) ?? []) handler();
    };
    return this.channel;
  }
}
