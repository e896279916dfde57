// @vitest-environment jsdom
// What only a screen without a text set shows: the e2e app always has one.
import "@testing-library/jest-dom/vitest";
import { cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ServicesContext } from "@/ui/context";
import type { AppServices } from "@/core/services";
import { CatalogController } from "@/controllers/catalog";
import { Registry } from "@/core/controller";
import { RegistryContext } from "@/core/hooks";
import { LocaleContext } from "@/i18n/context";
import { findLocale } from "@/i18n/localizations";
import type { OcDoc } from "@/models/doc";
import { createMemoryPlatform } from "@/platform/memory";
import { DocumentScreen } from "./DocumentScreen";

afterEach(cleanup);

/** A catalogue that loads nothing at start and whose document never arrives. */
function waitingCatalog(services: AppServices): CatalogController {
  const catalog = new CatalogController(services);
  catalog.onInit = () => undefined;
  catalog.fetchDoc = () => new Promise<OcDoc>(() => undefined);
  return catalog;
}

function renderScreen(screen: ReactElement, withTexts: boolean) {
  const services = { settings: { shopUrl: "https://shop.example/" }, platform: createMemoryPlatform() } as unknown as AppServices;
  const registry = new Registry();
  registry.put(waitingCatalog(services));
  return render(
    <ServicesContext.Provider value={services}>
      <RegistryContext.Provider value={registry}>
        <LocaleContext.Provider value={withTexts ? findLocale("ru") : undefined}>{screen}</LocaleContext.Provider>
      </RegistryContext.Provider>
    </ServicesContext.Provider>,
  );
}

describe("without a text set", () => {
  it.each([
    [true, "Загрузка..."],
    [false, "..."],
  ])("texts %s: a loading document's title is %j", (withTexts, title) => {
    const { container } = renderScreen(<DocumentScreen id="4" />, withTexts);
    expect(container.querySelector("ion-title")).toHaveTextContent(title);
    expect(container.querySelector(".document-screen")).toHaveAttribute("data-document-id", "4");
  });
});
