/*
 * Checks that parseJson turns whole numbers beyond the safe integer range into text, leaves other
 * numbers and quoted digits as they are, and still throws on malformed input.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './wire.ts';

describe('parseJson', () => {
  it.each([
    ['a whole number above 2^53', '{"t":1152921504606846976}', { t: '1152921504606846976' }],
    ['a negative one', '[-1152921504606846976]', ['-1152921504606846976']],
    ['2^53 + 1', '[9007199254740993]', ['9007199254740993']],
    ['the largest safe number', '[9007199254740991]', [9007199254740991]],
    ['a fraction', '[1.5, -0.25, 2e3]', [1.5, -0.25, 2000]],
    [
      'digits inside text',
      '["1152921504606846976 \\" 1152921504606846976"]',
      ['1152921504606846976 " 1152921504606846976'],
    ],
  ])('reads %s', (_label, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it.each([
    ['a leading zero', '01'],
    ['an unclosed list', '[1152921504606846976'],
    ['an unclosed text', '{"a":"1152921504606846976'],
    ['two values without a comma', '[1152921504606846976 1]'],
    ['an unclosed text of 200 KB of escaped quotes', `"${'\\"'.repeat(100_000)}`],
  ])('still refuses %s', (_label, text) => {
    // The token pattern takes an unclosed text in one match up to its end, so the long run of
    // escaped quotes is scanned once before JSON.parse refuses it.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
