import { API_DB } from './database';
import { service } from './platform';
import { rebuildSearchIndexGroups, SEARCH_INDEX_PRESENT_SQL, SEARCH_TABLES } from './search-index';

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
 * The index's builds, one at a time. Each table of the index is built in a transaction of its
 * own, so the schedule's reads and the attendee's writes run between them; a search meanwhile
 * still joins every hit to its row, so it never names a row that is gone.
 */
class SearchIndexBuilds {
  private last: Promise<boolean> = Promise.resolve(true);
  /** A build asked for and not started yet: later asks join it. */
  private waiting: Promise<boolean> | undefined;

  rebuild(): Promise<boolean> {
    this.waiting ??= this.last.then(() => {
      this.waiting = undefined;
      return this.build();
    });
    this.last = this.waiting;
    return this.waiting;
  }

  /** Settles once every build asked for so far has ended. */
  async settled(): Promise<void> {
    await this.last;
  }

  /** A failure is logged and leaves the data untouched: the search is a help, the data is what matters. */
  private async build(): Promise<boolean> {
    try {
      for (const group of rebuildSearchIndexGroups()) await API_DB().transaction(group);
    } catch {
      return false;
    }
    for (const listener of [...rebuilt]) listener();
    return true;
  }
}

const builds = () => service('SearchIndexBuilds', () => new SearchIndexBuilds());

/**
 * Builds the search index from the tables as they are now (see SearchIndexBuilds). A call while
 * one is waiting to start joins it.
 */
export function rebuildSearchIndex(): Promise<boolean> {
  return builds().rebuild();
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
