import type { Row } from '../sql-engine';

// How one value of a packed result is held.
const NULL = 0;
const NUMBER = 1;
/** A text whose UTF-8 is in `bytes`, ended by a NUL. */
const PACKED = 2;
/** A text in `texts`, already decoded. */
const TEXT = 3;

/**
 * Some rows of a result, packed for the hand-over to another thread. Typed arrays are moved
 * across, not copied value by value: cloning tens of thousands of strings and numbers one at a
 * time cost the worker several milliseconds per schedule read, and as much again on the
 * receiving side. The short texts travel as their UTF-8 bytes and are decoded where they are
 * used, in one call per part.
 */
export interface PackedPart {
  columns: string[];
  /** One kind per value, row after row. */
  kinds: Uint8Array;
  /** The numbers, in the order they come. */
  numbers: Float64Array;
  /** The UTF-8 of the packed texts, in order, each followed by a NUL. */
  bytes: Uint8Array;
  /** Texts decoded by the reader: long ones, and those holding a NUL. */
  texts: string[];
}

/** A query's result (its last part, when it came in parts). */
export interface PackedResult extends PackedPart {
  rowsAffected: number;
  insertId: number | undefined;
}

/** The buffers to move rather than copy when posting a part. */
export function transferables(part: PackedPart): ArrayBuffer[] {
  return [part.kinds.buffer, part.numbers.buffer, part.bytes.buffer] as ArrayBuffer[];
}

const decoder = new TextDecoder();

/**
 * A row with every column, all NULL. Rows are copies of it: adding 20-odd properties to an
 * empty object one by one cost the page twice as long as copying a finished one and filling
 * it in. JSON gives plain own properties, whatever the names (even `__proto__`).
 */
function rowTemplate(columns: readonly string[]): Row {
  return JSON.parse('{' + columns.map((c) => JSON.stringify(c) + ':null').join(',') + '}') as Row;
}

/** Rows from a packed part; a name given twice keeps its last value, as for a row object. */
export function unpackRows(part: PackedPart, rows: Row[] = []): Row[] {
  const { columns, kinds, numbers, texts } = part;
  const width = columns.length;
  if (width === 0) return rows;
  const template = rowTemplate(columns);
  const packed = part.bytes.length > 0 ? decoder.decode(part.bytes).split('\0') : [];
  let n = 0;
  let p = 0;
  let t = 0;
  for (let at = 0; at < kinds.length;) {
    const row: Row = { ...template };
    for (let i = 0; i < width; i++, at++) {
      const kind = kinds[at];
      row[columns[i]] =
        kind === PACKED ? packed[p++] : kind === NUMBER ? numbers[n++] : kind === TEXT ? texts[t++] : null;
    }
    rows.push(row);
  }
  return rows;
}

/**
 * Collects the values of a result into growing buffers, and hands them out as parts.
 * The buffers are reused from part to part; each part gets copies of exactly its length.
 */
export class PartWriter {
  private kinds = new Uint8Array(4096);
  private numbers = new Float64Array(2048);
  private bytes = new Uint8Array(64 * 1024);
  private texts: string[] = [];
  private k = 0;
  private n = 0;
  /** Bytes written so far (exposed so the reader can copy straight into `byteBuffer`). */
  at = 0;

  null(): void {
    this.kind(NULL);
  }

  number(v: number): void {
    this.kind(NUMBER);
    if (this.n === this.numbers.length) {
      const bigger = new Float64Array(this.numbers.length * 2);
      bigger.set(this.numbers);
      this.numbers = bigger;
    }
    this.numbers[this.n++] = v;
  }

  text(v: string): void {
    this.kind(TEXT);
    this.texts.push(v);
  }

  /** Room for `len` more bytes; the buffer to write them to, from `at`. */
  byteBuffer(len: number): Uint8Array {
    if (this.at + len > this.bytes.length) {
      const bigger = new Uint8Array(Math.max(this.bytes.length * 2, this.at + len));
      bigger.set(this.bytes.subarray(0, this.at));
      this.bytes = bigger;
    }
    return this.bytes;
  }

  /** Ends a packed text, whose bytes the reader wrote up to `at`. */
  endPacked(): void {
    this.kind(PACKED);
    this.byteBuffer(1)[this.at++] = 0;
  }

  take(columns: string[]): PackedPart {
    const part: PackedPart = {
      columns,
      kinds: this.kinds.slice(0, this.k),
      numbers: this.numbers.slice(0, this.n),
      bytes: this.bytes.slice(0, this.at),
      texts: this.texts,
    };
    this.reset();
    return part;
  }

  /** Drops what was collected (a failed read). */
  reset(): void {
    this.k = 0;
    this.n = 0;
    this.at = 0;
    this.texts = [];
  }

  private kind(kind: number): void {
    if (this.k === this.kinds.length) {
      const bigger = new Uint8Array(this.kinds.length * 2);
      bigger.set(this.kinds);
      this.kinds = bigger;
    }
    this.kinds[this.k++] = kind;
  }
}
