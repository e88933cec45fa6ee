/** Every list waits this long after a pull before it closes the indicator and loads again. */
export const REFRESH_DELAY = 1000;

/**
 * Closes the refresher of a pull event after the delay, then runs the reload. Hands back how to
 * call it off, for a screen that closes before then.
 */
export function pulled(event: Event, reload: () => void, delay = REFRESH_DELAY): () => void {
  const refresher = event.target as { complete?: () => unknown } | null;
  const timer = setTimeout(() => {
    void refresher?.complete?.();
    reload();
  }, delay);
  return () => clearTimeout(timer);
}
