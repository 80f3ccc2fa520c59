// The app's own source as the build reads it, for the tests that hold the build's rewriting of
// packages to what the app imports from them.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's modules and screens (tests and their helpers left out), by path, with their text. */
export function appSources(dir = 'src'): Map<string, string> {
  const files = new Map<string, string>();
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort()) {
    if (!/\.(ts|vue)$/.test(file) || /\.test\.ts$/.test(file) || /^testing[\\/]/.test(file)) continue;
    files.set(join(dir, file), readFileSync(join(dir, file), 'utf8'));
  }
  return files;
}
