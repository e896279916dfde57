// Asks the profile tab for its sign-in sheet from a page that is opened by key (the registration).
const listeners = new Set<() => void>();

/** Opens the profile's sign-in sheet (the registration page's "I already have an account"). */
export function askForLogin(): void {
  for (const open of [...listeners]) open();
}

/** Runs `open` on every request for the sign-in sheet; returns the unsubscribe. */
export function onLoginAsked(open: () => void): () => void {
  listeners.add(open);
  return () => void listeners.delete(open);
}
