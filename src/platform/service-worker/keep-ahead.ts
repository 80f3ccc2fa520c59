// What the page sends the service worker to have the event's files fetched ahead: the files the
// data names, most important first. A newer list replaces one still being fetched.

export const KEEP_AHEAD = 'arquivos-do-evento:adiantar';

/** More than any event names; a longer list is cut there. */
export const KEEP_AHEAD_LIMIT = 20_000;

export interface KeepAheadMessage {
  type: typeof KEEP_AHEAD;
  files: string[];
}

export function isKeepAhead(data: unknown): data is KeepAheadMessage {
  if (data === null || typeof data !== 'object') return false;
  const m = data as Partial<KeepAheadMessage>;
  return m.type === KEEP_AHEAD && Array.isArray(m.files) && m.files.every((f) => typeof f === 'string');
}
