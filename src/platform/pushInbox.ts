import type { PushMessage } from "./types";

/**
 * Where opened notifications arrive, on devices and in the browser alike. The native plugin
 * reports the tap that launched the app as an ordinary "opened" event, and it arrives before the
 * tab shell asks for the launch message: so the first opened message before that question is the
 * launch message, and later ones go to the listeners (kept until a listener comes).
 */
export class PushInbox {
  private launch: PushMessage | undefined;
  private launchAsked = false;
  private readonly waiting: PushMessage[] = [];
  private readonly listeners = new Set<(message: PushMessage) => void>();

  /** A message known to have launched the app; once the shell has asked, it counts as opened. */
  launched(message: PushMessage): void {
    if (this.launchAsked) this.opened(message);
    else this.launch ??= message;
  }

  opened(message: PushMessage): void {
    if (!this.launchAsked && this.launch === undefined) {
      this.launch = message;
      return;
    }
    if (this.listeners.size === 0) {
      this.waiting.push(message);
      return;
    }
    for (const listener of [...this.listeners]) listener(message);
  }

  /** The launch message, given out once; later calls give nothing. */
  takeLaunchMessage(): PushMessage | undefined {
    this.launchAsked = true;
    const message = this.launch;
    this.launch = undefined;
    return message;
  }

  subscribe(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    for (const message of this.waiting.splice(0)) listener(message);
    return () => this.listeners.delete(listener);
  }
}

/** The data map of a notification as the plugins hand it over; anything else gives an empty map. */
export function messageOf(data: unknown): PushMessage {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return { data: {} };
  return { data: { ...(data as Record<string, unknown>) } };
}
