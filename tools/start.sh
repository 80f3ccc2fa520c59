#!/usr/bin/env bash
# Runs the app: the reference backend and the app's dev server, until Ctrl+C.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-deps.sh

npx tsx server/main.ts &
BACKEND=$!
trap 'kill $BACKEND 2>/dev/null || true' EXIT INT TERM
npx vite --host 127.0.0.1 --port "${PORT:-5173}"
