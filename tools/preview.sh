#!/usr/bin/env bash
# Builds the production app (with its service worker, so it works offline once loaded) and
# serves it with the reference backend, until Ctrl+C. Same ports as npm start.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-deps.sh
source tools/app-env.sh

echo "» building the app"
npx vite build --logLevel warn
start_backend
echo "» the app: http://127.0.0.1:$PORT/ (backend $APP_BACKEND_URL)"
npx vite preview --host 127.0.0.1 --port "$PORT" --strictPort
