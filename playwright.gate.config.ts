import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// A test build with the login gate on (APP_TEST_LOGIN_GATE=1), on its own ports, for the journeys
// that need a logged-in user before an action. Always the dev server: the gate is a build switch.
//   E2E_GATE_PORT (4183), E2E_GATE_BACKEND_PORT (8783)
const APP_PORT = Number(process.env.E2E_GATE_PORT ?? 4183);
const BACKEND_PORT = Number(process.env.E2E_GATE_BACKEND_PORT ?? 8783);
const APP = `http://127.0.0.1:${APP_PORT}/`;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}/`;
const DB = `.e2e-data/backend-${BACKEND_PORT}.sqlite`;

// The journeys find the backend through this variable, as under the main configuration.
process.env.E2E_BACKEND_PORT = String(BACKEND_PORT);

const settings = [
  'APP_TEST_LOGIN_GATE=1',
  `APP_BACKEND_URL=${BACKEND}`,
  `APP_REPORT_DOMAIN=127.0.0.1:${BACKEND_PORT}`,
  'APP_DEV_PUSH=1',
  // The OAuth callback must be on the app's own origin for the sign-in window to be read.
  `APP_FACEBOOK_REDIRECT=${APP}oauth-callback.html`,
].join(' ');

export default defineConfig({
  ...base,
  testMatch: '**/*-gate.spec.ts',
  projects: [{ name: 'login-gate' }],
  use: { ...base.use, baseURL: APP },
  webServer: [
    {
      command: `${settings} VITE_CACHE_DIR=node_modules/.vite-${APP_PORT} npx vite --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: APP,
      reuseExistingServer: false,
    },
    {
      command: `mkdir -p .e2e-data && rm -f ${DB}* && BACKEND_REQUIRE_TOKEN=1 BACKEND_PORT=${BACKEND_PORT} BACKEND_DB=${DB} npx tsx server/main.ts`,
      url: `${BACKEND}web-service/last-data-version`,
      reuseExistingServer: false,
    },
  ],
});
