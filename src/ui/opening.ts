// What a push notification (or a banner) points to, and how it is opened.
import type { CatalogController } from "../controllers/catalog";
import type { Launcher, PushMessage } from "../platform/types";
import { sortedSubs } from "./categoryOrder";
import type { ScreenRequest } from "./navigation";
import { ScreenRequests } from "./screenRequests";

type Category = NonNullable<CatalogController["categories"]>[number];

/** A category to open, with the position of the sub-category it was found by, in the order the list shows them. */
export interface CategoryTarget {
  readonly category: Category;
  readonly subPosition: number | undefined;
}

/**
 * Finds a category id among the top-level categories and their sub-categories. A top-level
 * match ends the walk at once; a sub-category match makes its parent the candidate, and a later
 * candidate replaces an earlier one.
 */
export function findCategoryTarget(categories: readonly Category[], id: string): CategoryTarget | undefined {
  let candidate: CategoryTarget | undefined;
  for (const category of categories) {
    if (category.id === id) return { category, subPosition: undefined };
    const position = sortedSubs(category.sub).findIndex((sub) => sub.id === id);
    if (position >= 0) candidate = { category, subPosition: position };
  }
  return candidate;
}

export interface NotificationTargets {
  readonly launcher: Launcher;
  readonly catalog: CatalogController;
  /** Opens a screen on the home tab's stack. */
  readonly open: (request: ScreenRequest) => void;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** Opens what an opened notification points to: "doc", else an openable "link", else "category". */
export async function openNotification(message: PushMessage | undefined, targets: NotificationTargets): Promise<void> {
  if (!message) return;
  const { doc, link, category } = message.data;
  if (present(doc)) {
    if (typeof doc === "string") targets.open(ScreenRequests.doc(doc));
    return;
  }
  if (present(link)) {
    if (typeof link !== "string") return;
    if (await targets.launcher.canOpen(link)) {
      await targets.launcher.open(link);
      return;
    }
  }
  if (!present(category)) return;
  const id = String(category);
  const { catalog } = targets;
  if (!catalog.categories || catalog.categories.length === 0) await catalog.fetchCategories();
  const found = findCategoryTarget(catalog.categories ?? [], id);
  if (found) targets.open(ScreenRequests.category(found.category, found.subPosition));
}
