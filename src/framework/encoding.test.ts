/*
 * Checks that texts survive Base64 and that an address stays inside its CSS value.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl, decodeBase64, encodeBase64 } from './encoding';

describe('encoding', () => {
  it('round-trips UTF-8 through Base64, including the characters that are not Latin-1', () => {
    const text = 'http://h/data/ação/ü/€.png';
    expect(decodeBase64(encodeBase64(text))).toBe(text);
    // Asterisks are outside the Base64 alphabet, so atob throws and the result is undefined.
    expect(decodeBase64('***')).toBeUndefined();
  });

  it('keeps an address from ending its CSS value', () => {
    expect(cssUrl('http://h/a b").png')).toBe('url("http://h/a%20b%22%29.png")');
    expect(cssUrl('')).toBeUndefined();
  });
});
