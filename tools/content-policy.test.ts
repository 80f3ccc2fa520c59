import { describe, expect, it } from 'vitest';
import { BUILD_DEFAULTS } from '../src/shared/build-settings';
import { contentPolicy, sourceOf } from './content-policy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('content policy', () => {
  it("runs only the own origin's scripts, with WebAssembly, never inline script or eval", () => {
    for (const dev of [false, true]) {
      const policy = contentPolicy(BUILD_DEFAULTS, { dev });
      expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(directive(policy, 'object-src')).toEqual(["'none'"]);
      expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    }
  });

  it('connects to the backend, the map service and the sign-in provider of the build', () => {
    const policy = contentPolicy({
      ...BUILD_DEFAULTS,
      backendUrl: 'https://api.congresso.example/v2/',
      mapGeocodeUrl: 'https://geo.example/search',
      mapRouteUrl: 'https://rotas.example/route/v1/driving',
      mapTileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png?key={key}',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'data:',
      'https://api.congresso.example',
      'https://geo.example',
      'https://rotas.example',
      'https://graph.facebook.com',
    ]);
    expect(directive(policy, 'img-src')).toContain('*.tiles.example'.replace(/^/, 'https://'));
    expect(directive(contentPolicy(BUILD_DEFAULTS), 'connect-src')).not.toContain('ws:');
    expect(directive(contentPolicy(BUILD_DEFAULTS, { dev: true }), 'connect-src')).toContain('ws:');
  });

  it("lets only a test build reach its backend's host on any port", () => {
    const settings = { ...BUILD_DEFAULTS, backendUrl: 'http://127.0.0.1:8840/' };
    expect(directive(contentPolicy(settings), 'connect-src')).toContain('http://127.0.0.1:8840');
    const e2e = contentPolicy(settings, { e2e: true });
    expect(directive(e2e, 'connect-src')).toContain('http://127.0.0.1:*');
    expect(directive(e2e, 'connect-src')).not.toContain('http://127.0.0.1:8840');
    expect(directive(e2e, 'img-src')).toContain('http://127.0.0.1:*');
  });

  it.each([
    ['http://127.0.0.1:8804/', 'http://127.0.0.1:8804'],
    ['https://{s}.tile.example/{z}.png', 'https://*.tile.example'],
    ['https://tiles{s}.example/{z}.png', 'https:'],
    ['https://user@evil.example/', undefined],
    ['javascript:alert(1)', undefined],
    ['resources/local.json', undefined],
  ])('names %s as %s', (url, source) => {
    expect(sourceOf(url)).toBe(source);
  });
});
