import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseDataSet, readText } from './data-set-writer';

const pause = () => Promise.resolve();

/** What JSON.parse makes of the text: the same value (members in the same order), or a failure. */
async function sameAsJsonParse(text: string, batch: number): Promise<void> {
  let expected: string | undefined;
  try {
    expected = JSON.stringify(JSON.parse(text));
  } catch {
    expected = undefined;
  }
  let got: string | undefined;
  try {
    got = JSON.stringify(await parseDataSet(text, pause, batch));
  } catch {
    got = undefined;
  }
  expect(got, text).toBe(expected);
}

// Texts that look like the seams between rows, inside strings and nested values.
const seams = fc.constantFrom('},{', '}]', '}],"', '"},{"', '\\"},{', '[{}]', '{"a":[{"b":1}]}');
const tricky = fc.oneof(
  fc.string(),
  fc.array(seams, { maxLength: 4 }).map((s) => s.join('')),
);
const row = fc.dictionary(tricky, fc.oneof(fc.jsonValue({ maxDepth: 3 }), tricky));
const dataSet = fc.dictionary(fc.string(), fc.array(fc.oneof(row, fc.jsonValue({ maxDepth: 2 }))));

describe('a data set parsed a slice at a time', () => {
  it('gives what JSON.parse gives, however its rows are cut into groups', async () => {
    await fc.assert(
      fc.asyncProperty(dataSet, fc.integer({ min: 1, max: 64 }), fc.boolean(), async (ds, batch, spaced) => {
        await sameAsJsonParse(spaced ? JSON.stringify(ds, null, 2) : JSON.stringify(ds), batch);
      }),
      { numRuns: 300 },
    );
  });

  it('fails where JSON.parse fails, and parses whole what is not a data set', async () => {
    await fc.assert(
      fc.asyncProperty(dataSet, fc.nat(), fc.integer({ min: 1, max: 16 }), async (ds, cut, batch) => {
        const text = JSON.stringify(ds);
        await sameAsJsonParse(text.slice(0, cut % (text.length + 1)), batch);
        await sameAsJsonParse(text + '}', batch);
      }),
      { numRuns: 300 },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue().map((v) => JSON.stringify(v)),
          fc.string(),
        ),
        async (text) => {
          await sameAsJsonParse(text, 4);
        },
      ),
    );
    for (const text of [
      '{"__proto__": [{"id": 1}], "a": []}',
      '{"a": [1,]}',
      '{"a": [{"t": "x\\"],"}, {"t": "\\\\"}]}',
      ' { "a" : [ ] , "b" : [ { } ] } ',
      '{"a": [], "a": [{"id": 2}]}',
      '{"2": [], "1": []}',
    ])
      await sameAsJsonParse(text, 1);
  });
});

describe('a body decoded as its chunks come', () => {
  it('gives the text back whole, wherever the chunks cut a character, and hears each chunk', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'binary' }),
        fc.array(fc.nat(), { maxLength: 8 }),
        async (text, cuts) => {
          const bytes = new TextEncoder().encode(text);
          const at = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
          const chunks = [0, ...at].map((from, i) => bytes.subarray(from, at[i] ?? bytes.length));
          const reader = { read: async () => ({ done: chunks.length === 0, value: chunks.shift() }) };
          let heard = 0;
          expect(await readText(reader, () => heard++)).toBe(new TextDecoder().decode(bytes));
          expect(heard).toBe(at.length + 1);
        },
      ),
      { numRuns: 300 },
    );
  });
});
