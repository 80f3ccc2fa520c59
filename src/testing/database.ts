import { API_DB } from '../framework/database';
import { Data } from '../framework/data';
import type { TestPlatform } from './node-platform';

/** Builds the schema and writes `data` as the initial data set (the demo congress when omitted). */
export async function buildDatabase(p: TestPlatform, data?: Record<string, unknown[]>): Promise<void> {
  if (data) {
    p.http.on('resources/database/data.json', () => ({ status: 200, body: JSON.stringify(data) }));
  }
  const d = Data();
  await new Promise<void>((r) => d.dropStructure(() => d.createStructure(() => d.importData(() => r()))));
}

export async function sqlRows(sql: string, binds: (string | number | null)[] = []) {
  return API_DB().fetchAll(await API_DB().query(sql, binds));
}

/** Base64 of the JSON of a value, as the backend stores event parameters. */
export function b64json(v: unknown): string {
  return Buffer.from(JSON.stringify(v), 'utf8').toString('base64');
}
