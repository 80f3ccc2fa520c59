/**
 * A small store of texts outside the WebView's own storage, which a phone may reclaim: on the
 * phone the native key-value store. Asynchronous, as the native store is.
 */
export interface BackupStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}
