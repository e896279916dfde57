// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MyApp } from "@/app/MyApp";
import { prepareRoot } from "@/app/startup";
import { CustomerController } from "@/controllers/customer";
import { OcUser } from "@/models/ocuser";
import { createTestServices, demoShopForFile, type TestServices } from "@/test/harness";

// Runs the whole application against a demo shop and looks at the shell from outside: the tabs
// drawn, the exit question and the address. Each test drives the platform or a controller directly
// and then waits, since the shell answers through effects and promises.
describe("TabBase", () => {
  const demo = demoShopForFile();
  afterEach(cleanup);

  // The tabs appear only after the splash, once the shop has answered the probe, hence the long
  // wait. The services are returned so that a test can reach the same controllers and platform the
  // screens use.
  async function start(): Promise<TestServices> {
    const services = await createTestServices(demo.shop.url);
    render(<MyApp services={services} locale={prepareRoot(services)} />);
    await screen.findAllByRole("tab", {}, { timeout: 10_000 });
    return services;
  }

  const tabTitles = () => screen.getAllByRole("tab").map((tab) => tab.textContent);

  it("shows four tabs signed out and adds the favourites last when a customer signs in", async () => {
    const services = await start();
    expect(tabTitles()).toEqual(["Главная", "Каталог", "Корзина", "Профиль"]);
    // A defined current user is all the shell checks before it lets the favourites through its
    // filter.
    act(() => services.registry.find(CustomerController).currentUser.set(new OcUser({ id: "1", fname: "Aman", lname: "Amanow" })));
    await waitFor(() => expect(tabTitles()).toEqual(["Главная", "Каталог", "Корзина", "Профиль", "Избранные"]));
  });

  it("asks to leave on a tab's root, and leaves through the platform on yes", async () => {
    const services = await start();
    // With nothing to pop on the tab's root, the back action falls through to the exit question.
    act(() => services.platform.app.back());
    const question = await screen.findByText("Вы действительно хотите выйти из приложения?");
    // The buttons are looked up inside the dialog that holds the question, so the same word
    // elsewhere on the page cannot match.
    const dialog = question.closest("ion-alert")!;
    fireEvent.click(within(dialog as HTMLElement).getByText("Да"));
    await waitFor(() => expect(services.platform.app.exited).toBe(1));
  });

  it("opens a link handed over by the platform at its address: the tab of its first segment", async () => {
    const services = await start();
    const selected = () => screen.getAllByRole("tab").find((tab) => tab.getAttribute("aria-selected") === "true")?.textContent;
    // The shell listens once its effects have run, which may be after its first paint.
    await waitFor(() => expect(services.platform.app.routeListeners).toBe(1));
    // The async act lets the promises started by the opened route settle before the checks.
    await act(async () => services.platform.app.openRoute("/cart"));
    await waitFor(() => expect(selected()).toBe("Корзина"));
    expect(window.location.pathname).toBe("/cart");
    // An address whose first segment belongs to no tab ends at the home tab, and the browser's
    // address is rewritten to match.
    await act(async () => services.platform.app.openRoute("/nowhere"));
    await waitFor(() => expect(selected()).toBe("Главная"));
    expect(window.location.pathname).toBe("/home");
  });
});
