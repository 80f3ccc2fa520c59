#!/usr/bin/env bash
# Installs whatever a fresh clone lacks: the npm packages and, for the browser tests, Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  total=$(node -e "console.log(Object.keys(require('./package-lock.json').packages).length - 1)")
  echo "» installing npm packages ($total in the lock file; a first install takes a minute or two)"
  # npm itself is silent until it is done: count the packages as they arrive, and show the
  # install scripts (the native SQLite module of the backend) as they run.
  npm ci --no-audit --no-fund --foreground-scripts --loglevel=http 2>&1 |
    awk -v total="$total" '
      /^npm http fetch .*\.tgz / { n++; if (n % 50 == 0) printf "  %d of %d packages downloaded\n", n, total; fflush(); next }
      /^npm http fetch / { next }
      { print; fflush() }'
  echo "» npm packages installed"
fi

if [ "${1:-}" = "--with-browser" ]; then
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then
    exit 0
  fi
  if ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "» installing Chromium (Debian package): updating the package lists"
      apt-get update -qq
      echo "» installing Chromium (Debian package): downloading and unpacking"
      DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium | grep -E '^(Need to get|Get:|Setting up chromium)' || true
      command -v chromium >/dev/null 2>&1 || { echo "Chromium could not be installed." >&2; exit 1; }
    else
      echo "Chromium not found: install it (e.g. 'sudo apt-get install chromium') or set CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
fi
