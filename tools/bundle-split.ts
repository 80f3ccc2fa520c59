// Build plugins that let the bundler place library code with the screens that use it, so the
// first screen fetches less. Build only: the dev server uses the packages as they are.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ICON_ID = '\0ionicon:';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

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
    name: 'ionicon-per-module',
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
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return undefined;
      const out = code.replace(ICON_IMPORT, (_all, list: string) =>
        list
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/).map((s) => s.trim());
            return `import ${local} from '${ICON_ID}${name}';`;
          })
          .join(' '),
      );
      return out === code ? undefined : { code: out, map: null };
    },
  };
}
