// The pictures a data set names, as paths inside the event file folder.

import type { DataSet, Row } from './dataset.js';

/**
 * The path inside the event file folder that a stored value names, or null. Accepts relative paths,
 * full addresses under any backend's data folder and the legacy root-relative upload path.
 */
export function relativeImagePath(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let path = value.trim();
  if (path === '' || path === '0') return null;
  const inFolder = /^(?:https?:\/\/[^/]+)?\/data\/[^/]+\/(.+)$/i.exec(path);
  if (inFolder) path = inFolder[1] as string;
  else if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/') || path.startsWith('#')) return null;
  path = path.replace(/[?#].*$/, '');
  // Served as files by the backend: never let a path climb out of the folder.
  if (
    path === '' ||
    path.includes('\\') ||
    path.split('/').some((seg) => seg === '..' || seg === '.' || seg === '')
  ) {
    return null;
  }
  return path;
}

function decodeJson(base64: unknown): unknown {
  if (typeof base64 !== 'string') return null;
  try {
    return JSON.parse(Buffer.from(base64, 'base64').toString('utf8')) as unknown;
  } catch {
    return null;
  }
}

/** A picture a data set names: its path, the row naming it and what in the row names it. */
export interface ImageUse {
  path: string;
  table: string;
  row: Row;
  /** The column, or for the event parameters the member of `imagens`. */
  name: string;
  /** The alternative text of a picture inside markup. */
  alt?: string;
}

const IMG = /<img\b[^>]*?\bsrc\s*=\s*\\?["']([^"'\\]+)\\?["'][^>]*/gi;
const ALT = /\balt\s*=\s*\\?["']([^"'\\]*)\\?["']/i;

/** Every picture a data set names, in the order of its tables and rows. */
export function imageUses(ds: DataSet): ImageUse[] {
  const uses: ImageUse[] = [];
  const add = (use: Omit<ImageUse, 'path'>, value: unknown): void => {
    const path = relativeImagePath(value);
    if (path !== null) uses.push({ path, ...use });
  };
  for (const [table, name] of [
    ['banners', 'arquivo'],
    ['posts_categorias', 'icone'],
    ['expositores', 'logomarca'],
    ['participantes', 'foto'],
    ['menu_itens', 'icon_image'],
  ] as const) {
    for (const row of ds[table] ?? []) add({ table, row, name }, row[name]);
  }
  for (const row of ds.parametros ?? []) {
    const imagens = decodeJson(row.imagens);
    if (!imagens || typeof imagens !== 'object') continue;
    for (const [name, value] of Object.entries(imagens)) add({ table: 'parametros', row, name }, value);
  }
  for (const [table, name] of [
    ['posts', 'post'],
    ['posts_idiomas', 'post'],
    ['expositores', 'descricao'],
    ['expositores_idiomas', 'descricao'],
  ] as const) {
    for (const row of ds[table] ?? []) {
      const html = row[name];
      if (typeof html !== 'string') continue;
      for (const m of html.matchAll(IMG)) add({ table, row, name, alt: ALT.exec(m[0])?.[1] }, m[1]);
    }
  }
  return uses;
}

/** Every relative image path a data set names, sorted, each once. */
export function imagePaths(ds: DataSet): string[] {
  return [...new Set(imageUses(ds).map((use) => use.path))].sort();
}
