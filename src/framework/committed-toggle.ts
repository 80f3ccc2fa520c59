/**
 * On-off states (favourite, check-in) shown only once the database has committed them: a page
 * closed right after the label changes must still find the change stored. A commit takes a few
 * milliseconds, well under what a person notices. Taps that come while a write is under way
 * flip the state last asked for, not the one still shown, so a double tap ends where the attendee
 * expects; the store writes in order, so the last label shown is the last state stored.
 */
export class CommittedToggles<K extends string> {
  private readonly asked = new Map<K, 0 | 1>();

  /** The state after every tap so far, stored or not yet. */
  current(kind: K, shown: unknown): 0 | 1 {
    return this.asked.get(kind) ?? (Number(shown) > 0 ? 1 : 0);
  }

  /** Writes the flipped state, then shows it; a failed write leaves the label as it was. */
  async flip(
    kind: K,
    shown: unknown,
    write: (status: 0 | 1) => Promise<void>,
    show: (status: 0 | 1) => void,
  ): Promise<void> {
    const status = this.current(kind, shown) === 1 ? 0 : 1;
    this.asked.set(kind, status);
    try {
      await write(status);
      show(status);
    } finally {
      if (this.asked.get(kind) === status) this.asked.delete(kind);
    }
  }
}
