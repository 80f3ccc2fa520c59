import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isReportLink } from '../src/modules/MainCtrl';
import { DEMO_BACKEND, REPORT_LINK } from './data/demo-content.js';
import { DATA_FILE, followBackend } from './demo-addresses.js';

describe('the demo data for another backend', () => {
  const text = readFileSync('public/resources/database/data.json', 'utf8');
  const data = (json: string) => JSON.parse(json) as Record<string, Record<string, unknown>[]>;

  it('names its photos and post images under the build backend and changes nothing else', () => {
    const moved = data(followBackend(text, 'http://127.0.0.1:8807/'));
    const before = data(text);
    expect(moved.participantes[0].foto).toBe('http://127.0.0.1:8807/data/lumaq24/participantes/foto-1.jpg');
    const pictures = moved.posts.filter((p) => String(p.post).includes('<img'));
    expect(pictures.length).toBeGreaterThan(0);
    // Each picture under the build backend, or under the old upload path the app moves there.
    for (const p of pictures)
      for (const [, src] of String(p.post).matchAll(/<img src="([^"]*)"/g))
        expect(src).toMatch(/^(http:\/\/127\.0\.0\.1:8807\/data\/lumaq24\/|\/data\/dev\.congresso\.local\/)/);
    expect(JSON.stringify(moved)).not.toContain(DEMO_BACKEND + 'data/');
    // The same rows and columns; only the addresses differ.
    const strip = (d: typeof before, base: string) =>
      JSON.stringify(d)
        .split(base + 'data/')
        .join('');
    expect(strip(moved, 'http://127.0.0.1:8807/')).toBe(strip(before, DEMO_BACKEND));
  });

  it('keeps the text a valid data set for any address, and untouched for the demo backend', () => {
    expect(followBackend(text, DEMO_BACKEND)).toBe(text);
    const odd = 'https://eventos.example.org/a "b"\\c/';
    expect(data(followBackend(text, odd)).participantes[0].foto).toBe(
      odd + 'data/lumaq24/participantes/foto-1.jpg',
    );
    expect(DATA_FILE).toBe('resources/database/data.json');
  });

  it.each([
    ['http://localhost:8700/', 'localhost:8700', 'http://localhost:8700/'],
    ['https://api.eventos.example.org/', 'eventos.example.org', 'https://eventos.example.org/'],
  ])('moves the report link of a build for %s to its report domain %s', (backend, domain, site) => {
    const moved = data(followBackend(text, backend, domain));
    const reports = moved.menu_itens.filter((m) => String(m.link).includes('/get-report/'));
    expect(reports.map((m) => [m.titulo, m.link])).toEqual([
      ['Certificados', `${site}web-service/get-report/usuario_id/`],
    ]);
    expect(isReportLink(String(reports[0].link), domain)).toBe(true);
    expect(followBackend(text, backend, domain)).not.toContain(REPORT_LINK);
  });
});
