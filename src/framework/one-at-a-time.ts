/**
 * Runs one task at a time and ignores those asked for meanwhile: two taps a few milliseconds
 * apart on a button that opens a popup or a sheet open it once, and act once.
 */
export class OneAtATime {
  private running = false;

  /** Whether a task is running now. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `task` unless another one is still running; then does nothing. */
  async run(task: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
