import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "./log";

const ESC = String.fromCharCode(27);

describe("Log", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["error", Log.error, "[31m"],
    ["success", Log.success, "[32m"],
    ["info", Log.info, "[34m"],
    ["warning", Log.warning, "[33m"],
  ] as const)("%s writes exactly ESC %s, the text, ESC [0m, as one message", (_, write, colour) => {
    const console = vi.spyOn(globalThis.console, "log").mockImplementation(() => undefined);
    write("Получен токен сессии");
    expect(console.mock.calls).toEqual([[`${ESC}${colour}Получен токен сессии${ESC}[0m`]]);
  });

  it("keeps the text as it is, the empty one included", () => {
    const console = vi.spyOn(globalThis.console, "log").mockImplementation(() => undefined);
    Log.error("x");
    Log.info("");
    expect(console.mock.calls.map(([line]) => [...String(line)].map((c) => c.charCodeAt(0)))).toEqual([
      [27, 91, 51, 49, 109, 120, 27, 91, 48, 109],
      [27, 91, 51, 52, 109, 27, 91, 48, 109],
    ]);
  });

  it("drops an entry the channel cannot take", () => {
    vi.spyOn(globalThis.console, "log").mockImplementation(() => {
      throw new Error("closed");
    });
    expect(() => Log.warning("Пользователь не найден")).not.toThrow();
  });
});
