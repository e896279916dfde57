// The shopper's account at the shop: who is signed in, the sign-in, the registration, the
// profile edit and the password change.
import type { AppServices } from "../core/services";
import { Controller, Observable } from "../core/controller";
import { noticeAndRaise, raiseOnly } from "../core/http";
import { Log } from "../core/log";
import { outcomeOf, type Outcome } from "../core/outcome";
import { SuccessOrError, successOrErrorFromJson } from "../models/successOrError";
import { OcUser, ocUserFromJson } from "../models/ocuser";

/** A registration as the form fills it in, by the names the shop's form fields have. */
export interface NewCustomer {
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  readonly telephone: string;
  readonly password: string;
  readonly newsletter: boolean;
}

/** The customer's fields the profile settings edit, by the record's own names. */
export interface ProfileEdit {
  readonly fname: string;
  readonly lname: string;
  readonly email: string;
  readonly phone: string;
}

/** The signed-in customer and the account routes of the mobile module, which need no API session. */
export class CustomerController extends Controller {
  /** The signed-in customer; absent for an anonymous shopper. */
  readonly currentUser = new Observable<OcUser | undefined>(undefined);

  constructor(readonly services: AppServices) {
    super();
  }

  async fetchOcUser(email: string, pass: string): Promise<OcUser> {
    const text = await this.services.api.post(
      "tessel/customerlogin",
      [
        ["email", email],
        ["pass", pass],
      ],
      noticeAndRaise,
    );
    return ocUserFromJson(text);
  }

  async fetchNewOcUser(customer: NewCustomer): Promise<OcUser> {
    const { firstname, lastname, email, telephone, password, newsletter } = customer;
    return this.services.api.settle(
      async () => {
        const text = await this.services.api.post(
          "tessel/customerreg",
          [
            ["firstname", firstname],
            ["lastname", lastname],
            ["email", email],
            ["telephone", telephone],
            ["password", password],
            ["newsletter", newsletter ? "1" : "0"],
          ],
          raiseOnly,
        );
        Log.warning(text);
        return ocUserFromJson(text);
      },
      // A lost answer: signing in with the new credentials shows whether the account was made.
      () => this.signInQuietly(email, password),
    );
  }

  /** The customer of these credentials, or undefined when the shop refuses them. */
  private async signInQuietly(email: string, pass: string): Promise<OcUser | undefined> {
    const text = await this.services.api.post(
      "tessel/customerlogin",
      [
        ["email", email],
        ["pass", pass],
      ],
      raiseOnly,
    );
    const user = ocUserFromJson(text);
    return user.error === undefined && user.id !== undefined ? user : undefined;
  }

  /** Done with the shop's "success"; refused with its "error" by field name. */
  fetchOcUserEdited(edit: ProfileEdit): Promise<Outcome<string>> {
    const { fname, lname, email, phone } = edit;
    const { api } = this.services;
    return outcomeOf(async () => {
      const answer = await api.settleBySending(async () =>
        successOrErrorFromJson(
          await api.post(
            "tessel/customeredit",
            [
              ["fname", fname],
              ["lname", lname],
              ["email", email],
              ["phone", phone],
            ],
            raiseOnly,
          ),
        ),
      );
      return answer.outcome;
    });
  }

  /** Done with the shop's "success"; refused when the shop refuses the current password. */
  fetchOcUserChangePassword(newPassword: string, currentPassword: string): Promise<Outcome<string>> {
    const email = this.currentUser.value?.email;
    return outcomeOf(async () => {
      const answer = await this.services.api.settle(
        async () =>
          successOrErrorFromJson(
            await this.services.api.post(
              "tessel/changepass",
              [
                ["id", this.currentUser.value?.id],
                ["old", currentPassword],
                ["new", newPassword],
              ],
              raiseOnly,
            ),
          ),
        // A lost answer: the new password signing in means the shop changed it.
        async () =>
          email !== undefined && (await this.signInQuietly(email, newPassword)) !== undefined ? new SuccessOrError("read back") : undefined,
      );
      return answer.outcome;
    });
  }
}
