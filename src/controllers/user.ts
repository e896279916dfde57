import type { AppServices } from "../app/services";
import { Controller, Observable } from "../core/controller";
import type { OcUser } from "../models/ocuser";

export class UserController extends Controller {
  /** The signed-in customer; absent for an anonymous shopper. */
  readonly currentUser = new Observable<OcUser | undefined>(undefined);
  /** The API session token confirmed or fetched in this run; empty before. */
  readonly apiToken = new Observable<string>("");
  /** This device's push token; empty until the push service answers. */
  readonly fcmToken = new Observable<string>("");

  constructor(readonly services: AppServices) {
    super();
  }

  async refreshToken(): Promise<void> {}
  async sendFCMtoken(): Promise<void> {}
  async changeSessionLang(): Promise<unknown> {
    return undefined;
  }

  /** Binds the API session to the customer (or a guest); filled by the account service. */
  async setCustomer(_customer: OcUser): Promise<unknown> {
    return undefined;
  }
}
