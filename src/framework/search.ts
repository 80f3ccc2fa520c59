import { API_DB } from './database';
import { service, serviceKey } from './platform';
import {
  rebuildSearchIndexGroups,
  SEARCH_INDEX_PRESENT_SQL,
  SEARCH_SOURCES_SQL,
  SEARCH_TABLES,
  searchTableBuilt,
  searchTableCurrent,
} from './search-index';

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
 * The index's builds, one at a time. Only the tables whose rows changed since they were built are
 * built again (a data update mostly changes few), each in a transaction of its own, so the
 * schedule's reads and the attendee's writes run between them; a search meanwhile still joins
 * every hit to its row, so it never names a row that is gone.
 */
class SearchIndexBuilds {
  private last: Promise<boolean> = Promise.resolve(true);
  /** The build waiting to start builds every table, changed or not. */
  private whole = false;
  /** A build asked for and not started yet: later asks join it. */
  private waiting: Promise<boolean> | undefined;

  rebuild(whole = false): Promise<boolean> {
    if (whole) this.whole = true;
    this.waiting ??= this.last.then(() => {
      this.waiting = undefined;
      const all = this.whole;
      this.whole = false;
      return this.build(all);
    });
    this.last = this.waiting;
    return this.waiting;
  }

  /** Settles once every build asked for so far has ended. */
  async settled(): Promise<void> {
    await this.last;
  }

  /** A failure is logged and leaves the data untouched: the search is a help, the data is what matters. */
  private async build(whole: boolean): Promise<boolean> {
    const db = API_DB();
    try {
      await db.query(SEARCH_SOURCES_SQL);
      for (const [i, group] of rebuildSearchIndexGroups().entries()) {
        const current = whole ? undefined : searchTableCurrent(i, group);
        if (current && Number(db.fetch(await db.query(current.sql, current.binds))?.same) === 1) continue;
        await db.transaction([...group, ...searchTableBuilt(i, group)]);
      }
    } catch {
      return false;
    }
    for (const listener of [...rebuilt]) listener();
    return true;
  }
}

const searchIndexBuildsKey = serviceKey<SearchIndexBuilds>();
const builds = () => service(searchIndexBuildsKey, () => new SearchIndexBuilds());

/**
 * Builds the search index from the tables as they are now (see SearchIndexBuilds); `whole`: every
 * table, changed or not. A call while one is waiting to start joins it.
 */
export function rebuildSearchIndex(whole = false): Promise<boolean> {
  return builds().rebuild(whole);
}

/** Builds the index when this database has none yet (set up by an older build); after any build under way. */
export async function ensureSearchIndex(): Promise<void> {
  await builds().settled();
  const db = API_DB();
  const row = db.fetch(await db.query(SEARCH_INDEX_PRESENT_SQL));
  if (Number(row?.n ?? 0) < SEARCH_TABLES.length) await rebuildSearchIndex();
}

/** Settles once the index holds the rows in use (every build asked for so far has ended). */
export function searchIndexSettled(): Promise<void> {
  return builds().settled();
}
