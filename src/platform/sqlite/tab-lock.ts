let releaseLock: (() => void) | undefined;

/**
 * The SAH-pool VFS holds its files exclusively, so only one tab can open the database. The tab
 * that gets this lock owns it until it releases it (`releaseTabLock`) or goes away.
 */
export async function acquireTabLock(name: string): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return true;
  return new Promise<boolean>((resolve) => {
    void locks.request('congresso-db:' + name, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      return new Promise<void>((release) => (releaseLock = release));
    });
  });
}

/** Lets another tab open the database; called once this tab has closed it. */
export function releaseTabLock(): void {
  releaseLock?.();
  releaseLock = undefined;
}

/** Asks the browser not to evict the attendee's data under storage pressure. */
export function requestPersistentStorage(): void {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.persist) return;
  void storage
    .persisted()
    .then((already) => (already ? true : storage.persist()))
    .catch(() => false);
}
