import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach } from "vitest";
import { captureLog, type CapturedLog } from "./harness";

/** A shop address on which nothing listens: every request is a quick transport failure. */
export async function unreachableShopUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

const underWay = new Set<Promise<Response>>();
let tracking = false;

/**
 * Starts noting every request under way. Controllers bound against an unreachable shop fail in the background
 * and log after their test has ended; a file that waits for them in its teardown keeps those lines inside its
 * log capture instead of racing the worker's shutdown.
 */
export function trackRequests(): void {
  if (tracking) return;
  tracking = true;
  const real = globalThis.fetch;
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    const request = real(...args);
    underWay.add(request);
    request.then(
      () => underWay.delete(request),
      () => underWay.delete(request),
    );
    return request;
  };
}

/** Resolves once no request is under way, follow-ups a failure sets off included. */
export async function requestsSettled(): Promise<void> {
  do {
    await Promise.allSettled([...underWay]);
    // Lets the failure handlers run, log, and start whatever they start next.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } while (underWay.size > 0);
}

/**
 * Captures the log in every test of the file and releases it only once the requests the test set off
 * have settled, so that the failures of background loads are logged inside the capture.
 */
export function captureLogUntilRequestsSettle(): { readonly lines: string[] } {
  let log: CapturedLog;
  beforeEach(() => {
    trackRequests();
    log = captureLog();
  });
  afterEach(async () => {
    await requestsSettled();
    log.restore();
  });
  return {
    get lines() {
      return log.lines;
    },
  };
}
