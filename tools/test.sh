#!/usr/bin/env bash
# The whole test command: static checks, unit tests, the production build and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-deps.sh --with-browser

echo "» lint";        npx eslint .
echo "» format";      npx prettier --check . >/dev/null || { npx prettier --check . ; exit 1; }
echo "» typecheck";   npx vue-tsc --noEmit -p tsconfig.json && npx tsc --noEmit -p server/tsconfig.json
echo "» unit tests";  npx vitest run
echo "» build";       APP_BACKEND_URL=http://127.0.0.1:8787/ APP_DEV_PUSH=1 APP_E2E=1 npx vite build --logLevel warn
echo "» phone package"; npx cap sync
echo "» browser";     npx playwright test
echo "» browser, login gate build"; npx playwright test -c playwright.gate.config.ts
