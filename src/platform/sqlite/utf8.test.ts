import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { writeUtf8 } from './utf8';

const encoder = new TextEncoder();

function written(text: string, at = 0): Uint8Array {
  const out = new Uint8Array(at + text.length * 3);
  return out.subarray(at, writeUtf8(text, out, at));
}

describe('writeUtf8', () => {
  it.each([
    ['', 'empty'],
    ['plain ASCII', 'one byte each'],
    ['ação Ç ß', 'two bytes'],
    ['日本語 €', 'three bytes'],
    ['🎉 ok', 'a surrogate pair'],
    ['a\ud800b', 'a lone high surrogate'],
    ['a\udc00', 'a lone low surrogate at the end'],
    ['\udbff\udfff', 'the last code point'],
    ['\ud83c', 'a high surrogate cut off'],
  ])('writes %j as TextEncoder does (%s)', (text) => {
    expect(written(text, 5)).toEqual(encoder.encode(text));
  });

  it('agrees with TextEncoder on any string', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        expect(written(text)).toEqual(encoder.encode(text));
      }),
      { numRuns: 500, seed: 3 },
    );
  });
});
