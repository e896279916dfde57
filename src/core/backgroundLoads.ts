// Code fetched ahead of need, in the background. Its failure (the connection gone for a moment)
// is no sign of a new release: the app is not reloaded for it, and the screen loads again when opened.
let running = 0;

/** Runs `load` as a background fetch; the result is the load's own. */
export async function inBackground<T>(load: () => Promise<T>): Promise<T> {
  running++;
  try {
    return await load();
  } finally {
    running--;
  }
}

/** Whether a background fetch is under way. */
export const loadingInBackground = (): boolean => running > 0;
