/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings } from './src/shared/build-settings.ts';
import { contentPolicy } from './tools/content-policy.ts';
import { demoAddresses } from './tools/demo-addresses.ts';
import { earlyDatabase } from './tools/early-database.ts';
import { preloadStartScreens } from './tools/start-screens-preload.ts';
import { digestMasterPassword } from './tools/master-digest.ts';
import { iconPerModule } from './tools/bundle-split.ts';
import { splitIonicWrappers } from './tools/ionic-wrappers.ts';

// Before Vite reads the environment: the bundle gets the digest, never the password.
digestMasterPassword(process.env, 'dev-master');

const THEME = '#0b3d62';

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
    demoAddresses(readBuildSettings({ ...process.env })),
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
        moduleSideEffects: [
          // Ionic's component modules declare themselves free of side effects in a nested
          // package.json that the bundler does not read; without this every component is bundled.
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          // A module's front door runs nothing of its own: the first screen, which takes every
          // module's routes through it, does not take the rest of what it passes on.
          { test: /[\\/]src[\\/]modules[\\/][^\\/]+[\\/]index\.ts$/, sideEffects: false },
        ],
      },
    },
  },
  server: { port: 5173, strictPort: false },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'server/**/*.test.ts'],
    testTimeout: 20000,
  },
});
