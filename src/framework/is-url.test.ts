import { describe, expect, it } from 'vitest';
import { isURL } from './is-url';

describe('isURL', () => {
  it.each([
    'http://www.congresso.org.br/trabalhos/123?id=5&x=a-b#topo',
    'HTTPS://Example.COM',
    'congresso.org',
    'abc',
    'sub-domain.example.co',
    '192.168.0.1:8080/a/b',
    'exemplo.com/caminho/',
    'a1.b2.cd',
    'exemplo.com:80',
    'x.y.com/%20a_b.c~d+e',
  ])('accepts %s', (text) => {
    expect(isURL(text)).toBe(true);
  });

  it.each([
    'http://',
    'https://',
    'ab',
    'exemplo .com',
    'http://exemplo.com/a b',
    '-exemplo.com',
    'exemplo-.com',
    'exemplo..com',
    '.exemplo.com',
    'exemplo.com:',
    'exemplo.com:8a',
    'exemplo.com?a=<b>',
    'exemplo.com#a.b',
    'exemplo.com/a"b',
    '1234',
    'ftp://exemplo.com',
    '',
  ])('rejects %j', (text) => {
    expect(isURL(text)).toBe(false);
  });

  it('rejects a long run of letters and digits without a dot at once', () => {
    const text = 'a1'.repeat(50000) + '1';
    const start = performance.now();
    expect(isURL(text)).toBe(false);
    // Generous bound: a backtracking pattern takes minutes here, the scanner well under this.
    expect(performance.now() - start).toBeLessThan(1000);
  });
});
