import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Row } from '../sql-engine';
import { transferables, unpackRows, type PackedPart } from './packed-rows';
import { SqliteCore } from './sqlite-core';

let core: SqliteCore;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  core = new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  core.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b REAL, c TEXT)');
});

describe('reading rows', () => {
  it('reads every kind of text as the standard decoder does', () => {
    const long = 'Ç'.repeat(5000);
    const texts = ['', 'plain', 'ação çÂ', '日本語', '🎉 emoji', 'a\u0000b', long, 'x'.repeat(4096)];
    core.exec('DELETE FROM t');
    texts.forEach((a, i) => core.exec('INSERT INTO t (id, a) VALUES (?, ?)', [i + 1, a]));
    // Bytes that are not well-formed UTF-8: a lone continuation, an overlong form, a cut sequence.
    core.exec("INSERT INTO t (id, a) VALUES (100, CAST(x'41806162' AS TEXT))");
    core.exec("INSERT INTO t (id, a) VALUES (101, CAST(x'c0af' AS TEXT))");
    core.exec("INSERT INTO t (id, a) VALUES (102, CAST(x'e282' AS TEXT))");
    const rows = core.exec('SELECT id, a FROM t ORDER BY id').rows;
    expect(rows.slice(0, texts.length).map((r) => r.a)).toEqual(texts);
    const dec = new TextDecoder();
    expect(rows.slice(texts.length).map((r) => r.a)).toEqual(
      [
        [0x41, 0x80, 0x61, 0x62],
        [0xc0, 0xaf],
        [0xe2, 0x82],
      ].map((b) => dec.decode(new Uint8Array(b))),
    );
  });

  it('writes every text of one statement whole, however many and however long', () => {
    core.exec('DELETE FROM t');
    const texts = ['', 'ação', 'Ç'.repeat(5000), '🎉', 'x'.repeat(600), '', 'fim'];
    core.exec(
      `INSERT INTO t (id, a, c) VALUES ${texts.map(() => '(?, ?, ?)').join(', ')}`,
      texts.flatMap((a, i) => [i + 1, a, `${i}:${a}`]),
    );
    // A later statement reuses the buffer the texts were bound from.
    core.exec('SELECT ? AS x', ['z'.repeat(9000)]);
    const rows = core.exec('SELECT a, c FROM t ORDER BY id').rows;
    expect(rows).toEqual(texts.map((a, i) => ({ a, c: `${i}:${a}` })));
  });

  it('hands a long result over in parts that together are the whole result', () => {
    core.exec('DELETE FROM t');
    const n = 600;
    for (let i = 1; i <= n; i++)
      core.exec('INSERT INTO t (id, a, b, c) VALUES (?, ?, ?, ?)', [
        i,
        `nome ${i} ação`,
        i / 2,
        i % 7 ? null : '',
      ]);
    const sql = 'SELECT id, a, b, c, a AS a FROM t ORDER BY id';
    const parts: PackedPart[] = [];
    const last = core.execPacked(sql, [], (part) => parts.push(part));
    expect(parts.length).toBe(2);
    const rows: Row[] = [];
    for (const part of [...parts, last])
      unpackRows(structuredClone(part, { transfer: transferables(part) }), rows);
    expect(rows).toEqual(core.exec(sql).rows);
    expect(rows).toHaveLength(n);
    expect(rows[6]).toEqual({ id: 7, a: 'nome 7 ação', b: 3.5, c: '' });
  });

  it('reads a result larger than its first buffers, in one piece', () => {
    const n = 10_000;
    const sql =
      'WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ?) ' +
      "SELECT i, i / 4.0 AS q, printf('sessão %d', i) AS t, CASE WHEN i % 1000 = 0 THEN printf('%.*c', 5000, 'é') END AS longo FROM s";
    const rows = core.exec(sql, [n]).rows;
    expect(rows).toHaveLength(n);
    rows.forEach((r, k) => {
      const i = k + 1;
      expect(r).toEqual({ i, q: i / 4, t: `sessão ${i}`, longo: i % 1000 === 0 ? 'é'.repeat(5000) : null });
    });
  });

  it('gives an empty result its column-less form, parts or not', () => {
    const parts: PackedPart[] = [];
    const result = core.execPacked('SELECT * FROM t WHERE id < 0', [], (part) => parts.push(part));
    expect(parts).toEqual([]);
    expect(unpackRows(result)).toEqual([]);
  });
});

describe('binding whole numbers', () => {
  // Both sides of 2^31 and of 2^53; a phone number above 2^31 was stored as "11999998888.0".
  const cases: [number, string][] = [
    [2 ** 31 - 1, '2147483647'],
    [2 ** 31, '2147483648'],
    [-(2 ** 31), '-2147483648'],
    [-(2 ** 31) - 1, '-2147483649'],
    [11999998888, '11999998888'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [-Number.MAX_SAFE_INTEGER, '-9007199254740991'],
    [2 ** 53, '9007199254740992'],
    [2 ** 53 + 2, '9007199254740994'],
  ];

  it.each(cases)('stores %d exactly in integer and text columns', (value, text) => {
    core.exec('CREATE TABLE IF NOT EXISTS nums (n INTEGER, t TEXT, v VARCHAR(40))');
    core.exec('DELETE FROM nums');
    core.exec('INSERT INTO nums (n, t, v) VALUES (?, ?, ?)', [value, value, value]);
    const [row] = core.exec(
      'SELECT n, t, v, typeof(n) AS tn, CAST(n AS TEXT) AS nt, n = CAST(? AS INTEGER) AS same FROM nums',
      [text],
    ).rows;
    expect(row).toEqual({ n: value, t: text, v: text, tn: 'integer', nt: text, same: 1 });
  });

  it('keeps fractions as real numbers', () => {
    const [row] = core.exec('SELECT ? AS x, typeof(?) AS k, ? AS big', [1.5, 1.5, 2 ** 64]).rows;
    expect(row).toEqual({ x: 1.5, k: 'real', big: 2 ** 64 });
  });
});
