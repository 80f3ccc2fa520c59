import type { FileStore } from '../platform/service-worker/file-cache';

/** The Cache API as the file cache uses it: addresses in the order they were stored. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Response>();
  /** Set to make the next writes fail, as a full quota does. */
  full = false;

  async match(url: string): Promise<Response | undefined> {
    return this.files.get(url)?.clone();
  }
  async put(url: string, response: Response): Promise<void> {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.files.delete(url);
    this.files.set(url, response);
  }
  async delete(url: string): Promise<boolean> {
    return this.files.delete(url);
  }
  async keys(): Promise<readonly string[]> {
    return [...this.files.keys()];
  }
}
