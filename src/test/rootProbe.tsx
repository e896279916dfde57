// Stands in for the root page in the root's own tests: shows what a screen sees of the root.
import { useContext } from "react";
import { CacheController } from "../controllers/cache";
import { HomeController } from "../controllers/home";
import { RegistryContext } from "../core/hooks";
import { LocaleContext } from "../i18n/context";
import { useMyApp } from "../ui/context";

export const probeRenders: { locale: string | undefined; bound: boolean }[] = [];

export function RootProbe() {
  const app = useMyApp();
  const locale = useContext(LocaleContext);
  const registry = useContext(RegistryContext);
  probeRenders.push({ locale, bound: registry.has(CacheController) && registry.has(HomeController) });
  return (
    <div>
      <output aria-label="locale">{locale}</output>
      <output aria-label="state">{String(app.locale)}</output>
      <button onClick={() => app.changeLocale("tr")}>Türkmençe</button>
      <button onClick={() => app.changeLocale("ru")}>Русский</button>
    </div>
  );
}
