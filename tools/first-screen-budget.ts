// The first screen's weight, read from the built folder: the gzipped scripts and styles that the
// page asks for before it shows anything, as the benchmarks' `bundle-first-screen` figure counts
// them in the browser (tools/bench/shell.bench.ts), and whether it keeps to its budget.
//   npx tsx tools/first-screen-budget.ts dist

import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 200;

// The bundler's file names end in a hash of eight characters: `Name-0aB_c-9Z.js`.
const stem = (file: string) => file.replace(/-[\w-]{8}\.(js|css)$/, '');

/**
 * The files of the built folder (`texts`: each script, style sheet and page by its path in it)
 * fetched before the first screen: what index.html names (scripts, module preloads, style
 * sheets), what those scripts import statically, the style sheet of each of those chunks (a
 * lazy screen's styles load with it), and the script of each worker they start. A worker's own
 * imports and the .wasm are fetched by the worker, which the page's figure leaves out. What the
 * code imports dynamically on its way to the first screen is not seen (under a KB so far).
 */
export function firstScreenFiles(texts: ReadonlyMap<string, string>): string[] {
  const html = texts.get('index.html');
  if (html === undefined) throw new Error('no index.html in the built folder');
  const found = new Set<string>();
  const pending: string[] = [];
  const add = (file: string, scan: boolean) => {
    if (!texts.has(file) || found.has(file)) return;
    found.add(file);
    if (scan) pending.push(file);
  };
  for (const m of html.matchAll(
    /<(?:script[^>]*\ssrc|link[^>]*\srel="(?:modulepreload|stylesheet)"[^>]*\shref)="([^"]+)"/g,
  )) {
    const file = posix.normalize(m[1]);
    // A page naming what is not there would be weighed light.
    if (!texts.has(file)) throw new Error(`index.html names ${m[1]}, which the built folder lacks`);
    add(file, true);
  }
  for (let file; (file = pending.pop()) !== undefined;) {
    if (!file.endsWith('.js')) continue;
    const code = texts.get(file) ?? '';
    const near = (spec: string) => posix.join(posix.dirname(file), spec);
    // `import{a as b}from"./x.js"`, `import"./x.js"`, `export*from"./x.js"`; not `import("./x.js")`.
    for (const m of code.matchAll(
      /\b(?:import|export)\s*(?:[\w${},*\s]*?from\s*)?["'`](\.{1,2}\/[^"'`]+)["'`]/g,
    ))
      add(near(m[1]), true);
    for (const m of code.matchAll(/new Worker\(\s*new URL\(\s*(?:new URL\(\s*)?["'`]([^"'`]+)["'`]/g))
      add(near(m[1]), false);
    for (const other of texts.keys())
      if (other.endsWith('.css') && stem(other) === stem(file)) add(other, false);
  }
  return [...found].sort();
}

/** Every page, script and style sheet of the built folder, by its path in it. */
function readTexts(dir: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' }))
    if (/\.(html|m?js|css)$/.test(file))
      texts.set(file.split(/[\\/]/).join('/'), readFileSync(join(dir, file), 'utf8'));
  return texts;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = process.argv[2] ?? 'dist';
  const files = firstScreenFiles(readTexts(dir));
  let total = 0;
  for (const file of files) {
    const bytes = gzipSync(readFileSync(join(dir, file))).length;
    total += bytes;
    console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  }
  const kb = total / 1024;
  console.log(`${kb.toFixed(1).padStart(7)} KB  before the first screen, gzipped (budget ${BUDGET_KB} KB)`);
  if (kb > BUDGET_KB) {
    console.error(`The first screen fetches ${kb.toFixed(1)} KB, over its budget of ${BUDGET_KB} KB.`);
    process.exitCode = 1;
  }
}
