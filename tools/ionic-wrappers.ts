// Ionic's Vue package defines every component wrapper in one module, and each wrapper registers
// its web component when the module runs; so a component used by any lazy screen lands in the
// first chunk. The plugin here splits each wrapper into a module of its own, which the bundler
// then places with the screens that use it. Build only; the dev server uses the package as it is.

import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { isAppModule, namedImports } from './bundle-split.ts';

export const BASE_ID = '\0ionic-vue-base';
export const WRAPPER_ID = '\0ionic-vue-wrapper:';
const PLUGIN = 'split-ionic-vue-wrappers';
const PACKAGE_INDEX = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;

export interface WrapperSplit {
  /** What stands for the package's index: the base and each split module, re-exported. */
  entry: string;
  /** The base and each split module, by id. */
  modules: Map<string, string>;
  /** The wrappers and controllers moved to modules of their own. */
  split: string[];
  /**
   * Those left in the base: the package's own Vue components (not generated from an element), and
   * wrappers the base itself uses.
   */
  kept: string[];
}

/** Splits the package's index (its text as published) into a base and one module per wrapper. */
export function splitWrappers(code: string): WrapperSplit {
  const modules = new Map<string, string>();
  // A component the package left unmarked would stay in the first chunk, used or not.
  code = code.replace(/^const (Ion\w+) = defineComponent\(/gm, 'const $1 = /*@__PURE__*/ defineComponent(');
  const imports = new Map<string, { line: string; source: string }>();
  for (const m of code.matchAll(
    /^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm,
  )) {
    imports.set(m[1] ?? 'defineCustomElement', { line: m[0], source: m[2] });
  }
  let base = code;
  const split: string[] = [];
  const kept = [...code.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ defineComponent\(/gm)].map((m) => m[1]);
  /** Moves one top-level statement into a module of its own, if nothing else in the base uses it. */
  const moveOut = (name: string, statement: string, head: string[], removeImport?: string) => {
    const usedElsewhere = code
      .split(statement)
      .join('')
      .replace(/^export \{[^}]*\};$/m, '')
      .replace(/^import \{[^}]*\} from '[^']+';$/gm, '');
    if (new RegExp('\\b' + name + '\\b').test(usedElsewhere)) {
      kept.push(name);
      return;
    }
    modules.set(WRAPPER_ID + name, head.join('\n') + '\nexport ' + statement + '\n');
    base = base.replace(statement, '');
    if (removeImport) base = base.replace(removeImport, '');
    split.push(name);
  };
  // Component wrappers, overlays (<ion-modal>) included.
  for (const m of code.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('[\w-]+', (defineCustomElement(?:\$\w+)?)/gm,
  )) {
    const [, name, factory, alias] = m;
    const start = m.index;
    const open = code.indexOf('(', code.indexOf(factory, start));
    let depth = 0;
    let end = open;
    for (; end < code.length; end++) {
      if (code[end] === '(') depth++;
      else if (code[end] === ')' && --depth === 0) break;
    }
    const statement = code.slice(start, end + 2);
    const imp = imports.get(alias);
    if (!imp) continue;
    // An overlay's element is also registered by its controller, which keeps the import.
    const sharedImport = factory === 'defineOverlayContainer';
    moveOut(
      name,
      statement,
      [
        `import { __${factory} as ${factory} } from '${BASE_ID}';`,
        `import { defineCustomElement as ${alias} } from '${imp.source}';`,
      ],
      sharedImport ? undefined : imp.line,
    );
  }
  // Controllers (alertController, loadingController, ...): each registers its element.
  for (const m of code.matchAll(
    /^const (\w+Controller) = \/\*@__PURE__\*\/ createController\((defineCustomElement\$\w+), (\w+)\$1(?:, true)?\);$/gm,
  )) {
    const [statement, name, alias, core] = m;
    const imp = imports.get(alias);
    if (!imp || core !== name) continue;
    moveOut(name, statement, [
      `import { __createController as createController } from '${BASE_ID}';`,
      `import { defineCustomElement as ${alias} } from '${imp.source}';`,
      `import { ${name} as ${name}$1 } from '@ionic/core/components';`,
    ]);
  }
  const gone = new Set(split);
  base = base.replace(/^export \{([^}]*)\};$/m, (_all, list: string) => {
    const remaining = list
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '' && !gone.has(n));
    return (
      `export { ${remaining.join(', ')} };\n` +
      'export { defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer, ' +
      'createController as __createController };'
    );
  });
  modules.set(BASE_ID, base);
  const entry =
    `export * from '${BASE_ID}';\n` +
    split.map((n) => `export { ${n} } from '${WRAPPER_ID + n}';`).join('\n');
  return { entry, modules, split, kept };
}

/**
 * The names the package's type declarations give its element wrappers, overlays and controllers:
 * what the split should find in its code, read apart from that code.
 */
export function declaredWrappers(distDir: string): Set<string> {
  const names = new Set<string>();
  for (const file of ['types/proxies.d.ts', 'types/components/Overlays.d.ts', 'types/controllers.d.ts']) {
    const path = join(distDir, file);
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      throw new Error(`${PLUGIN}: cannot read ${path}, where @ionic/vue declares its wrappers`);
    }
    const found = [...text.matchAll(/\bdeclare const (\w+)\s*:/g)].map((m) => m[1]);
    if (found.length === 0) throw new Error(`${PLUGIN}: no wrappers declared in ${path}`);
    for (const name of found) names.add(name);
  }
  return names;
}

/**
 * The wrappers the app imports that the split left in the package's module, although nothing in
 * it uses them: each would register its element in the first chunk.
 */
export function unsplitImports(
  imported: Iterable<string>,
  wrappers: ReadonlySet<string>,
  done: Pick<WrapperSplit, 'split' | 'kept'>,
): string[] {
  const handled = new Set([...done.split, ...done.kept]);
  return [...new Set(imported)].filter((n) => wrappers.has(n) && !handled.has(n)).sort();
}

export function splitIonicWrappers(): Plugin {
  const modules = new Map<string, string>();
  let packageIndex: string | undefined;
  let done: WrapperSplit | undefined;
  // What the app imports from the package, by name, with a module that imports it.
  const imported = new Map<string, string>();
  return {
    name: PLUGIN,
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === BASE_ID || source.startsWith(WRAPPER_ID)) return source;
      if (
        packageIndex &&
        importer !== undefined &&
        (importer === BASE_ID || importer.startsWith(WRAPPER_ID))
      ) {
        // The icon element that Ionic's core builds on its own runtime, not the icon package's copy
        // that brings a second runtime with it.
        if (source === 'ionicons/components/ion-icon.js') source = '@ionic/core/components/ion-icon.js';
        // Otherwise what the package imports, from the package's own place (it has its own copies).
        return this.resolve(source, packageIndex, { skipSelf: true });
      }
      return undefined;
    },
    load(id) {
      const code = modules.get(id);
      if (code === undefined) return undefined;
      return { code, map: null, moduleSideEffects: id === BASE_ID ? undefined : false };
    },
    transform(code, id) {
      if (!PACKAGE_INDEX.test(id)) {
        if (isAppModule(id) && code.includes('@ionic/vue')) {
          for (const { name } of namedImports(code, '@ionic/vue'))
            if (!imported.has(name)) imported.set(name, id);
        }
        return undefined;
      }
      packageIndex = id;
      done = splitWrappers(code);
      for (const [moduleId, text] of done.modules) modules.set(moduleId, text);
      return { code: done.entry, map: null };
    },
    // The split matches the package's code by its patterns; when a new version of the package no
    // longer matches them, the build would still succeed, with every component in the first chunk.
    buildEnd(error) {
      if (error || imported.size === 0) return;
      const names = [...imported.keys()].sort().join(', ');
      if (!packageIndex || !done) {
        throw new Error(
          `${PLUGIN}: the app imports ${names} from '@ionic/vue', but the build never read ` +
            '@ionic/vue/dist/index.js, the module the plugin splits: the package has moved its code',
        );
      }
      const missing = unsplitImports(imported.keys(), declaredWrappers(dirname(packageIndex)), done);
      if (missing.length > 0) {
        const where = missing.map((n) => `${n} in ${relative(process.cwd(), imported.get(n) ?? '')}`);
        throw new Error(
          `${PLUGIN}: ${missing.join(', ')} not split out of ${relative(process.cwd(), packageIndex)}, ` +
            "whose code the plugin's patterns no longer match; each would stay in the first chunk. " +
            `The app imports them (${where.join('; ')}). Split: ${done.split.join(', ') || 'nothing'}.`,
        );
      }
    },
  };
}
