import { describe, expect, it } from "vitest";
import { Controller, Registry } from "./controller";

abstract class Session extends Controller {
  abstract readonly name: string;
}
class ShopSession extends Session {
  readonly name = "shop";
}
class Other extends Controller {}

describe("Registry.find", () => {
  it("finds a controller by the class it was registered as, and by no other", () => {
    const registry = new Registry();
    const session = registry.put(new ShopSession());
    registry.put(new Other());
    expect(registry.find(ShopSession)).toBe(session);
    expect(() => registry.find(Session)).toThrow("Session is not registered");
    expect(registry.has(Session)).toBe(false);
  });
});
