import type { AppServices } from "../app/services";
import { Controller } from "../core/controller";

// Placeholder shapes until the catalogue records land.
interface CategoryShape {
  readonly id: string;
  readonly name: string;
  readonly sub: ReadonlyArray<{ readonly id: string; readonly name: string }>;
}

export class CatalogController extends Controller {
  categories: readonly CategoryShape[] | undefined;

  constructor(readonly services: AppServices) {
    super();
  }

  async fetchCategories(): Promise<void> {}
}
