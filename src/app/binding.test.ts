import { describe, expect, it } from "vitest";
import { CustomerController } from "../controllers/customer";
import { Registry, type Controller } from "../core/controller";
import { createTestServices } from "../test/harness";
import { captureLogUntilRequestsSettle, unreachableShopUrl } from "../test/unreachable";
import { bindControllers } from "./binding";

/** Notes every registration, every creation hook and every change of the current customer, in order. */
class RecordingRegistry extends Registry {
  readonly events: string[] = [];

  override put<C extends Controller>(controller: C): C {
    const name = controller.constructor.name;
    const hook = controller.onInit.bind(controller);
    controller.onInit = () => {
      this.events.push(`${name} hook`);
      hook();
    };
    this.events.push(name);
    super.put(controller);
    if (controller instanceof CustomerController) {
      controller.currentUser.watch((user) => this.events.push(`currentUser ${user?.id ?? "none"}`));
    }
    return controller;
  }
}

// The bound controllers' first loads fail against the closed port in the background; their log lines are not the subject.
captureLogUntilRequestsSettle();

async function bind(preferences: Record<string, string>) {
  const registry = new RecordingRegistry();
  const services = { ...(await createTestServices(await unreachableShopUrl(), preferences)), registry };
  bindControllers(services);
  return { services, events: registry.events };
}

describe("controller binding", () => {
  it("registers each controller in the fixed order, runs its hook at once, then restores the stored customer through the account", async () => {
    const { events } = await bind({ id: "42", firstname: "Aýna" });
    expect(events).toEqual([
      "CacheController",
      "CacheController hook",
      "CatalogController",
      "CatalogController hook",
      "CustomerController",
      "CustomerController hook",
      "SessionController",
      "SessionController hook",
      "AddressController",
      "AddressController hook",
      "CheckoutController",
      "CheckoutController hook",
      "CartController",
      "CartController hook",
      "FavoriteController",
      "FavoriteController hook",
      "HomeController",
      "HomeController hook",
      "AccountController",
      "AccountController hook",
      "currentUser 42",
      "UploadController",
      "UploadController hook",
      "ConnectionController",
      "ConnectionController hook",
    ]);
  });

  it("restores nobody on a first run", async () => {
    const { events } = await bind({});
    expect(events.filter((event) => event.startsWith("currentUser"))).toEqual([]);
  });

  it("starts opening the box network1 from the cache's hook, once", async () => {
    const { services } = await bind({});
    await Promise.resolve();
    expect(services.platform.boxes.opened).toBe(1);
    expect([...services.platform.boxes.boxes.keys()]).toEqual(["network1"]);
  });
});
