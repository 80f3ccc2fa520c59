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
function onlyOnce(run: () => void): () => void {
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

let startWaiting: () => void = () => undefined;
const startWaits = new Promise<void>((resolve) => (startWaiting = resolve));

/**
 * Said by the start's screens once they only wait (the event screen's pause, the setup's build):
 * from then on the work held back by `whenStartPauses` no longer delays them.
 */
export function startPaused(): void {
  startWaiting();
}

/**
 * Runs `run` once the start's screens have come to a pause (after the next paint then), or
 * `latestMs` after the first paint if they never do. Code fetched and run right after the first
 * paint held up the move from the setup screen to the event screen on a later start.
 */
export function whenStartPauses(run: () => void, latestMs = 2000): void {
  const once = onlyOnce(run);
  void startWaits.then(() => afterNextPaint(once));
  afterNextPaint(() => setTimeout(once, latestMs));
}
