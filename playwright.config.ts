import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium-path';

// One production test build (dist/, made by tools/test.sh) serves every worker; each worker runs
// its own reference backend on E2E_BACKEND_BASE + its index (8840, 8841, ...), started by the
// journeys' fixture (tests/e2e/fixtures/test.ts), and the app takes that backend's address from
// the journey. None of these ports is one that `npm start` takes (5173, 8787).
//   E2E_PORT (4173): the production build, served by `vite preview`.
//   E2E_GATE_PORT (4183): the dev server of the build with the login gate on (*-gate.spec.ts).
//   E2E_BACKEND_BASE (8840): the first backend port; the test build is made with it.
//   E2E_WORKERS: workers at once (default: one per two cores).
//   E2E_MODE=dev: the main journeys against a dev server instead of the production build.
//   E2E_DIST (dist): the folder of the production build the journeys are served.
const APP_PORT = Number(process.env.E2E_PORT ?? 4173);
const GATE_PORT = Number(process.env.E2E_GATE_PORT ?? 4183);
const BACKEND_BASE = Number((process.env.E2E_BACKEND_BASE ??= '8840'));
const MODE = process.env.E2E_MODE ?? 'preview';
const DIST = process.env.E2E_DIST ?? 'dist';
const BUILD_BACKEND = `http://127.0.0.1:${BACKEND_BASE}/`;
const APP = `http://127.0.0.1:${APP_PORT}/`;
const GATE_APP = `http://127.0.0.1:${GATE_PORT}/`;

const devServer = (port: number, settings: string[]) =>
  [
    ...settings,
    `APP_BACKEND_URL=${BUILD_BACKEND}`,
    'APP_DEV_PUSH=1',
    'APP_E2E=1',
    `VITE_CACHE_DIR=node_modules/.vite-${port}`,
    // Vite lets one server of a kind run per project unless told: the app's own (npm start) may.
    `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
  ].join(' ');

const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: APP,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'pt-BR',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: '**/*-gate.spec.ts' },
    // The build whose attendee actions need a logged-in user: a build switch, so its own server.
    { name: 'login-gate', testMatch: '**/*-gate.spec.ts', use: { baseURL: GATE_APP } },
  ],
  webServer: [
    {
      command:
        MODE === 'dev'
          ? devServer(APP_PORT, [])
          : `npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock --outDir ${DIST}`,
      url: APP,
      reuseExistingServer: false,
    },
    {
      command: devServer(GATE_PORT, [
        'APP_TEST_LOGIN_GATE=1',
        `APP_REPORT_DOMAIN=127.0.0.1:${BACKEND_BASE}`,
        // The OAuth callback must be on the app's own origin for the sign-in window to be read.
        `APP_FACEBOOK_REDIRECT=${GATE_APP}oauth-callback.html`,
      ]),
      url: GATE_APP,
      reuseExistingServer: false,
    },
  ],
});
