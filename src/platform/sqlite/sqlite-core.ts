import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { PartWriter, unpackRows, type PackedPart, type PackedResult } from './packed-rows';
import { writeUtf8 } from './utf8';
import { plainText } from '../../shared/plain-text';
import { SqlError, type BindValue, type QueryResult, type SqlStep } from '../sql-engine';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
/** The bound text stays where it is until the statement is done with it. */
const SQLITE_STATIC = 0;
/** Texts up to this many bytes travel as bytes and are decoded with the rest of their part. */
const PACK_LIMIT = 4096;
/** Texts up to this many UTF-16 units are encoded in plain code, longer ones by `TextEncoder`. */
const SHORT_TEXT = 512;
/** Rows a part holds when a result is handed over in parts. */
const PART_ROWS = 256;
const I32_MIN = -2147483648;
const I32_MAX = 2147483647;
/** Whole numbers in this range are bound as 64-bit integers; a double would turn 2^31 into "2147483648.0" in a text column. */
const I64_MIN = -(2 ** 63);
const I64_LIMIT = 2 ** 63;

interface Exports {
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, p: number, n: number, d: number): number;
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_changes(db: number): number;
}

type PartSink = (part: PackedPart) => void;

/**
 * Runs statements on an open sqlite-wasm database.
 *
 * Values are bound and read through the WASM exports directly, not through the oo1/capi
 * wrappers: the wrappers' per-value argument conversion costs about 1 µs a value, which made a
 * 50,000-row import several times slower than native SQLite. Texts are encoded straight into a
 * reusable scratch buffer in the WASM heap (see `bindAll`).
 */
export class SqliteCore {
  private readonly x: Exports;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  private readonly writer = new PartWriter();
  private scratch = 0;
  private scratchSize = 0;
  private readonly cache = new Map<string, PreparedStatement>();
  private static readonly CACHE_LIMIT = 64;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.x = sqlite3.wasm.exports as Exports;
    // The search index reads the words of the organiser's markup (see the engine contract).
    db.createFunction('plain_text', {
      xFunc: (_ctx, html) => plainText(html),
      arity: 1,
      deterministic: true,
    });
  }

  exec(sql: string, binds: readonly BindValue[] = []): QueryResult {
    const { rowsAffected, insertId, ...part } = this.execPacked(sql, binds);
    return { rows: unpackRows(part), rowsAffected, insertId };
  }

  /** As `exec`, with the rows packed: cheap to post to another thread. */
  execPacked(sql: string, binds: readonly BindValue[] = [], onPart?: PartSink): PackedResult {
    const stmt = this.prepare(sql);
    try {
      this.bindAll(stmt, sql, binds);
      const part = this.read(stmt, sql, onPart);
      const changes = this.x.sqlite3_changes(this.dbPtr());
      const isWrite = !/^\s*(select|with|pragma)\b/i.test(sql);
      return {
        ...part,
        rowsAffected: isWrite ? changes : 0,
        insertId: isWrite ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.dbPtr())) : undefined,
      };
    } finally {
      this.release(sql, stmt);
    }
  }

  /** All steps in one transaction; on any failure nothing of the batch remains. */
  batch(steps: readonly SqlStep[]): void {
    this.begin();
    try {
      this.runSteps(steps);
      this.commit();
    } catch (e) {
      this.rollback();
      throw e;
    }
  }

  begin(): void {
    this.db.exec('BEGIN');
  }

  commit(): void {
    this.db.exec('COMMIT');
  }

  rollback(): void {
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // SQLite may already have rolled back on its own (e.g. on a full disk).
    }
  }

  /**
   * A batch inside an open transaction, under a savepoint: on failure only this batch is
   * undone and the transaction stays open for the others.
   */
  batchInSavepoint(steps: readonly SqlStep[]): void {
    this.db.exec('SAVEPOINT batch');
    try {
      this.runSteps(steps);
      this.db.exec('RELEASE batch');
    } catch (e) {
      this.db.exec('ROLLBACK TO batch');
      this.db.exec('RELEASE batch');
      throw e;
    }
  }

  /** One statement inside an open transaction, under a savepoint, as `batchInSavepoint`. */
  execInSavepoint(sql: string, binds: readonly BindValue[] = []): PackedResult {
    this.db.exec('SAVEPOINT one');
    try {
      const result = this.execPacked(sql, binds);
      this.db.exec('RELEASE one');
      return result;
    } catch (e) {
      this.db.exec('ROLLBACK TO one');
      this.db.exec('RELEASE one');
      throw e;
    }
  }

  private runSteps(steps: readonly SqlStep[]): void {
    for (const step of steps) {
      const stmt = this.prepare(step.sql);
      try {
        this.bindAll(stmt, step.sql, step.binds);
        const rc = this.x.sqlite3_step(this.ptr(stmt));
        if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) throw this.error(step.sql);
      } finally {
        this.release(step.sql, stmt);
      }
    }
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.db.close();
  }

  private dbPtr(): number {
    return this.db.pointer as number;
  }

  private ptr(stmt: PreparedStatement): number {
    return stmt.pointer as number;
  }

  private prepare(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      this.cache.delete(sql);
      return cached;
    }
    try {
      return this.db.prepare(sql);
    } catch (e) {
      throw new SqlError(cleanMessage(e), sql);
    }
  }

  /** Keeps plain data statements for reuse; schema statements are finalised at once. */
  private release(sql: string, stmt: PreparedStatement): void {
    const p = this.ptr(stmt);
    this.x.sqlite3_reset(p);
    this.x.sqlite3_clear_bindings(p);
    if (!/^\s*(select|insert|update|delete|with|replace)\b/i.test(sql)) {
      stmt.finalize();
      return;
    }
    this.cache.set(sql, stmt);
    if (this.cache.size > SqliteCore.CACHE_LIMIT) {
      const [oldest, old] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldest);
      old.finalize();
    }
  }

  /**
   * Binds every value. The texts of one statement are written one after another into the
   * scratch buffer and bound as static: SQLite then reads them in place instead of copying each
   * into memory of its own, which cost a large import a tenth of its time. The buffer is sized
   * for all of them before the first is written, and stays untouched until the statement has run
   * and its bindings are cleared (see `release`).
   */
  private bindAll(stmt: PreparedStatement, sql: string, binds: readonly BindValue[]): void {
    const p = this.ptr(stmt);
    const n = stmt.parameterCount;
    if (binds.length !== n) {
      throw new SqlError(`expected ${n} bound values, got ${binds.length}`, sql);
    }
    let need = 0;
    for (let i = 0; i < n; i++) {
      const v = binds[i];
      if (typeof v === 'string') need += v.length * 3 + 1;
      else if (v !== null && v !== undefined && typeof v !== 'number' && typeof v !== 'boolean')
        need += String(v).length * 3 + 1;
    }
    if (need > this.scratchSize) {
      if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
      this.scratchSize = Math.max(need, 64 * 1024);
      this.scratch = this.sqlite3.wasm.alloc(this.scratchSize) as number;
    }
    // The heap view must be taken fresh: it is replaced whenever WASM memory grows.
    const heap = this.sqlite3.wasm.heap8u();
    const x = this.x;
    let at = this.scratch;
    for (let i = 0; i < n; i++) {
      const v = binds[i];
      let rc: number;
      if (v === null || v === undefined) rc = x.sqlite3_bind_null(p, i + 1);
      else if (typeof v === 'number') {
        if (!Number.isInteger(v)) rc = x.sqlite3_bind_double(p, i + 1, v);
        else if (v >= I32_MIN && v <= I32_MAX) rc = x.sqlite3_bind_int(p, i + 1, v);
        else if (v >= I64_MIN && v < I64_LIMIT) rc = x.sqlite3_bind_int64(p, i + 1, BigInt(v));
        else rc = x.sqlite3_bind_double(p, i + 1, v);
      } else if (typeof v === 'boolean') rc = x.sqlite3_bind_int(p, i + 1, v ? 1 : 0);
      else {
        const text = typeof v === 'string' ? v : String(v);
        const start = at;
        at =
          text.length <= SHORT_TEXT
            ? writeUtf8(text, heap, at)
            : at + this.encoder.encodeInto(text, heap.subarray(at, at + text.length * 3)).written;
        rc = x.sqlite3_bind_text(p, i + 1, start, at - start, SQLITE_STATIC);
      }
      if (rc !== 0) throw this.error(sql);
    }
  }

  /**
   * Steps through a statement and collects its values, row after row. With `onPart`, every
   * `PART_ROWS` rows are handed over as they are read, so a receiver on another thread can
   * build its rows while the rest are still being read; the last rows are returned.
   *
   * Texts are not decoded here one by one: a `TextDecoder` call costs close to a microsecond
   * in a browser however short the text. Their bytes are copied out, each followed by a NUL,
   * and the receiver decodes a whole part at once. A text holding a NUL itself, or a long one,
   * is decoded here on its own.
   */
  private read(stmt: PreparedStatement, sql: string, onPart?: PartSink): PackedPart {
    const p = this.ptr(stmt);
    const x = this.x;
    const out = this.writer;
    let columns: string[] = [];
    let width = 0;
    let heap: Uint8Array | undefined;
    let rowsInPart = 0;
    try {
      for (;;) {
        const rc = x.sqlite3_step(p);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) throw this.error(sql);
        if (!heap) {
          columns = stmt.getColumnNames();
          width = columns.length;
          heap = this.sqlite3.wasm.heap8u();
        }
        if (onPart && rowsInPart === PART_ROWS) {
          onPart(out.take(columns));
          rowsInPart = 0;
        }
        rowsInPart++;
        for (let i = 0; i < width; i++) {
          switch (x.sqlite3_column_type(p, i)) {
            case SQLITE_INTEGER:
            case SQLITE_FLOAT:
              out.number(x.sqlite3_column_double(p, i));
              break;
            case SQLITE_TEXT: {
              const ptr = x.sqlite3_column_text(p, i);
              const len = x.sqlite3_column_bytes(p, i);
              // Growing the WASM memory replaces the heap (the old view's length drops to 0).
              if (ptr + len > heap.length) heap = this.sqlite3.wasm.heap8u();
              if (len <= PACK_LIMIT) {
                const buf = out.byteBuffer(len + 1);
                const start = out.at;
                let at = start;
                let clean = true;
                for (let j = ptr, end = ptr + len; j < end; j++) {
                  const byte = heap[j];
                  if (byte === 0) {
                    clean = false;
                    break;
                  }
                  buf[at++] = byte;
                }
                if (clean) {
                  out.at = at;
                  out.endPacked();
                  break;
                }
              }
              out.text(this.decoder.decode(heap.subarray(ptr, ptr + len)));
              break;
            }
            default:
              // NULL; blobs too: the schema has none, so show them as null rather than raw bytes.
              out.null();
          }
        }
      }
      return out.take(columns);
    } catch (e) {
      out.reset();
      throw e;
    }
  }

  private error(sql: string): SqlError {
    return new SqlError(this.sqlite3.capi.sqlite3_errmsg(this.dbPtr()), sql);
  }
}

function cleanMessage(e: unknown): string {
  const msg = e instanceof Error ? e.message : String(e);
  // oo1 prefixes its messages with the result-code name; keep SQLite's own text.
  return msg.replace(/^SQLITE_[A-Z_]+:\s*(sqlite3 result code \d+:\s*)?/, '');
}
