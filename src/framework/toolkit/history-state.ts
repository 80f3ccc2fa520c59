/** vue-router's own history state of an entry. */
export interface EntryState {
  back: string | null;
  current: string;
  forward: string | null;
  position: number;
  replaced: boolean;
  scroll: null;
}

/** The state the router gives a new step to `current`, one after `back`, at `position`. */
export function newStep(back: string, current: string, position: number): EntryState {
  return { back, current, forward: null, position, replaced: false, scroll: null };
}

/** Where an entry's position in the history is, as the router noted it; undefined if it did not. */
export function positionOf(state: unknown): number | undefined {
  const position = (state as Partial<EntryState> | null)?.position;
  return typeof position === 'number' ? position : undefined;
}

/** The address one step back, as the router noted it in an entry's state. */
export function backOf(state: unknown): string | undefined {
  const back = (state as Partial<EntryState> | null)?.back;
  return typeof back === 'string' ? back : undefined;
}

/**
 * Writes the entries a load of `path` needs to find, as the router would have made them: a new
 * step after `back` (the screen on view), or in place of the entry on view when there is none.
 */
export function writeEntriesFor(h: History, path: string, back: string | undefined, href: string): void {
  const here = (h.state ?? {}) as Partial<EntryState>;
  const position = positionOf(here) ?? h.length - 1;
  if (back === undefined) {
    h.replaceState({ ...here, current: path, forward: null }, '', href);
  } else {
    h.replaceState({ ...here, forward: path }, '');
    h.pushState(newStep(back, path, position + 1), '', href);
  }
}
