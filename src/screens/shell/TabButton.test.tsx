// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { home } from "ionicons/icons";
import { afterEach, describe, expect, it } from "vitest";
import type { AppServices } from "@/core/services";
import { CartController } from "@/controllers/cart";
import { Registry } from "@/core/controller";
import { RegistryContext } from "@/core/hooks";
import { OcCart } from "@/models/cart";
import { createMemoryPlatform } from "@/platform/memory";
import { TabButton } from "./TabButton";

// Without this, tabs of earlier tests would stay in the document and the lookup by role could find
// several.
afterEach(cleanup);

describe("TabButton", () => {
  // The button takes its cart from the registry, so the test's own controller is registered there;
  // changing that instance later changes what the button draws.
  function renderTab(cart: CartController, selected: boolean) {
    const registry = new Registry();
    registry.put(cart);
    return render(
      <RegistryContext.Provider value={registry}>
        <TabButton title="Корзина" icon={home} selected={selected} withBadge onSelect={() => undefined} />
      </RegistryContext.Provider>,
    );
  }

  it("shows the number of cart lines, and no badge while the cart is absent or empty", () => {
    // The cast lets a bare platform stand for the full services.
    const cart = new CartController({ platform: createMemoryPlatform() } as unknown as AppServices);
    const { container } = renderTab(cart, false);
    expect(container.querySelector("ion-badge")).toBeNull();

    // Assigning the cart is followed by update(), which tells the button to draw again; act
    // applies that redraw before the next check.
    act(() => {
      cart.cart = OcCart.fromJson({ products: [] });
      cart.update();
    });
    expect(container.querySelector("ion-badge")).toBeNull();

    // Each call makes a separate cart line, and the badge counts lines: three entries give "3".
    const line = (id: string) => ({ cart_id: id, product_id: id, name: `line ${id}`, model: "", option: [], quantity: "1" });
    act(() => {
      cart.cart = OcCart.fromJson({ products: [line("1"), line("2"), line("3")] });
      cart.update();
    });
    expect(container.querySelector("ion-badge")).toHaveTextContent("3");
  });

  // The button's default colours as the style reports them: #3D3D3D is 61 in each channel, #EEEEEE
  // is 238.
  it.each([
    [true, "rgb(61, 61, 61)"],
    [false, "rgb(238, 238, 238)"],
  ])("selected %s: the icon is drawn in %s", (selected, colour) => {
    renderTab(new CartController({ platform: createMemoryPlatform() } as unknown as AppServices), selected);
    // No cart is set here, so the name is the bare title; with lines in the cart it would also
    // carry their count.
    const tab = screen.getByRole("tab", { name: "Корзина" });
    expect(tab).toHaveAttribute("aria-selected", String(selected));
    expect(tab.querySelector("ion-icon")).toHaveStyle({ color: colour });
  });
});
