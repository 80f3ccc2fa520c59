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
echo "» phone package"
# ---- Stopgap while the project runs on Node 20: Capacitor 8's command line needs Node 22 or newer.
# On an older Node it borrows the one installed with `npm install --prefix /tmp/node24 node@24`,
# and without that one the check is skipped, saying so. Moving the project to Node 24 ends this.
NODE24=/tmp/node24/node_modules/node/bin
if [ "$(node -p 'process.versions.node.split(".")[0]')" -ge 22 ]; then
  npx cap sync
elif [ -d /tmp/node24 ] && [ -x "$NODE24/node" ]; then
  echo "  Node $(node --version) is too old for Capacitor 8: cap sync runs on $NODE24/node ($("$NODE24/node" --version))"
  PATH="$NODE24:$PATH" npx cap sync
else
  echo "  cap sync SKIPPED: Capacitor 8 needs Node 22 or newer, this is Node $(node --version), and /tmp/node24 has none"
fi
# ---- End of the stopgap.
echo "» browser";     npx playwright test
