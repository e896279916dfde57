import { expect, it, vi } from "vitest";
import { createHttpClient } from "../core/http";
import { TransportError } from "../core/errors";
import { createNativeFetch } from "./capacitor-http";

function nativeAnswer(status: number, body: string) {
  return { status, headers: { "Content-Type": "application/json" }, url: "", data: Buffer.from(body, "utf8").toString("base64") };
}

it("asks the native stack for raw bytes and hands the body over unchanged", async () => {
  const request = vi.fn().mockResolvedValue(nativeAnswer(200, '~[{"a":12.0,"b":"Türkmen dili"}]'));
  const client = createHttpClient("https://shop.test/", createNativeFetch(request));
  expect(
    await client.post("tessel/categories&lang=4", [
      ["lang", "4"],
      ["token", null],
    ]),
  ).toBe('~[{"a":12.0,"b":"Türkmen dili"}]');
  expect(request).toHaveBeenCalledWith(
    expect.objectContaining({
      url: "https://shop.test/index.php?route=tessel/categories&lang=4",
      method: "POST",
      data: "lang=4&token",
      responseType: "arraybuffer",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    }),
  );
});

it("keeps a status outside 200–299 a transport failure", async () => {
  const request = vi.fn().mockResolvedValue(nativeAnswer(500, "oops"));
  await expect(createHttpClient("https://shop.test/", createNativeFetch(request)).get("tessel/zones")).rejects.toBeInstanceOf(
    TransportError,
  );
});
