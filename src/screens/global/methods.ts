import { platform } from "../../platform";

/** The short notice at the bottom of the screen; resolves once the platform has taken it. */
export function showToast(text: string): Promise<void> {
  return platform.toast.show(text);
}
