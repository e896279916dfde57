// The settings screen's two writes against the shop, the profile edit and the password change,
// each run through the controllers and turned into events of the settings' state machine.
import type { AccountController } from "@/controllers/account";
import type { CustomerController } from "@/controllers/customer";
import type { Notices } from "@/core/notices";
import type { AppLocalizations } from "@/i18n/localizations";
import { tellUntold } from "@/ui/useAction";
import { changeOutcome } from "./settingsRules";
import {
  placePersonalRefusal,
  profileEdit,
  settingsOpening,
  settingsReducer,
  type SaveEnding,
  type SettingsEvent,
  type SettingsField,
  type SettingsState,
} from "./settingsState";

export interface SettingsDeps {
  readonly customers: CustomerController;
  readonly account: AccountController;
  readonly notices: Notices;
}

export class SettingsFlow {
  private state: SettingsState;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SettingsDeps) {
    this.state = settingsOpening(deps.customers.currentUser.value);
  }

  readonly getState = (): SettingsState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private dispatch(event: SettingsEvent): void {
    this.state = settingsReducer(this.state, event);
    for (const listener of [...this.listeners]) listener();
  }

  type(field: SettingsField, value: string): void {
    this.dispatch({ type: "typed", field, value });
  }

  toggleNews(on: boolean): void {
    this.dispatch({ type: "newsToggled", on });
  }

  /** Sends the personal fields; a press while one save runs sends nothing more. */
  async saveProfile(texts: AppLocalizations): Promise<void> {
    if (this.state.profile === "sending") return;
    this.dispatch({ type: "saveStarted" });
    let ending: SaveEnding = { kind: "unsaved" };
    try {
      ending = await this.save(texts);
    } catch {
      // Only keeping the saved profile on the device can raise here (the writes answer in an
      // outcome); the button is free for another try.
    } finally {
      this.dispatch({ type: "saveEnded", ending });
    }
  }

  private async save(texts: AppLocalizations): Promise<SaveEnding> {
    const { customers, account, notices } = this.deps;
    const edit = profileEdit(this.state);
    const answer = await customers.fetchOcUserEdited(edit);
    tellUntold(answer, notices, texts);
    const outcome = changeOutcome(answer);
    const current = customers.currentUser.value;
    if (outcome === "saved" && current) {
      await account.saveInCache(current.copyWith(edit));
      customers.update();
      notices.show(texts.profileSaved);
      return { kind: "saved" };
    }
    if (outcome !== "refused" || answer.kind !== "refused") return { kind: "unsaved" };
    // Each refused field gets its text beside it; what concerns none goes into the notice.
    const refusal = placePersonalRefusal(answer.error, texts);
    notices.show(refusal.form.length > 0 ? refusal.form.join("\n") : texts.errorTitle);
    return { kind: "refused", refusal };
  }

  /** Changes the password when the new one is typed twice alike; a press while one change runs sends nothing more. */
  async changePassword(texts: AppLocalizations): Promise<void> {
    if (this.state.password === "sending") return;
    this.dispatch({ type: "changeStarted" });
    const { newPassword, repeatPassword, oldPassword } = this.state;
    if (newPassword !== repeatPassword) return this.dispatch({ type: "changeEnded", ending: "passwordsDiffer" });
    const answer = await this.deps.customers.fetchOcUserChangePassword(newPassword, oldPassword);
    tellUntold(answer, this.deps.notices, texts);
    const outcome = changeOutcome(answer);
    this.dispatch({
      type: "changeEnded",
      ending: outcome === "saved" ? "changed" : outcome === "refused" ? "wrongPassword" : "unchanged",
    });
  }
}
