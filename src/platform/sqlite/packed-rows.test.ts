import { describe, expect, it } from 'vitest';
import { PartWriter, unpackRows } from './packed-rows';

function packedText(w: PartWriter, text: string) {
  const bytes = new TextEncoder().encode(text);
  w.byteBuffer(bytes.length + 1).set(bytes, w.at);
  w.at += bytes.length;
  w.endPacked();
}

describe('packed rows', () => {
  it('builds rows as plain objects, whatever the column names', () => {
    const w = new PartWriter();
    const columns = ['id', 'nome', 'id', '__proto__', '1'];
    for (const id of [1, 2]) {
      w.number(id);
      packedText(w, `sessão ${id}`);
      w.number(id * 10);
      w.null();
      w.text(`a\u0000${id}`);
    }
    const rows = unpackRows(structuredClone(w.take(columns)));
    expect(rows.map((r) => Object.keys(r))).toEqual([
      ['1', 'id', 'nome', '__proto__'],
      ['1', 'id', 'nome', '__proto__'],
    ]);
    expect(rows[1]).toEqual({ id: 20, nome: 'sessão 2', ['__proto__']: null, 1: 'a\u00002' });
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    // The writer starts afresh after a part.
    expect(unpackRows(w.take(columns))).toEqual([]);
  });
});
