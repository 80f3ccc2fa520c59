/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings } from './src/framework/build-settings.ts';
import { contentPolicy } from './tools/content-policy.ts';
import { demoAddresses } from './tools/demo-addresses.ts';
import { earlyDatabase } from './tools/early-database.ts';
import { preloadStartScreens } from './tools/start-screens-preload.ts';
import { digestMasterPassword } from './tools/master-digest.ts';
import { iconPerModule } from './tools/bundle-split.ts';

// Before Vite reads the environment: the bundle gets the digest, never the password.
digestMasterPassword(process.env, 'dev-master');

const THEME = '#0b3d62';

const BASE_ID = '\0ionic-vue-base';
const WRAPPER_ID = '\0ionic-vue-wrapper:';

/**
 * Ionic's Vue package defines every component wrapper in one module, and each wrapper registers
 * its web component when the module runs; so a component used by any lazy screen lands in the
 * first chunk. This splits each wrapper into a module of its own, which the bundler then places
 * with the screens that use it. Build only; the dev server uses the package as it is.
 */
function splitIonicWrappers(): Plugin {
  const modules = new Map<string, string>();
  let packageIndex: string | undefined;
  return {
    name: 'split-ionic-vue-wrappers',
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
      if (!/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) return undefined;
      packageIndex = id;
      // A component the package left unmarked would stay in the first chunk, used or not.
      code = code.replace(
        /^const (Ion\w+) = defineComponent\(/gm,
        'const $1 = /*@__PURE__*/ defineComponent(',
      );
      const imports = new Map<string, { line: string; source: string }>();
      for (const m of code.matchAll(
        /^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm,
      )) {
        imports.set(m[1] ?? 'defineCustomElement', { line: m[0], source: m[2] });
      }
      let base = code;
      const split: string[] = [];
      /** Moves one top-level statement into a module of its own, if nothing else in the base uses it. */
      const moveOut = (name: string, statement: string, head: string[], removeImport?: string) => {
        const usedElsewhere = code
          .split(statement)
          .join('')
          .replace(/^export \{[^}]*\};$/m, '')
          .replace(/^import \{[^}]*\} from '[^']+';$/gm, '');
        if (new RegExp('\\b' + name + '\\b').test(usedElsewhere)) return;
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
        const kept = list
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '' && !gone.has(n));
        return (
          `export { ${kept.join(', ')} };\n` +
          'export { defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer, ' +
          'createController as __createController };'
        );
      });
      modules.set(BASE_ID, base);
      const entry =
        `export * from '${BASE_ID}';\n` +
        split.map((n) => `export { ${n} } from '${WRAPPER_ID + n}';`).join('\n');
      return { code: entry, map: null };
    },
  };
}

/** The page's content policy, right after the charset and before anything it governs. */
function contentSecurityPolicy(): Plugin {
  let dev = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = '<meta charset="utf-8" />';
        if (!html.includes(charset)) throw new Error('index.html has no charset meta to follow');
        const policy = contentPolicy(readBuildSettings({ ...process.env, DEV: dev }), {
          dev,
          e2e: process.env.APP_E2E === '1',
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        return html.replace(charset, `${charset}\n    ${meta}`);
      },
    },
  };
}

export default defineConfig({
  // Relative base: the build is a plain static folder, served from any path or packaged by Capacitor.
  base: './',
  envPrefix: 'APP_',
  // Separate caches let several dev servers (parallel browser-test runs) start at once.
  cacheDir: process.env.VITE_CACHE_DIR ?? 'node_modules/.vite',
  plugins: [
    vue(),
    splitIonicWrappers(),
    iconPerModule(),
    contentSecurityPolicy(),
    earlyDatabase(),
    preloadStartScreens([
      /[\\/]templates[\\/]PlainLayout\.vue$/,
      /[\\/]setup[\\/]CreateStructureCtrl\.vue$/,
      /[\\/]setup[\\/]SetEventoCtrl\.vue$/,
    ]),
    demoAddresses(readBuildSettings({ ...process.env }).backendUrl),
    // Installable and usable offline: the service worker precaches the app shell, the database
    // engine (worker and .wasm) and the packaged schema and initial data, and keeps the event's
    // files as they are first shown.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/service-worker',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icons/*.svg', 'icons/*.png', 'resources/images/*'],
      manifest: {
        name: 'Congresso',
        short_name: 'Congresso',
        description: 'Programação, palestrantes, expositores e notícias do congresso.',
        lang: 'pt-BR',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,ico,wasm,json,webmanifest}'],
        // The initial data file and the SQLite engine are larger than the default limit.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Loaded on first use only: found late, the dev server would reload the page in the middle of it.
    include: ['ical-generator'],
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules declare themselves free of side effects in a nested
        // package.json that the bundler does not read; without this every component is bundled.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
  server: { port: 5173, strictPort: false },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/testing/routes-setup.ts'],
    testTimeout: 20000,
  },
});
