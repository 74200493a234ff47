# Installers shared by the project's scripts. Sourced, not run. Each says in one line what it
# installs; as root the Debian packages come with apt-get, otherwise the message names them.

apt_install() { # what packages...
  local what=$1
  shift
  echo "== installing $what (Debian packages: $*; this may take a minute)"
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
}

# better-sqlite3 is compiled on install (no prebuilt binary can be fetched): a C++ tool chain,
# make, python3 and Node's own headers.
ensure_build_tools() {
  local missing=()
  command -v g++ >/dev/null 2>&1 || missing+=(g++)
  command -v make >/dev/null 2>&1 || missing+=(make)
  command -v python3 >/dev/null 2>&1 || missing+=(python3)
  if [ ${#missing[@]} -gt 0 ]; then
    if [ "$(id -u)" = 0 ]; then
      apt_install "the build tools for the native modules" "${missing[@]}" || return 1
    else
      echo "Missing to build the native modules: ${missing[*]} (Debian packages of the same names)." >&2
      return 1
    fi
  fi
  # node-gyp would download the headers; the ones beside Node (Debian's and NodeSource's nodejs ship them) do.
  if [ -z "${npm_config_nodedir:-}" ] && [ "$(npm config get nodedir 2>/dev/null)" = undefined ] &&
    [ -f /usr/include/node/node.h ]; then
    export npm_config_nodedir=/usr
  fi
}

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
    ensure_build_tools || return 1
    echo "== installing the npm packages (npm ci; compiling SQLite takes a minute or two)"
    # Build from source straight away: better-sqlite3 would first try to download a prebuilt binary.
    npm_config_build_from_source=better-sqlite3 npm ci --no-audit --no-fund --loglevel=error
  fi
}

chromium_on_path() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}

ensure_chromium() {
  chromium_on_path && return 0
  if [ "$(id -u)" = 0 ]; then
    apt_install "Chromium for the browser tests" chromium
  else
    echo "Chromium is missing: install the Debian package 'chromium' (or set CHROMIUM_PATH) and run again." >&2
    return 1
  fi
}

# PostgreSQL for the server tests' second leg, on a free port, in a folder removed at exit. Prints
# why and returns 1 when it cannot run.
ensure_postgres() {
  [ -n "${DATABASE_URL_TEST:-}" ] && return 0
  local bin
  bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  if [ -z "$bin" ] && [ "$(id -u)" = 0 ]; then
    apt_install "PostgreSQL for the server tests" postgresql || true
    bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  fi
  if [ -z "$bin" ]; then echo "PostgreSQL is not installed: server tests run on SQLite only."; return 1; fi
  PG_BIN=$bin
  PG_DIR=$(mktemp -d "${TMPDIR:-/tmp}/jukora-pg.XXXXXX")
  trap stop_postgres EXIT
  PG_AS=()
  # initdb refuses to run as root.
  if [ "$(id -u)" = 0 ]; then chown postgres "$PG_DIR"; PG_AS=(runuser -u postgres --); fi
  if ! "${PG_AS[@]}" "$PG_BIN/initdb" -D "$PG_DIR/data" -A trust -U jukora >/dev/null 2>&1; then
    echo "PostgreSQL could not be set up: server tests run on SQLite only."; return 1
  fi
  # A port taken between choosing and starting fails the start: then another is tried.
  local port attempt
  for attempt in 1 2 3; do
    port=$(node -e "const s=require('node:net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
    if "${PG_AS[@]}" "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -o "-p $port -k $PG_DIR -c listen_addresses=127.0.0.1" \
      -l "$PG_DIR/log" -w start >/dev/null 2>&1; then
      export DATABASE_URL_TEST="postgres://jukora@127.0.0.1:$port/postgres"
      echo "PostgreSQL runs on 127.0.0.1:$port for the server tests."
      return 0
    fi
  done
  echo "PostgreSQL could not start (see the end of its log): server tests run on SQLite only."
  tail -n 5 "$PG_DIR/log" 2>/dev/null
  return 1
}

stop_postgres() {
  if [ -n "${PG_DIR:-}" ]; then
    [ -f "$PG_DIR/data/postmaster.pid" ] && "${PG_AS[@]}" "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -m fast stop >/dev/null 2>&1
    rm -rf "$PG_DIR"
  fi
}
