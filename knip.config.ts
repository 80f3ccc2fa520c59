import type { KnipConfig } from 'knip';
import { compileScript, parse } from 'vue/compiler-sfc';

// Knip's own plugins already start from what the tools' configurations name: the app's page
// (vite.config.ts), the service worker (vite-plugin-pwa's srcDir and filename), Capacitor's
// config, the unit tests and the journeys (the test settings in vite.config.ts and
// playwright.config.ts) and the scripts that package.json runs (the backend, the generator, the
// phone package, the benchmark runner). Listed here is only what none of them can see.
const config: KnipConfig = {
  entry: [
    // Loaded by index.html, which the app's page points at.
    'src/main.ts',
    // Started by address (new Worker(new URL(...))), in a context of its own.
    'src/**/*.worker.ts',
    // Run by tools/test.sh.
    'tools/first-screen-budget.ts',
    // Imported by file name from their folder by tools/bench/run.ts.
    'tools/bench/*.bench.ts',
    // Registered by address as a loader hook by tools/bench/run.ts.
    'tools/bench/no-screens.ts',
    // Opened by the benchmarks in Chromium (openBenchPage), each loading its own script.
    'tools/bench/browser/*.html',
  ],
  // A screen as Vue compiles it, template included: knip's own reading of a .vue file keeps only
  // its scripts, and misses what only the template uses (T.FIRST_HEADING of `import * as T`).
  compilers: {
    vue: (source: string, filename: string) => {
      const { descriptor } = parse(source, { filename, sourceMap: false });
      if (!descriptor.script && !descriptor.scriptSetup) return '';
      return compileScript(descriptor, { id: filename, inlineTemplate: true, sourceMap: false }).content;
    },
  },
  // A pattern that matches nothing any more, or that a plugin already covers, fails the lint.
  treatConfigHintsAsErrors: true,
};

export default config;
