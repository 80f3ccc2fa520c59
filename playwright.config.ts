import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium-path';

// Ports and mode can be set so that several runs do not collide:
//   E2E_PORT, E2E_BACKEND_PORT, E2E_MODE=dev (Vite dev server) | preview (the production build in dist/).
const APP_PORT = Number(process.env.E2E_PORT ?? 4173);
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8787);
const MODE = process.env.E2E_MODE ?? 'preview';
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}/`;
const DB = `.e2e-data/backend-${BACKEND_PORT}.sqlite`;

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'pt-BR',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: [
    {
      command:
        MODE === 'dev'
          ? `APP_BACKEND_URL=${BACKEND} APP_REPORT_DOMAIN=127.0.0.1:${BACKEND_PORT} APP_DEV_PUSH=1 APP_E2E=1 VITE_CACHE_DIR=node_modules/.vite-${APP_PORT} npx vite --host 127.0.0.1 --port ${APP_PORT} --strictPort`
          : `npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
    {
      command: `mkdir -p .e2e-data && rm -f ${DB}* && BACKEND_REQUIRE_TOKEN=1 BACKEND_PORT=${BACKEND_PORT} BACKEND_DB=${DB} npx tsx server/main.ts`,
      url: `${BACKEND}web-service/last-data-version`,
      reuseExistingServer: false,
    },
  ],
});
