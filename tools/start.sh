#!/usr/bin/env bash
# Runs the app: the reference backend and the app's dev server, until Ctrl+C.
#   PORT (app, default 5173) and BACKEND_PORT (backend, default 8787) choose the ports.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-deps.sh
source tools/app-env.sh

start_backend
echo "» the app: http://127.0.0.1:$PORT/ (backend $APP_BACKEND_URL)"
npx vite --host 127.0.0.1 --port "$PORT" --strictPort
