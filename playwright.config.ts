import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium-path';

const APP_PORT = 4173;
const BACKEND_PORT = 8787;

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'pt-BR',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
    {
      command: `rm -f test-results/backend.sqlite* && mkdir -p test-results && BACKEND_PORT=${BACKEND_PORT} BACKEND_DB=test-results/backend.sqlite npx tsx server/main.ts`,
      url: `http://127.0.0.1:${BACKEND_PORT}/web-service/last-data-version`,
      reuseExistingServer: false,
    },
  ],
});
