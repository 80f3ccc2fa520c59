#!/usr/bin/env bash
# Installs whatever a fresh clone lacks: Node 24 where the machine's Node is older, the npm
# packages and, for the browser tests, Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

# Every tool runs on Node 24 (the oldest in "engines" or newer). A machine with an older Node gets
# the one named in .node-version from the npm registry, once, in .node/ (npm ci empties
# node_modules), and node_modules/.bin/node points at it: npm scripts and npx put that folder
# first on PATH, so each tool's `#!/usr/bin/env node` finds it. A machine with Node 24 fetches nothing.
LINK=node_modules/.bin/node
LOCAL=.node/node_modules/.bin/node
machine_path=$(printf '%s' "$PATH" | tr ':' '\n' | grep -vxF "$PWD/node_modules/.bin" | paste -sd: -)
if PATH="$machine_path" node -e '
  const want = require("./package.json").engines.node.match(/(\d+)\.(\d+)\.(\d+)/).slice(1).map(Number);
  const have = process.versions.node.split(".").map(Number);
  const i = want.findIndex((n, k) => n !== have[k]);
  process.exit(i < 0 || have[i] > want[i] ? 0 : 1);'; then
  if [ -L "$LINK" ] && [[ "$(readlink "$LINK")" == *.node/* ]]; then rm "$LINK"; fi
  NODE24=
  echo "» Node $(PATH="$machine_path" node --version), this machine's"
else
  wanted=$(tr -d ' \n' <.node-version)
  if [ "$("$LOCAL" --version 2>/dev/null || true)" != "v$wanted" ]; then
    echo "» this machine's Node is $(PATH="$machine_path" node --version): fetching Node $wanted from the npm registry into .node/ (about 50 MB, once)"
    # The platform's build of Node, named as npm's own "node" package names it.
    pkg=$(PATH="$machine_path" node -p '
      const p = process.platform === "win32" ? "win" : process.platform;
      [p === "darwin" && process.arch === "arm64" ? "node-bin" : "node", p, process.arch].join("-")')
    rm -rf .node
    npm install --prefix .node --no-save --no-package-lock --no-audit --no-fund --loglevel=error "$pkg@$wanted" >/dev/null ||
      { echo "Node $wanted could not be fetched: install Node 24 on this machine instead." >&2; exit 1; }
  fi
  NODE24="$PWD/.node/node_modules/.bin"
  echo "» Node $("$LOCAL" --version), from .node/ (this machine's is $(PATH="$machine_path" node --version))"
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  total=$(node -e "console.log(Object.keys(require('./package-lock.json').packages).length - 1)")
  echo "» installing npm packages ($total in the lock file; a first install takes a minute or two)"
  # npm itself is silent until it is done: count the packages as they arrive, and show the
  # install scripts as they run. npm runs on Node 24 too, so that it checks the packages'
  # engines against the Node that runs them.
  PATH="${NODE24:+$NODE24:}$PATH" npm ci --no-audit --no-fund --foreground-scripts --loglevel=http 2>&1 |
    awk -v total="$total" '
      /^npm http fetch .*\.tgz / { n++; if (n % 50 == 0) printf "  %d of %d packages downloaded\n", n, total; fflush(); next }
      /^npm http fetch / { next }
      { print; fflush() }'
  echo "» npm packages installed"
fi
if [ -n "$NODE24" ]; then mkdir -p "$(dirname "$LINK")" && ln -sfn "../../$LOCAL" "$LINK"; fi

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
