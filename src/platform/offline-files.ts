/** The event's files kept on the phone, to be shown offline. */
export interface OfflineFiles {
  /**
   * Has the files fetched and kept ahead of their screens, in this order (most important first)
   * and within the store's budget; those kept already are not fetched again, and a newer list
   * replaces one still in progress. Resolves once the list is handed over.
   */
  keepAhead(files: readonly string[]): Promise<void>;
}
