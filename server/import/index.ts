// Import of a programme file as the next data version: read, mapped over the current version with
// the kept ids, compared with it, and published with the new ids in one transaction.

import type { Backend } from '../app.ts';
import { Store } from '../store.ts';
import { agendasByActivity, compareVersions, type ActivityChange } from './changes.ts';
import { readCsv } from './csv.ts';
import { readFrabJson } from './frab-json.ts';
import { readFrabXml } from './frab-xml.ts';
import { ImportIds } from './ids.ts';
import { mapProgramme, type DataSet } from './mapping.ts';
import { ImportError, type Programme } from './programme.ts';

export { changeReport } from './changes.ts';
export { ImportError } from './programme.ts';

/** The programme in the file, its format told by its content. */
export function readProgramme(source: string): Programme {
  const text = source.replace(/^\uFEFF/, '');
  const first = text.trimStart()[0];
  if (first === '<') return readFrabXml(text);
  if (first === '{') return readFrabJson(text);
  if (first === undefined) throw new ImportError('', 'the file is empty');
  return readCsv(text);
}

export interface ImportResult {
  programme: Programme;
  dataSet: DataSet;
  changes: ActivityChange[];
  /** The published version; none on a dry run. */
  version?: number;
}

const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

export function importProgramme(
  backend: Pick<Backend, 'db' | 'publish'>,
  source: string,
  options: { dryRun?: boolean; now?: string } = {},
): ImportResult {
  const programme = readProgramme(source);
  const current = new Store(backend.db).currentData();
  const currentSet = (current ? JSON.parse(current.dados) : {}) as DataSet;
  const ids = new ImportIds(backend.db);
  const { dataSet, newIds } = mapProgramme(programme, currentSet, ids.load(), options.now ?? stamp());
  const changes = compareVersions(currentSet, dataSet, agendasByActivity(backend.db));
  if (options.dryRun) return { programme, dataSet, changes };
  const version = backend.publish(dataSet, () => ids.save(newIds));
  return { programme, dataSet, changes, version };
}
