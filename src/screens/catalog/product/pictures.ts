import { asset } from "@/widgets/asset";

/** What the product page shows for a picture that cannot be loaded. */
export const errorPicture = asset("assets/errorplace.jpg");
