import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { SQLInputValue } from 'node:sqlite';
import { createBackend } from '../../server/app';
import { PARAMETERS } from '../shared/parameters';
import type { HttpClient, HttpReply } from '../platform/http';
import { FetchHttpClient } from '../platform/http.web';
import { FakeHttp } from './node-platform';

const DEMO = join(process.cwd(), 'public/resources/database/data.json');

export interface RunningBackend {
  url: string;
  publish(dataSet: object): number;
  /** Reads the backend's own database (tests check what it stored). */
  rows(sql: string, ...binds: unknown[]): Record<string, unknown>[];
  close(): Promise<void>;
}

/** The reference backend on a free loopback port, with a fresh database holding the demo data. */
export async function startBackend(): Promise<RunningBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'backend-'));
  const backend = createBackend({
    dbFile: join(dir, 'backend.sqlite'),
    initialDataFile: DEMO,
    log: () => undefined,
  });
  await new Promise<void>((r) => backend.server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}/`;
  return {
    url,
    publish: (ds) => backend.publish(ds),
    rows: (sql, ...binds) =>
      backend.db.prepare(sql).all(...(binds as SQLInputValue[])) as Record<string, unknown>[],
    async close() {
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Real HTTP for the backend's addresses (sent to `target` instead of the build's base address),
 * the packaged files from public/ for relative ones.
 */
export class LoopbackHttp implements HttpClient {
  readonly requests: string[] = [];
  private readonly files = new FakeHttp();
  private readonly net = new FetchHttpClient();
  offline = false;
  constructor(public target: string) {}
  async get(url: string): Promise<HttpReply> {
    this.requests.push(url);
    if (this.offline) throw new TypeError('Failed to fetch');
    if (url.startsWith(PARAMETERS.url)) return this.net.get(this.target + url.slice(PARAMETERS.url.length));
    return this.files.get(url);
  }
}
