// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry, type Controller } from "../core/controller";
import { captureLog, createTestServices } from "../test/harness";
import { requestsSettled, trackRequests, unreachableShopUrl } from "../test/unreachable";
import { systemLocale } from "./locale";
import type { AppServices } from "../core/services";
import { MyApp } from "./MyApp";
import { useMyApp } from "../ui/context";
import { probeRenders } from "../test/rootProbe";
import { prepareRoot } from "./startup";

vi.mock("../screens/shell/ConnectionBridge", async () => ({ ConnectionBridge: (await import("../test/rootProbe")).RootProbe }));

class CountingRegistry extends Registry {
  puts = 0;
  override put<C extends Controller>(controller: C): C {
    this.puts++;
    return super.put(controller);
  }
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  trackRequests();
  log = captureLog();
  probeRenders.length = 0;
});
afterEach(async () => {
  cleanup();
  await requestsSettled();
  log.restore();
  vi.restoreAllMocks();
});

async function services(preferences: Record<string, string>, openFails = false) {
  const built = await createTestServices(await unreachableShopUrl(), preferences);
  if (openFails) {
    built.platform.preferences.failOpen = true;
    await built.prefs.open();
  }
  return { ...built, registry: new CountingRegistry() };
}

/** The root as the start draws it: after the start-up steps. */
const started = (app: AppServices) => <MyApp services={app} locale={prepareRoot(app)} />;

const shown = () => [screen.getByLabelText("locale").textContent, screen.getByLabelText("state").textContent];

describe("the application root", () => {
  // First in the file: the router warns once per load.
  it("runs the router with its coming behaviour switched on, so the console gets no router warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    render(started(await services({})));
    expect(warn.mock.calls.map((call) => String(call[0])).filter((text) => text.includes("React Router"))).toEqual([]);
  });

  it("on a first run stores Russian, shows Russian, and binds the controllers before the first page", async () => {
    const app = await services({});
    render(started(app));
    expect(shown()).toEqual(["ru", "ru"]);
    expect(app.platform.preferences.values.get("lang")).toBe("ru");
    expect(probeRenders[0]).toEqual({ locale: "ru", bound: true });
    expect(document.title).toBe("Velmora");
    expect(document.documentElement.lang).toBe("ru");
    expect(document.documentElement.style.getPropertyValue("--ion-color-primary")).toBe("#2d2d2d");
    expect(document.documentElement.style.getPropertyValue("--ion-tab-bar-color")).toBe("#9e9e9e");
    expect(document.documentElement.style.getPropertyValue("--ion-tab-bar-color-selected")).toBe("#000000");
  });

  it("starts in Turkmen when Turkmen was chosen, and leaves the choice as it is", async () => {
    const app = await services({ lang: "tr" });
    render(started(app));
    expect(shown()).toEqual(["tr", "tr"]);
    expect(app.platform.preferences.values.get("lang")).toBe("tr");
  });

  it.each([
    [["tr-TR", "ru-RU"], "tr"],
    [["de-DE", "ru"], "ru"],
    [["en-US"], "ru"],
  ])("with an unknown stored language the system's languages %j decide: %s", async (languages, locale) => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
    const app = await services({ lang: "en" });
    render(started(app));
    expect(shown()).toEqual([locale, "undefined"]);
    expect(app.platform.preferences.values.get("lang")).toBe("en");
  });

  it("without preferences stores nothing and shows Russian", async () => {
    const app = await services({ lang: "tr" }, true);
    render(started(app));
    expect(shown()).toEqual(["ru", "ru"]);
    expect(app.prefs.get("lang")).toBeUndefined();
  });

  it("changeLocale redraws the app in the new language and binds nothing again", async () => {
    const app = await services({});
    const { rerender } = render(started(app));
    const bound = app.registry.puts;
    expect(bound).toBeGreaterThan(0);
    act(() => {
      fireEvent.click(screen.getByText("Türkmençe"));
    });
    expect(shown()).toEqual(["tr", "tr"]);
    // The page's language tag is Turkmen's own, "tk"; "tr" names the text set only.
    expect(document.documentElement.lang).toBe("tk");
    rerender(<MyApp services={app} locale="ru" />);
    expect(app.registry.puts).toBe(bound);
    // The dialog stores the choice; the root only redraws.
    expect(app.platform.preferences.values.get("lang")).toBe("ru");
  });

  it("the root's state asked for outside the root is a programming error", () => {
    expect(() => renderHook(() => useMyApp())).toThrow("outside MyApp");
  });
});

describe("the system's language", () => {
  it.each([
    [["ru-RU"], "ru"],
    [["tr"], "tr"],
    [["TR_tr"], "tr"],
    [["tk-TM", "tr-TR"], "tr"],
    [["en-GB", "fr"], "ru"],
    [[], "ru"],
  ])("%j gives %s", (languages, locale) => {
    expect(systemLocale(languages)).toBe(locale);
  });
});
