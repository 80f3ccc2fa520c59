// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';
import { guardLinks } from './links';

describe('links the page would follow', () => {
  let p: TestPlatform;
  let stop: () => void;
  beforeEach(() => {
    p = installTestPlatform();
    stop = guardLinks(document);
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  /** Clicks the first link of the markup; whether the page would still have followed it. */
  function click(html: string, handled = false): boolean {
    document.body.innerHTML = html;
    const link = document.querySelector('a, area')!;
    if (handled) link.addEventListener('click', (ev) => ev.preventDefault());
    return link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
  }

  it.each([
    ['an https address', '<a href="https://example.org/a">a</a>', ['https://example.org/a']],
    ['a mailto address', '<p><a href="mailto:a@example.org"><b>m</b></a></p>', ['mailto:a@example.org']],
    ['a tel address', '<a href="tel:+551199">t</a>', ['tel:+551199']],
    ['a new-window link', '<a href="http://example.org/" target="_blank">n</a>', ['http://example.org/']],
    [
      'an image-map area',
      '<map><area href="https://example.org/m" alt="m"></map>',
      ['https://example.org/m'],
    ],
    ['a javascript address', '<a href="javascript:alert(1)">j</a>', []],
    ['a data address', '<a href="data:text/html,x">d</a>', []],
  ])('sends %s to the system browser, never the page', (_label, html, opened) => {
    expect(click(html)).toBe(false);
    expect(p.browser.opened.map((o) => o.url)).toEqual(opened);
  });

  it('leaves the router its "#" addresses and a screen the links it handled itself', () => {
    expect(click('<a href="#/page/home">h</a>')).toBe(true);
    expect(click('<a href="https://example.org/">x</a>', true)).toBe(false);
    expect(p.browser.opened).toEqual([]);
  });

  it('finds a link inside a shadow root', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<a href="https://example.org/sombra"><span>s</span></a>';
    const inner = root.querySelector('span')!;
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    expect(p.browser.opened.map((o) => o.url)).toEqual(['https://example.org/sombra']);
  });
});
