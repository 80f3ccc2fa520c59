# Sourced by the run scripts: the two ports, and the settings that follow them unless set.
PORT="${PORT:-5173}"
BACKEND_PORT="${BACKEND_PORT:-8787}"
for p in "$PORT" "$BACKEND_PORT"; do
  if ! [[ "$p" =~ ^[0-9]{1,5}$ ]] || [ "$p" -gt 65535 ]; then
    echo "PORT and BACKEND_PORT must be port numbers, not '$p'." >&2
    exit 1
  fi
done
export PORT BACKEND_PORT
export APP_BACKEND_URL="${APP_BACKEND_URL:-http://localhost:$BACKEND_PORT/}"
export APP_REPORT_DOMAIN="${APP_REPORT_DOMAIN:-localhost:$BACKEND_PORT}"
export APP_FACEBOOK_REDIRECT="${APP_FACEBOOK_REDIRECT:-http://127.0.0.1:$PORT/oauth-callback.html}"

# Starts the reference backend in the background; stopped when the script ends. Owners' tokens
# are checked unless BACKEND_REQUIRE_TOKEN=0 is set.
start_backend() {
  BACKEND_REQUIRE_TOKEN="${BACKEND_REQUIRE_TOKEN:-1}" npx tsx server/main.ts &
  BACKEND=$!
  trap 'kill $BACKEND 2>/dev/null || true' EXIT INT TERM
  # Wait for it, so that its lines come before the app's address and a busy port shows at once.
  node -e '
    const url = `http://127.0.0.1:${process.env.BACKEND_PORT}/web-service/last-data-version`;
    const until = Date.now() + 30000;
    (function next() {
      fetch(url).then(() => process.exit(0), () => (Date.now() > until ? process.exit(1) : setTimeout(next, 100)));
    })();' || { echo "The backend did not start on port $BACKEND_PORT." >&2; exit 1; }
}
