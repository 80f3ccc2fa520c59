import { API_DB } from './database';
import { rebuildSearchIndexSteps, SEARCH_INDEX_PRESENT_SQL, SEARCH_TABLES } from './search-index';

const rebuilt = new Set<() => void>();

/**
 * Called after each build of the index: a search shown while a setup or update was running
 * answers again on the rows now in use. Returns the unsubscribe.
 */
export function onSearchIndexRebuilt(listener: () => void): () => void {
  rebuilt.add(listener);
  return () => rebuilt.delete(listener);
}

/**
 * Builds the search index from the tables as they are now, in one transaction run by the
 * database engine (on the web, in its worker). A failure is logged and leaves the setup or
 * update it follows untouched: the search is a help, the data is what matters.
 */
export async function rebuildSearchIndex(): Promise<boolean> {
  try {
    await API_DB().transaction(rebuildSearchIndexSteps());
  } catch {
    return false;
  }
  for (const listener of [...rebuilt]) listener();
  return true;
}

/** Builds the index when this database has none yet (set up by an older build). */
export async function ensureSearchIndex(): Promise<void> {
  const db = API_DB();
  const row = db.fetch(await db.query(SEARCH_INDEX_PRESENT_SQL));
  if (Number(row?.n ?? 0) < SEARCH_TABLES.length) await rebuildSearchIndex();
}
