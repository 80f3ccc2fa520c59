/*
 * Holds the catalogues to the source code, then checks the look-up and the switch of language. The
 * sources are scanned for Portuguese literals, and each catalogue must have exactly those keys, so
 * adding or removing a text in the code means changing both catalogues. The language is module
 * state, reset after each translate test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import en from './en';
import es from './es';
import { catalogueLanguage, interfaceLanguage, translate, useInterfaceLanguage } from '.';

const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'i18n' || e.name === 'testing' ? [] : sources(path);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every Portuguese text the code hands to `translate` or keeps aside with `interfaceText`. */
function interfaceTexts(): Set<string> {
  const texts = new Set<string>();
  for (const file of sources(SRC)) {
    // Only a single-quoted literal written directly as the first argument is found; a text passed
    // as a variable has to appear in an interfaceText call to count.
    for (const m of readFileSync(file, 'utf8').matchAll(
      /\b(?:translate|interfaceText)\(\s*'((?:[^'\\]|\\.)*)'/g,
    )) {
      // The regular expression sees source text, where an escaped quote is still a backslash and a
      // quote; the backslash goes so that the text matches the catalogue's key.
      texts.add(m[1].replace(/\\(.)/g, '$1'));
    }
  }
  return texts;
}

/**
 * Sorted, since a translation may put its marks in another order; repeated marks count.
 */
const marks = (text: string) => [...text.matchAll(/\{\{?\w+\}\}?/g)].map((m) => m[0]).sort();

describe('interface catalogues', () => {
  const texts = interfaceTexts();

  it('finds the texts of the screens, alerts and notices', () => {
    for (const t of ['Nenhum palestrante encontrado', 'Choque de horário detectado.', 'Começa às {hora}'])
      expect(texts).toContain(t);
  });

  it.each([
    ['English', en],
    ['Spanish', es],
  ])('%s has every interface text, the same marks, and no text the code no longer shows', (_, catalogue) => {
    const missing = [...texts].filter((t) => !Object.hasOwn(catalogue, t));
    expect(missing).toEqual([]);
    expect(Object.keys(catalogue).filter((k) => !texts.has(k))).toEqual([]);
    for (const [pt, shown] of Object.entries(catalogue)) {
      // The second argument names the entry in a failure's message.
      expect(shown.trim(), pt).not.toBe('');
      expect(marks(shown), pt).toEqual(marks(pt));
    }
  });
});

describe('translate', () => {
  afterEach(() => useInterfaceLanguage(undefined));

  it('shows the Portuguese text as written while no catalogue applies', () => {
    expect(interfaceLanguage()).toBe('pt');
    expect(translate('Atividades')).toBe('Atividades');
    expect(translate('Começa às {hora}', { hora: '09:00' })).toBe('Começa às 09:00');
    expect(translate('texto sem entrada')).toBe('texto sem entrada');
  });

  it.each([
    ['en', 'Activities', 'Starts at 09:00'],
    ['es', 'Actividades', 'Empieza a las 09:00'],
  ] as const)('in %s looks the text up and fills its marks', async (code, atividades, starts) => {
    await useInterfaceLanguage(code);
    expect(translate('Atividades')).toBe(atividades);
    expect(translate('Começa às {hora}', { hora: '09:00' })).toBe(starts);
    expect(translate('texto sem entrada')).toBe('texto sem entrada');
    await useInterfaceLanguage(undefined);
    expect(translate('Atividades')).toBe('Atividades');
  });

  it('keeps the last choice when an earlier catalogue arrives after it', async () => {
    // Not awaited, so 'en' is chosen while 'es' is still pending.
    const first = useInterfaceLanguage('es');
    await useInterfaceLanguage('en');
    // Lets the late 'es' finish, which must find 'en' wanted and leave the language alone.
    await first;
    expect(interfaceLanguage()).toBe('en');
  });

  it.each([
    ['en', 'en'],
    ['EN-us', 'en'],
    ['es_AR', 'es'],
    ['pt-BR', undefined],
    ['fr', undefined],
    [null, undefined],
  ])('reads the tag %j as the catalogue %j', (tag, code) => {
    expect(catalogueLanguage(tag)).toBe(code);
  });
});
