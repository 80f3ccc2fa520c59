/** The platform's persistent store of texts. Synchronous: a write is durable when it returns. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}
