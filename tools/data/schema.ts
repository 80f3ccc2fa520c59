import { readFileSync } from 'node:fs';

const STRUCTURE_URL = new URL('../../public/resources/database/structure.json', import.meta.url);

export interface Schema {
  /** Table names in file order. */
  readonly tables: readonly string[];
  /** Column names per table, in declaration order. */
  readonly columns: ReadonlyMap<string, readonly string[]>;
}

/** Column names of one CREATE TABLE statement, read the way the app reads them. */
function columnsOf(statement: string): string[] {
  const afterParen = statement.slice(statement.indexOf('(') + 1);
  const semi = afterParen.indexOf(';');
  const body = (semi > 0 ? afterParen.slice(0, semi - 1) : afterParen).trim();
  return body
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => piece.split(' ')[0] as string);
}

function parseStructure(structure: Record<string, string>): Schema {
  const columns = new Map<string, string[]>();
  for (const [table, statement] of Object.entries(structure)) columns.set(table, columnsOf(statement));
  return { tables: [...columns.keys()], columns };
}

let cached: Schema | undefined;

export function loadSchema(): Schema {
  cached ??= parseStructure(JSON.parse(readFileSync(STRUCTURE_URL, 'utf8')) as Record<string, string>);
  return cached;
}
