import type { AppServices } from "../app/services";
import { Controller } from "../core/controller";

export class CartController extends Controller {
  constructor(readonly services: AppServices) {
    super();
  }
}
