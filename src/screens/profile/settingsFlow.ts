// The settings screen's two writes against the shop, the profile edit and the password change,
// each run through the controllers and turned into events of the settings' state machine.
import type { AccountController } from "@/controllers/account";
import type { UserController } from "@/controllers/user";
import type { Notices } from "@/core/notices";
import type { AppLocalizations } from "@/i18n/localizations";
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
  readonly users: UserController;
  readonly account: AccountController;
  readonly notices: Notices;
}

export class SettingsFlow {
  private state: SettingsState;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SettingsDeps) {
    this.state = settingsOpening(deps.users.currentUser.value);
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
      // The call has told the failure; the button is free for another try.
    } finally {
      this.dispatch({ type: "saveEnded", ending });
    }
  }

  private async save(texts: AppLocalizations): Promise<SaveEnding> {
    const { users, account, notices } = this.deps;
    const edit = profileEdit(this.state);
    const answer = await users.fetchOcUserEdited(edit);
    const outcome = changeOutcome(answer);
    const current = users.currentUser.value;
    if (outcome === "saved" && current) {
      await account.saveInCache(current.copyWith(edit));
      users.update();
      notices.show(texts.profileSaved);
      return { kind: "saved" };
    }
    if (outcome !== "refused") return { kind: "unsaved" };
    // Each refused field gets its text beside it; what concerns none goes into the notice.
    const refusal = placePersonalRefusal(answer.error, texts);
    notices.show(refusal.form.length > 0 ? refusal.form.join("\n") : texts.errorTitle);
    return { kind: "refused", refusal };
  }

  /** Changes the password when the new one is typed twice alike; a press while one change runs sends nothing more. */
  async changePassword(): Promise<void> {
    if (this.state.password === "sending") return;
    this.dispatch({ type: "changeStarted" });
    const { newPassword, repeatPassword, oldPassword } = this.state;
    if (newPassword !== repeatPassword) return this.dispatch({ type: "changeEnded", ending: "passwordsDiffer" });
    try {
      const outcome = changeOutcome(await this.deps.users.fetchOcUserChangePassword(newPassword, oldPassword));
      this.dispatch({
        type: "changeEnded",
        ending: outcome === "saved" ? "changed" : outcome === "refused" ? "wrongPassword" : "unchanged",
      });
    } catch {
      // The call has told the failure.
      this.dispatch({ type: "changeEnded", ending: "unchanged" });
    }
  }
}
