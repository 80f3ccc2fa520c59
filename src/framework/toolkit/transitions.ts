/** Longest wait for a transition; one that never reports its end must not stop navigation. */
const MAX_WAIT_MS = 3000;

function nextFrame(win: Window): Promise<void> {
  return new Promise((resolve) => {
    // Frames stop in a hidden page; the timer keeps the queue going there.
    const timer = win.setTimeout(resolve, 100);
    win.requestAnimationFrame(() => {
      win.clearTimeout(timer);
      resolve();
    });
  });
}

/** Waits for the screens to stop moving; `sinceMove` false when no move was made lately. */
export type Settled = (sinceMove?: boolean) => Promise<void>;

/**
 * Resolves once no screen transition runs: no outlet between the start and the end of its
 * animation, and no page waiting, still invisible, for its animation to start. After a recent
 * move it waits one frame first, so that a transition the move has set off has had its chance
 * to begin.
 */
export function transitionsOf(doc: Document, win: Window): Settled {
  let running = 0;
  let since = 0;
  doc.addEventListener(
    'ionNavWillChange',
    () => {
      running++;
      since = Date.now();
    },
    true,
  );
  doc.addEventListener('ionNavDidChange', () => (running = Math.max(0, running - 1)), true);
  const busy = () => {
    if (running > 0 && Date.now() - since > MAX_WAIT_MS) running = 0;
    return running > 0 || doc.querySelector('.ion-page.ion-page-invisible:not(.ion-page-hidden)') !== null;
  };
  return async (sinceMove = true) => {
    if (!sinceMove && !busy()) return;
    const start = Date.now();
    do await nextFrame(win);
    while (busy() && Date.now() - start < MAX_WAIT_MS);
  };
}
