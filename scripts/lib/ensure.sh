# Installers shared by the project's scripts. Sourced, not run.

# Whether node_modules holds every package the lockfile names, at its version. The lockfile's date
# says nothing: a checkout or merge touches it, and a needless `npm ci` without network wipes the tree.
node_modules_match_lock() {
  [ -f node_modules/.package-lock.json ] && node -e '
    const want = require("./package-lock.json").packages;
    const have = require("./node_modules/.package-lock.json").packages;
    const off = Object.entries(want).filter(
      ([path, p]) => path !== "" && (have[path] ? have[path].version !== p.version : !p.optional),
    );
    process.exit(off.length === 0 ? 0 : 1);
  '
}

ensure_node_modules() {
  if [ ! -d node_modules ] || ! node_modules_match_lock; then
    echo "== npm ci"; npm ci --no-audit --no-fund
  fi
}

chromium_on_path() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}

ensure_chromium() {
  chromium_on_path && return 0
  if [ "$(id -u)" = 0 ]; then
    echo "== installing chromium"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing: install the Debian package 'chromium' (or set CHROMIUM_PATH) and run again." >&2
    exit 1
  fi
}

# PostgreSQL for the server tests' second leg. Prints why and returns 1 when it cannot run.
ensure_postgres() {
  [ -n "${DATABASE_URL_TEST:-}" ] && return 0
  local bin
  bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  if [ -z "$bin" ] && [ "$(id -u)" = 0 ]; then
    echo "== installing postgresql"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null || true
    bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  fi
  if [ -z "$bin" ]; then echo "PostgreSQL is not installed: server tests run on SQLite only."; return 1; fi
  local port=55432
  PG_BIN=$bin
  PG_DIR=$(mktemp -d /tmp/jukora-pg.XXXXXX)
  PG_AS=()
  # initdb refuses to run as root.
  if [ "$(id -u)" = 0 ]; then chown postgres "$PG_DIR"; PG_AS=(runuser -u postgres --); fi
  if ! "${PG_AS[@]}" "$PG_BIN/initdb" -D "$PG_DIR/data" -A trust -U jukora >/dev/null 2>&1 ||
     ! "${PG_AS[@]}" "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -o "-p $port -k $PG_DIR -c listen_addresses=127.0.0.1" -l "$PG_DIR/log" -w start >/dev/null 2>&1; then
    echo "PostgreSQL could not start: server tests run on SQLite only."; return 1
  fi
  export DATABASE_URL_TEST="postgres://jukora@127.0.0.1:$port/postgres"
  trap stop_postgres EXIT
  echo "PostgreSQL runs on 127.0.0.1:$port for the server tests."
}

stop_postgres() {
  "${PG_AS[@]}" "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -m fast stop >/dev/null 2>&1 || true
}
