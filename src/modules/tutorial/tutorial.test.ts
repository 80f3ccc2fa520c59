import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { PARAMETERS } from '../../shared/parameters';
import { matchAddress } from '../../framework/address';
import { installTestPlatform } from '../../testing/node-platform';
import { SLIDE_BOXES } from './slides';

const ADDRESSES = {
  '#/page-sem-menu/boas-vindas': 'page-sem-menu.boas-vindas',
  '#/page-sem-menu/tutorial': 'page-sem-menu.tutorial',
};

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sources(path) : /\.(ts|vue)$/.test(name) ? [path] : [];
  });
}

describe('tutorial slides', () => {
  beforeEach(() => installTestPlatform());

  it('open by their addresses, each slide with a packaged picture and its own text', () => {
    for (const [address, name] of Object.entries(ADDRESSES)) {
      expect(matchAddress(address)).toEqual({ name, params: {} });
      const slides = SLIDE_BOXES[name];
      expect(slides.length, name).toBeGreaterThan(1);
      for (const s of slides) {
        const file = join('public', s.picture);
        expect(existsSync(file), file).toBe(true);
        expect(readFileSync(file, 'utf8')).toMatch(/^<svg [^>]*viewBox=/);
        expect(s.title.trim()).not.toBe('');
        expect(s.text.trim()).not.toBe('');
      }
    }
    const titles = Object.values(SLIDE_BOXES).flatMap((b) => b.map((s) => s.title));
    expect(new Set(titles).size).toBe(titles.length);
  });

  it('are led to by no shipped menu and no screen, and the tutorial switch stays off', () => {
    const paths = ['page-sem-menu/boas-vindas', 'page-sem-menu/tutorial'];
    const data = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as {
      menu_itens: { link: string | null }[];
    };
    for (const item of data.menu_itens) for (const p of paths) expect(String(item.link)).not.toContain(p);
    const names = Object.values(ADDRESSES);
    for (const file of sources('src').filter((f) => !f.startsWith(join('src', 'modules', 'tutorial')))) {
      const text = readFileSync(file, 'utf8');
      for (const needle of [...paths, ...names])
        expect(text.includes(needle), `${file}: ${needle}`).toBe(false);
    }
    expect(PARAMETERS.has_tutorial).toBe(false);
  });
});
