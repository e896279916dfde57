// One attempt of the sign-in sheet or the registration screen, from the shop's answer to the
// stored customer; the forms turn its outcome into their button state.
import type { AppServices } from "@/core/services";
import { CustomerController } from "@/controllers/customer";
import { SessionController } from "@/controllers/session";
import { ShopException } from "@/core/errors";
import type { AppLocalizations } from "@/i18n/localizations";
import type { OcUser } from "@/models/ocuser";
import { AccountController } from "@/controllers/account";
import { pressAction, refusalNotice, stateAfter, type FormState, type Outcome } from "./formStates";

export interface AttemptContext {
  services: AppServices;
  texts: AppLocalizations;
  /** The notice of a refusal; the sign-in codes' notices when absent. */
  refusal?: (error: string, texts: AppLocalizations) => string | undefined;
}

/**
 * Asks the shop for the customer, binds the API session to it and stores it. `login` goes to the
 * stored sign-in name; `password` is remembered only when given.
 */
export async function attemptAccount(
  { services, texts, refusal = refusalNotice }: AttemptContext,
  request: () => Promise<OcUser>,
  login: string,
  password?: string,
): Promise<Outcome> {
  const customers = services.registry.find(CustomerController);
  try {
    const customer = await request();
    if (customer.error !== undefined) {
      const notice = refusal(customer.error, texts);
      if (notice !== undefined) services.notices.show(notice);
      return { kind: "refused", error: customer.error };
    }
    // Another customer signing in on this phone first signs the last one out: a session of their
    // own, not the last one's cart, stored fields or remembered password.
    const signedIn = customers.currentUser.value?.id;
    if (signedIn !== undefined && signedIn !== customer.id) await services.registry.find(AccountController).exit();
    const binding = await services.registry.find(SessionController).setCustomer(customer);
    if (!binding.succeeded) {
      services.notices.show(texts.loginError);
      return { kind: "bindingRefused" };
    }
    await services.registry.find(AccountController).saveInCache(customer, login, password);
    return { kind: "accepted" };
  } catch (failure) {
    // A transport failure was already told by the call; an unreadable answer is told here.
    if (!(failure instanceof ShopException)) services.notices.show(texts.shopAnsweredError);
    return { kind: "failed" };
  }
}

/** The short pause that lets the shopper see "done" before the form closes. */
export const CLOSE_PAUSE_MS = 200;

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What one press of the sign-in or registration button works with. */
export interface FormPress<S extends FormState> {
  state: S;
  states: { loading: S; error: S; done: S };
  setState: (state: S) => void;
  attempt: () => Promise<Outcome>;
  /** Runs once the account is accepted, before the pause that shows "done". */
  accepted: () => void;
  close: () => void;
}

/**
 * One press of the form's button: a finished form closes; otherwise the attempt runs, its outcome
 * sets the button, and an accepted one closes the form after the short pause.
 */
export async function pressFormButton<S extends FormState>({
  state,
  states,
  setState,
  attempt,
  accepted,
  close,
}: FormPress<S>): Promise<void> {
  if (pressAction(state) === "close") {
    close();
    return;
  }
  setState(states.loading);
  const outcome = await attempt();
  setState(stateAfter(states, outcome));
  if (outcome.kind !== "accepted") return;
  accepted();
  await pause(CLOSE_PAUSE_MS);
  close();
}
