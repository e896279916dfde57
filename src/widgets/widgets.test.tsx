// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabStackContext, type TabNavigation } from "../ui/navigation";
import { Bounce } from "./Bounce";
import { CustomAppBar } from "./CustomAppBar";
import { ModalBottomButton } from "./ModalBottomButton";

afterEach(cleanup);

describe("CustomAppBar", () => {
  function renderBar(bar: React.ReactElement) {
    const stack: TabNavigation = { open: vi.fn(), pop: vi.fn() };
    const view = render(<TabStackContext.Provider value={stack}>{bar}</TabStackContext.Provider>);
    return { stack, ...view };
  }

  it("with only the language button: an empty leading area and the button at the end", () => {
    const { container } = renderBar(<CustomAppBar title="Корзина" withLanguage />);
    expect(container.querySelector(".custom-app-bar-leading")).toBeEmptyDOMElement();
    const end = container.querySelector(".custom-app-bar-actions")!;
    expect(end.querySelectorAll("ion-button")).toHaveLength(1);
    expect(end.querySelector('ion-button[aria-label="Язык"]')).not.toBeNull();
    expect(container.querySelector("ion-title")).toHaveTextContent("Корзина");
  });

  it("pops its own stack with the back arrow and pushes the search onto it", () => {
    const { container, stack } = renderBar(<CustomAppBar title="Одежда" withBack withSearch />);
    fireEvent.click(container.querySelector('ion-button[aria-label="Назад"]')!);
    expect(stack.pop).toHaveBeenCalledTimes(1);
    fireEvent.click(container.querySelector('ion-button[aria-label="Поиск"]')!);
    expect(stack.open).toHaveBeenCalledWith({ key: "search" });
    expect(container.querySelector('ion-button[aria-label="Язык"]')).toBeNull();
  });
});

describe("sheet parts", () => {
  it.each([
    [undefined, "rgb(45, 45, 45)"],
    ["#C62828", "rgb(198, 40, 40)"],
  ])("ModalBottomButton with colour %s is filled with %s", (color, fill) => {
    render(<ModalBottomButton text="Отмена" {...(color ? { color } : {})} />);
    expect(screen.getByText("Отмена")).toHaveStyle({ background: fill, color: "rgb(255, 255, 255)" });
  });

  it("Bounce runs its action on each press and restarts the effect", () => {
    const onPress = vi.fn();
    render(
      <Bounce onPress={onPress}>
        <ModalBottomButton text="Отмена" />
      </Bounce>,
    );
    const button = screen.getByRole("button");
    fireEvent.click(button);
    const first = button.style.animationName;
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(button.style.animationName).not.toBe(first);
    expect(button.style.animationDuration).toBe("200ms");
  });
});
