// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';
import { to_trusted } from './filters';
import { laterCleaner } from './markup-cleaner';
import { sanitizeHtml } from './sanitize';

describe('markup from outside', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
  });

  it('keeps formatting, inline styles, images and links', () => {
    const html =
      '<p style="color: red">Olá <strong>mundo</strong> <em>e</em> <a href="https://x.org/a" target="_blank">link</a></p><img src="https://x.org/i.png" alt="i"><ul><li>um</li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
    expect(to_trusted('<p>parágrafo</p>')).toBe('<p>parágrafo</p>');
  });

  it.each([
    ['<script>alert(1)</script>ok', 'ok'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<iframe src="https://evil"></iframe>t', 't'],
    ['<p onclick="alert(1)">p</p>', '<p>p</p>'],
    ['<style>body{display:none}</style>s', 's'],
  ])('cleans %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('renders nothing for a missing text', () => {
    expect(to_trusted(undefined)).toBe('');
    expect(to_trusted(null)).toBe('');
  });

  it('never gives uncleaned markup through the view filter, before or after the cleaner loads', async () => {
    const cleaner = laterCleaner(() => import('./sanitize'));
    p.markup = cleaner;
    const html = '<p onclick="alert(1)">p</p><script>alert(2)</script>';
    // The cleaner loads apart from the first screen; until then the markup is shown as text.
    const shown = document.createElement('div');
    shown.innerHTML = to_trusted(html);
    expect(shown.children).toHaveLength(0);
    expect(shown.textContent).toBe(html);
    await cleaner.load();
    expect(to_trusted(html)).toBe('<p>p</p>');
  });
});
