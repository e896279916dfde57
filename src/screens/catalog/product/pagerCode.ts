// The product pager's code, fetched apart from the page's: its failure leaves the still picture
// (the thumbnails still switch it), not a reload.
import { fetchedOnce, inBackground, type Need } from "@/core/backgroundLoads";

export const pagerCode = fetchedOnce(() => inBackground(() => import("./ProductPager")).then((m) => m.ProductPager));

/** Fetches the pager's code ahead, in its turn. */
export const preloadProductPager = (need: Need): Promise<void> => pagerCode.ahead(need);
