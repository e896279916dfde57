import type { AppServices } from "../app/services";
import { Controller } from "../core/controller";

export class FavoriteController extends Controller {
  constructor(readonly services: AppServices) {
    super();
  }

  async fetchFavorites(_options: { withCache?: boolean } = {}): Promise<void> {}
}
