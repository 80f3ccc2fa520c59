import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { SqlError } from '../sql-engine';
import type { WorkerReply, WorkerRequest } from './protocol';
import { PageDatabase, WorkerSqlEngine, type WorkerPort } from './sql-engine.web';
import { SqliteCore } from './sqlite-core';

let core: SqliteCore;

/** A worker stand-in on the same engine: replies, parts included, come later as messages do. */
function fakePort(
  opened: { noSyncHandles?: boolean; warning?: string; persistent?: boolean } = {},
): WorkerPort & {
  messages: number;
  parts: number;
} {
  const port: WorkerPort & { messages: number; parts: number } = {
    messages: 0,
    parts: 0,
    onmessage: null,
    onerror: null,
    terminate: () => undefined,
    postMessage(requests: readonly WorkerRequest[]) {
      port.messages++;
      const replies: WorkerReply[] = [];
      for (const req of requests) {
        if (req.op === 'open') {
          replies.push({ id: req.id, ok: true, ...opened });
          continue;
        }
        if (req.op !== 'exec') throw new Error('not used here');
        try {
          const result = core.execPacked(req.sql, req.binds, (part) => {
            port.parts++;
            replies.push({ id: req.id, ok: true, part });
          });
          replies.push({ id: req.id, ok: true, result });
        } catch (e) {
          const error = e as SqlError;
          replies.push({ id: req.id, ok: false, message: error.message, statement: error.statement });
        }
      }
      setTimeout(() => {
        for (const data of replies) port.onmessage?.({ data } as MessageEvent<WorkerReply>);
      });
    },
  };
  return port;
}

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  core = new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  core.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT)');
  for (let i = 1; i <= 700; i++) core.exec('INSERT INTO t VALUES (?, ?)', [i, `nome ${i}`]);
});

describe('database engine over a worker', () => {
  it('puts a result that came in parts together, in order, beside the turn’s other requests', async () => {
    const port = fakePort();
    const engine = new WorkerSqlEngine(port);
    const [all, one] = await Promise.all([
      engine.exec('SELECT id, nome FROM t ORDER BY id'),
      engine.exec('SELECT nome FROM t WHERE id = ?', [5]),
    ]);
    expect(port.messages).toBe(1);
    expect(all.rows).toHaveLength(700);
    expect(all.rows.map((r) => r.id)).toEqual(Array.from({ length: 700 }, (_, i) => i + 1));
    expect(all.rows[699]).toEqual({ id: 700, nome: 'nome 700' });
    expect(one.rows).toEqual([{ nome: 'nome 5' }]);
  });

  it('fails a query whose error comes after some of its parts, keeping none of its rows', async () => {
    const port = fakePort();
    const engine = new WorkerSqlEngine(port);
    // json() of a name (not JSON) fails at row 600, after two parts have gone out.
    const failing = engine.exec(
      'SELECT id, CASE WHEN id < 600 THEN nome ELSE json(nome) END AS v FROM t ORDER BY id',
    );
    const next = engine.exec('SELECT count(*) AS n FROM t');
    await expect(failing).rejects.toBeInstanceOf(SqlError);
    expect(port.parts).toBe(2);
    expect((await next).rows).toEqual([{ n: 700 }]);
  });

  it('hands itself over before its open is answered: statements go with the open, and it tells what it opened', async () => {
    const port = fakePort({ persistent: false });
    const engine = WorkerSqlEngine.opening('db', port);
    const read = engine.exec('SELECT count(*) AS n FROM t');
    expect(engine.persistent).toBe(true); // not known yet
    await engine.whenOpen;
    expect(engine.persistent).toBe(false);
    expect((await read).rows).toEqual([{ n: 700 }]);
    expect(port.messages).toBe(1);
  });

  it.each([
    [{}, false],
    [{ warning: 'OPFS indisponível', noSyncHandles: true }, true],
  ])('tells whether the WebView lacks sync access handles (%j)', async (opened, lacks) => {
    const engine = await new WorkerSqlEngine(fakePort(opened), (u) => u).opened('db');
    expect(engine.lacksSyncHandles).toBe(lacks);
  });
});

describe('the database a page starts', () => {
  it.each([
    ['owns it: its first open takes the engine started with the page', true],
    ['does not (a second tab): that engine is ended at once, letting go of the files', false],
  ])('in a tab that %s', async (_case, owns) => {
    const port = fakePort();
    let ended = false;
    port.terminate = () => void (ended = true);
    const started = WorkerSqlEngine.opening('db', port);
    const database = new PageDatabase('db', Promise.resolve(owns), started);
    await Promise.resolve();
    expect(ended).toBe(!owns);
    if (owns) expect(await database.open('db')).toBe(started);
  });
});
