import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

/** A shop address on which nothing listens: every request is a quick transport failure. */
export async function unreachableShopUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
