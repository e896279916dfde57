// The settings screen's state: one flow per opened screen, redrawn on each of its events.
import { useState, useSyncExternalStore } from "react";
import { AccountController } from "@/controllers/account";
import { CustomerController } from "@/controllers/customer";
import { useController } from "@/core/hooks";
import { useTexts } from "@/i18n/context";
import { useServices } from "@/ui/context";
import { SettingsFlow } from "./settingsFlow";
import type { SettingsField } from "./settingsState";

/**
 * The flow outlives single renders while the texts do not, so each save or password change is
 * handed the texts of the render it was pressed in.
 */
export function useSettings() {
  const texts = useTexts();
  const services = useServices();
  const customers = useController(CustomerController);
  // The first render's flow is kept, and with it what has been typed; a flow built on every render
  // would lose both.
  const [flow] = useState(
    () => new SettingsFlow({ customers, account: services.registry.find(AccountController), notices: services.notices }),
  );
  const state = useSyncExternalStore(flow.subscribe, flow.getState);
  return {
    state,
    // Bound in two steps: typed("email") gives the handler that takes that field's new value.
    typed: (field: SettingsField) => (value: string) => flow.type(field, value),
    toggleNews: (on: boolean) => flow.toggleNews(on),
    saveProfile: () => flow.saveProfile(texts),
    changePassword: () => flow.changePassword(texts),
  };
}
