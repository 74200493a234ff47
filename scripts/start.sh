#!/usr/bin/env bash
# Starts the game: the sign-in emulator, the back end and the built app; prints the address to open
# once all three answer. Ctrl-C (or TERM to this script's process id) stops all of them; so does any
# one of them stopping on its own. With --testing the app is a testing build (VITE_TESTING=1): the
# testing-only features are on.
# Settings: PORT (back end, default 8787), APP_PORT (4173), AUTH_EMULATOR_PORT (9099), DATA_DIR (where
# the SQLite database, the emulator's accounts, the logs and the built app are kept; default data),
# DATABASE_URL (PostgreSQL instead of SQLite), and the back end's others in docs/architecture.md.
set -euo pipefail
cd "$(dirname "$0")/.."

for option in "$@"; do
  case $option in
    --testing) export VITE_TESTING=1 ;;
    *)
      echo "Unknown option $option. Usage: bash scripts/start.sh [--testing]" >&2
      exit 2
      ;;
  esac
done

source scripts/lib/ensure.sh
ensure_node_modules

APP_PORT=${APP_PORT:-4173}
EMULATOR_PORT=${AUTH_EMULATOR_PORT:-9099}
BACKEND_PORT=${PORT:-8787}
DATA_DIR=${DATA_DIR:-data}
ACCOUNTS=$DATA_DIR/auth-emulator # the emulator's accounts: read at start, written at stop
LOGS=$DATA_DIR/logs
BUILT=$DATA_DIR/app
mkdir -p "$LOGS"

port_answers() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }

for entry in "app:$APP_PORT" "Auth emulator:$EMULATOR_PORT" "back end:$BACKEND_PORT"; do
  if port_answers "${entry##*:}"; then
    echo "Port ${entry##*:} (the ${entry%:*}) is taken: stop what listens there (perhaps another start) and run again." >&2
    exit 1
  fi
done

names=()
pids=()
scratch=""
stopping=0

# Each service runs in a session of its own, so that stopping it reaches all its processes.
start_service() { # name command...
  local name=$1
  shift
  setsid "$@" >"$(service_log "$name")" 2>&1 </dev/null &
  names+=("$name")
  pids+=($!)
}

service_log() {
  local file=${1// /-}
  echo "$LOGS/${file,,}.log"
}

stop_all() {
  [ "$stopping" = 1 ] && return
  stopping=1
  local pid alive
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  # The emulator writes its accounts out before it ends: give it time, then end what is left.
  for _ in $(seq 1 100); do
    alive=0
    for pid in "${pids[@]}"; do kill -0 -- "-$pid" 2>/dev/null && alive=1; done
    [ "$alive" = 0 ] && break
    sleep 0.1
  done
  for pid in "${pids[@]}"; do kill -KILL -- "-$pid" 2>/dev/null || true; done
  if [ -n "$scratch" ]; then rm -rf "$scratch"; fi
}
trap stop_all EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

died() { # index status [when]
  local log why
  log=$(service_log "${names[$1]}")
  why="exit status $2"
  [ "$2" -gt 128 ] && why="ended by signal $(kill -l "$(($2 - 128))")"
  echo "The ${names[$1]} stopped ${3:+$3 }($why). The end of $log:" >&2
  tail -n 20 "$log" >&2
  exit 1
}

wait_until_answers() { # index port
  for _ in $(seq 1 240); do
    port_answers "$2" && return 0
    if ! kill -0 "${pids[$1]}" 2>/dev/null; then
      local status=0
      wait "${pids[$1]}" || status=$?
      died "$1" "$status" "while starting"
    fi
    sleep 0.25
  done
  echo "The ${names[$1]} did not answer on port $2 within a minute. The end of $(service_log "${names[$1]}"):" >&2
  tail -n 20 "$(service_log "${names[$1]}")" >&2
  exit 1
}

kind=""
if [ "${VITE_TESTING:-}" = 1 ]; then kind=" (a testing build: the testing-only features are on)"; fi
echo "== building the app into $BUILT/$kind"
# The app's server gets the build's settings too: its security headers name what the build reaches.
APP_SETTINGS=(VITE_BACKEND_SCHEME=http "VITE_BACKEND_PORT=$BACKEND_PORT" "VITE_AUTH_EMULATOR_URL=http://127.0.0.1:$EMULATOR_PORT")
env "${APP_SETTINGS[@]}" node_modules/.bin/vite build --outDir "$BUILT" --emptyOutDir --logLevel warn

# The emulator's settings and scratch files (its hub's address) stay apart from those of a test run.
scratch=$(mktemp -d "${TMPDIR:-/tmp}/jukora-start.XXXXXX")
printf '{ "emulators": { "auth": { "host": "127.0.0.1", "port": %s }, "ui": { "enabled": false }, "singleProjectMode": true } }\n' \
  "$EMULATOR_PORT" >"$scratch/firebase.json"

echo "== Auth emulator (sign-in) on 127.0.0.1:$EMULATOR_PORT, accounts kept in $ACCOUNTS/"
start_service "Auth emulator" env TMPDIR="$scratch" node_modules/.bin/firebase emulators:start --only auth \
  --project demo-jukora --config "$scratch/firebase.json" --import "$ACCOUNTS" --export-on-exit "$ACCOUNTS"

echo "== back end on port $BACKEND_PORT (${DATABASE_URL:+PostgreSQL}${DATABASE_URL:-SQLite in $DATA_DIR/})"
start_service "back end" env PORT="$BACKEND_PORT" AUTH_EMULATOR=1 DATABASE_FILE="${DATABASE_FILE:-$DATA_DIR/jukora.sqlite}" \
  CORS_ORIGINS="${CORS_ORIGINS:-http://127.0.0.1:$APP_PORT,http://localhost:$APP_PORT}" node_modules/.bin/tsx server/main.ts

# Vite's lock refuses a second preview of this work tree even on other ports; the port check suffices.
start_service "app" env "${APP_SETTINGS[@]}" node_modules/.bin/vite preview --outDir "$BUILT" --port "$APP_PORT" --strictPort \
  --bypass-lock

wait_until_answers 0 "$EMULATOR_PORT"
wait_until_answers 1 "$BACKEND_PORT"
wait_until_answers 2 "$APP_PORT"
echo "Open http://127.0.0.1:$APP_PORT in a browser (a phone-sized window shows it best). Logs: $LOGS/. Ctrl-C stops it."

# Until one of them ends, or a signal ends this script.
status=0
wait -n -p ended "${pids[@]}" || status=$?
for i in "${!pids[@]}"; do
  if [ "${pids[$i]}" = "${ended:-}" ]; then died "$i" "$status"; fi
done
exit 1
