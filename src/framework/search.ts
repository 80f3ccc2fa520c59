import { API_DB } from './database';
import { rebuildSearchIndexSteps, SEARCH_INDEX_PRESENT_SQL, SEARCH_TABLES } from './search-index';

/**
 * Builds the search index from the tables as they are now, in one transaction run by the
 * database engine (on the web, in its worker). A failure is logged and leaves the setup or
 * update it follows untouched: the search is a help, the data is what matters.
 */
export async function rebuildSearchIndex(): Promise<boolean> {
  try {
    await API_DB().transaction(rebuildSearchIndexSteps());
    return true;
  } catch {
    return false;
  }
}

/** Builds the index when this database has none yet (set up by an older build). */
export async function ensureSearchIndex(): Promise<void> {
  const db = API_DB();
  const row = db.fetch(await db.query(SEARCH_INDEX_PRESENT_SQL));
  if (Number(row?.n ?? 0) < SEARCH_TABLES.length) await rebuildSearchIndex();
}
