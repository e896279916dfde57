// One attempt of the sign-in sheet or the registration screen, from the shop's answer to the
// stored customer; the forms turn its outcome into their button state.
import type { AppServices } from "../../app/services";
import { UserController } from "../../controllers/user";
import { ShopException } from "../../core/errors";
import type { AppLocalizations } from "../../i18n/localizations";
import type { OcUser } from "../../models/ocuser";
import { Usr } from "../../models/user";
import { refusalNotice, type Outcome } from "./formStates";

export interface AttemptContext {
  services: AppServices;
  texts: AppLocalizations;
  /** Shows a short notice. */
  notify: (text: string) => void;
}

/**
 * Asks the shop for the customer, binds the API session to it and stores it. `login` goes to the
 * stored sign-in name; `password` is remembered only when given.
 */
export async function attemptAccount(
  { services, texts, notify }: AttemptContext,
  request: () => Promise<OcUser>,
  login: string,
  password?: string,
): Promise<Outcome> {
  const users = services.registry.find(UserController);
  try {
    const customer = await request();
    if (customer.error !== undefined) {
      const notice = refusalNotice(customer.error, texts);
      if (notice !== undefined) notify(notice);
      return { kind: "refused", error: customer.error };
    }
    const binding = await users.setCustomer(customer);
    if (!binding.succeeded) {
      notify(texts.loginError);
      return { kind: "bindingRefused" };
    }
    await new Usr(services).saveInCache(customer, login, password);
    return { kind: "accepted" };
  } catch (failure) {
    // A transport failure was already shown by the call; an unreadable answer is shown here.
    if (!(failure instanceof ShopException)) notify(texts.errorTitle);
    return { kind: "failed" };
  }
}

/** The short pause that lets the shopper see "done" before the form closes. */
export const CLOSE_PAUSE_MS = 200;

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
