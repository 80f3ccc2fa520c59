// Code the first screen does not need is fetched right after it has been painted, so that it is
// there once the network is gone, without delaying that screen.

/** A module loaded once, on first use; a failed fetch is tried again at the next use. */
export function laterModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

/** `run`, run at its first call only. */
export function onlyOnce(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

/**
 * Runs `run` once the next frame has been painted; in a page not on view (no frames are painted)
 * after `fallbackMs` at the latest.
 */
export function afterNextPaint(run: () => void, fallbackMs = 1000): void {
  const once = onlyOnce(run);
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, fallbackMs);
}
