// The two-phase load of the catalogue and home content: the offline copy first, then the server.
import type { Controller } from "../core/controller";
import { describe } from "../core/errors";
import { trimResponse } from "../core/http";
import { Log } from "../core/log";
import type { CacheController, Cacheable } from "./cache";

/** The log texts of one load; error texts are followed by the failure's description. */
export interface LoadLines {
  offlineSuccess: (count: number) => string;
  offlineError: string;
  success: (count: number) => string;
  transportError: string;
  unknownError: string;
}

export interface OfflineLoad<T extends Cacheable> {
  /** The cache key: the route string of the request. */
  key: string;
  /** Reads the offline copy first; false goes straight to the server. */
  withCache?: boolean;
  /** Sends the request; undefined after a transport failure, which the request's style has handled. */
  request: (transportErrorLine: string) => Promise<string | undefined>;
  /** The server's body has a stray first character; the offline copy never has one. */
  trimmed?: boolean;
  decode: (text: string) => T;
  count: (value: T) => number;
  /** Puts the value in place; the owner then announces it. */
  show: (value: T) => void;
  /** Marks whether the server phase failed, so that a screen with nothing to show offers a retry. */
  failed?: (failed: boolean) => void;
  /** Tells the shopper of an answer that could not be read (transport failures tell themselves). */
  tell?: (failure: unknown) => void;
  lines: LoadLines;
}

export const listLength = (value: readonly unknown[]): number => value.length;

/**
 * Shows the offline copy, then the server's answer, and keeps that answer as the new copy.
 * A phase that fails is logged and leaves the values as they were; nothing fails outward.
 */
export async function loadOfflineThenNetwork<T extends Cacheable>(
  owner: Controller,
  cache: CacheController,
  load: OfflineLoad<T>,
): Promise<T | undefined> {
  const { key, lines } = load;
  if (load.withCache ?? true) {
    try {
      const cached = await cache.readResource(key);
      if (cached !== undefined) {
        const value = load.decode(cached);
        Log.success(lines.offlineSuccess(load.count(value)));
        load.show(value);
        owner.update();
      }
    } catch (failure) {
      Log.error(lines.offlineError + describe(failure));
    }
  }
  try {
    const body = await load.request(lines.transportError);
    if (body === undefined) {
      load.failed?.(true);
      owner.update();
      return undefined;
    }
    const value = load.decode(load.trimmed ? trimResponse(body) : body);
    load.show(value);
    load.failed?.(false);
    owner.update();
    Log.success(lines.success(load.count(value)));
    await cache.writeResourse(key, value);
    return value;
  } catch (failure) {
    Log.error(lines.unknownError + describe(failure));
    load.tell?.(failure);
    load.failed?.(true);
    owner.update();
    return undefined;
  }
}

/**
 * Loads under way by what they ask for: a load asked for again while the same one is on its
 * way answers both callers with that one request (the start asks for the home content twice).
 */
export class LoadsUnderWay {
  private readonly running = new Map<string, Promise<unknown>>();

  /** The load under way for this key, if any. */
  current(key: string): Promise<unknown> | undefined {
    return this.running.get(key);
  }

  join<T>(key: string, start: () => Promise<T>): Promise<T> {
    const found = this.running.get(key) as Promise<T> | undefined;
    if (found) return found;
    const started = start().finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }
}
