#!/usr/bin/env bash
# Starts the game: the sign-in emulator, the back end and the built app; prints the address to open.
# Settings: PORT (back end, default 8787), DATABASE_URL (PostgreSQL instead of data/jukora.sqlite).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib/ensure.sh
ensure_node_modules

pids=()
stop_all() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap stop_all EXIT INT TERM

wait_for_port() { # name port
  for _ in $(seq 1 120); do
    if (exec 3<>"/dev/tcp/127.0.0.1/$2") 2>/dev/null; then return 0; fi
    sleep 0.5
  done
  echo "$1 did not start on port $2" >&2
  exit 1
}

echo "== Firebase Auth emulator (sign-in) on 127.0.0.1:9099"
npx firebase emulators:start --only auth --project demo-jukora >/tmp/jukora-auth-emulator.log 2>&1 &
pids+=($!)

BACKEND_PORT=${PORT:-8787}
echo "== back end on port $BACKEND_PORT (${DATABASE_URL:+PostgreSQL}${DATABASE_URL:-SQLite in data/})"
PORT=$BACKEND_PORT AUTH_EMULATOR=1 npx tsx server/main.ts &
pids+=($!)

VITE_BACKEND_SCHEME=http VITE_BACKEND_PORT=$BACKEND_PORT npx vite build
wait_for_port "The Auth emulator" 9099
wait_for_port "The back end" "$BACKEND_PORT"
echo "Open http://127.0.0.1:4173 in a browser (a phone-sized window shows it best)."
npx vite preview
