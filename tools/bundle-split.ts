// Build plugins that let the bundler place library code with the screens that use it, so the
// first screen fetches less. Build only: the dev server uses the packages as they are.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_ID = '\0ionicon:';
const PLUGIN = 'ionicon-per-module';
// The icon package's one module of constants, as the bundler resolves 'ionicons/icons'.
const ICONS_INDEX = /[\\/]ionicons[\\/]icons[\\/]index\.m?js$/;

/** `import { … } from 'source'` statements (not `import type`), the list in braces as group 1. */
const importPattern = (source: string) =>
  new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${source.replace(/[/.]/g, '\\$&')}['"];?`, 'g');

/** The entries of an import's braces, `a, b as c, type D`, types left out. */
function importList(list: string): { name: string; local: string }[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^type\s/.test(part))
    .map((part) => {
      const [name, local = name] = part.split(/\s+as\s+/).map((s) => s.trim());
      return { name, local };
    });
}

/** The app's own code, not a package's nor a plugin's module. */
export const isAppModule = (id: string) => !id.startsWith('\0') && !id.includes('/node_modules/');

/** What `code` imports by name from `source`. */
export function namedImports(code: string, source: string): { name: string; local: string }[] {
  return [...code.matchAll(importPattern(source))].flatMap((m) => importList(m[1]));
}

/** Every icon of the icon package by its export name (each is one string constant). */
function readIcons(): Map<string, string> {
  const file = createRequire(import.meta.url).resolve('ionicons/icons/index.mjs');
  const icons = new Map<string, string>();
  for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    icons.set(m[1], m[2]);
  }
  if (icons.size === 0) throw new Error(`no icons found in ${file}`);
  return icons;
}

/**
 * The icon package is one module of constants; every icon imported anywhere lands in the chunk
 * shared by all its importers, the first one. This turns `import { a, b as c } from
 * 'ionicons/icons'` into one module per icon, which goes with the chunks that use it.
 */
export function iconPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: PLUGIN,
    apply: 'build',
    resolveId(source) {
      return source.startsWith(ICON_ID) ? source : undefined;
    },
    load(id) {
      if (!id.startsWith(ICON_ID)) return undefined;
      const name = id.slice(ICON_ID.length);
      const value = (icons ??= readIcons()).get(name);
      if (value === undefined) this.error(`unknown icon "${name}"`);
      return { code: `export default ${value};\n`, map: null, moduleSideEffects: false };
    },
    transform(code, id) {
      if (!isAppModule(id) || !code.includes('ionicons/icons')) return undefined;
      const out = code.replace(importPattern('ionicons/icons'), (_all, list: string) =>
        importList(list)
          .map(({ name, local }) => `import ${local} from '${ICON_ID}${name}';`)
          .join(' '),
      );
      return out === code ? undefined : { code: out, map: null };
    },
    // An import of the app's in a form the rewrite does not know (`* as`, a dynamic import, a
    // default) would still bring in the whole package, without any error.
    buildEnd(error) {
      if (error) return;
      for (const id of this.getModuleIds()) {
        if (!ICONS_INDEX.test(id)) continue;
        const info = this.getModuleInfo(id);
        const app = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])].filter(isAppModule);
        if (app.length > 0) {
          const where = (file: string) => relative(process.cwd(), file);
          throw new Error(
            `${PLUGIN}: ${app.map(where).join(', ')} still import${app.length === 1 ? 's' : ''} the whole ` +
              `of 'ionicons/icons' (${where(id)}): only \`import { name, other as alias } from ` +
              "'ionicons/icons'` is split into one module per icon, and every icon would land in the first chunk",
          );
        }
      }
    },
  };
}
