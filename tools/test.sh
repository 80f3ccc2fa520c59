#!/usr/bin/env bash
# The whole test command: static checks, unit tests, the production build and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-deps.sh --with-browser

echo "» lint";        npx eslint .; npx knip
echo "» format";      npx prettier --check . >/dev/null || { npx prettier --check . ; exit 1; }
# One check a line: under set -e a failure on the left of && would not stop the script.
echo "» typecheck";   npx vue-tsc --noEmit -p tsconfig.json
echo "» typecheck server"; npx tsc --noEmit -p server/tsconfig.json
echo "» unit tests";  npx vitest run
# The test build: its journeys give each page their own worker's backend (playwright.config.ts).
export E2E_BACKEND_BASE="${E2E_BACKEND_BASE:-8840}"
echo "» build";       APP_BACKEND_URL="http://127.0.0.1:$E2E_BACKEND_BASE/" APP_DEV_PUSH=1 APP_E2E=1 npx vite build --logLevel warn
echo "» first screen"; npx tsx tools/first-screen-budget.ts dist
echo "» phone package"; npx cap sync
echo "» browser";     npx playwright test
