// What a tap on a home banner opens.
import type { CatalogController } from "../controllers/catalog";
import type { OcMainBanner } from "../models/mainbanners";
import type { Launcher } from "../platform/types";
import type { ScreenRequest } from "./navigation";
import { findCategoryTarget } from "./opening";
import { ScreenRequests } from "./screenRequests";
import { sortedSubs } from "./categoryOrder";

export interface BannerTargets {
  readonly launcher: Launcher;
  /** The categories as they are now; a tap never loads them. */
  readonly categories: CatalogController["categories"];
  /** Opens a screen on the stack the banner is shown on. */
  readonly open: (request: ScreenRequest) => void;
}

/** Opens the link in another application when some application takes it; true when it did. */
export async function openOutside(launcher: Launcher, link: string): Promise<boolean> {
  try {
    if (!(await launcher.canOpen(link))) return false;
    await launcher.open(link);
    return true;
  } catch {
    // A link the platform refuses is one it cannot open: nothing happens, no notice.
    return false;
  }
}

/** A header banner: its page, else its link when it can be opened, else its category. */
export async function openHeaderBanner(banner: OcMainBanner, targets: BannerTargets): Promise<void> {
  if (banner.doc !== undefined) {
    targets.open(ScreenRequests.doc(banner.doc));
    return;
  }
  if (banner.link !== undefined && (await openOutside(targets.launcher, banner.link))) return;
  if (banner.category === undefined || !targets.categories) return;
  const found = findCategoryTarget(targets.categories, banner.category);
  if (found) targets.open(ScreenRequests.category(found.category, found.subPosition));
}

/** A long banner: its link (opened only when it can be), else its page; its category is not used. */
export async function openLongBanner(banner: OcMainBanner, targets: Omit<BannerTargets, "categories">): Promise<void> {
  if (banner.link !== undefined) {
    await openOutside(targets.launcher, banner.link);
    return;
  }
  if (banner.doc !== undefined) targets.open(ScreenRequests.doc(banner.doc));
}

/** The name of the category a header banner opens, when that is what it opens. */
export function headerBannerTarget(banner: OcMainBanner, categories: CatalogController["categories"]): string | undefined {
  if (banner.doc !== undefined || banner.link !== undefined || banner.category === undefined || !categories) return undefined;
  const found = findCategoryTarget(categories, banner.category);
  if (!found) return undefined;
  return found.subPosition === undefined ? found.category.name : sortedSubs(found.category.sub)[found.subPosition]?.name;
}
