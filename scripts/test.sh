#!/usr/bin/env bash
# Every check the project has: installs what is missing, then type-check, lint, unit and browser tests.
# Every stage runs even when an earlier one fails, so one run shows everything that is wrong.
set -uo pipefail
cd "$(dirname "$0")/.."

source scripts/lib/ensure.sh
ensure_node_modules || exit 1
ensure_chromium || exit 1
ensure_postgres || true

failed=()
stage() {
  local name=$1
  shift
  echo "== $name"
  "$@" || failed+=("$name")
}

stage "type-check" npx tsc -b
stage "lint" npx biome check .
# The layer rules of docs/architecture.md (biome.json overrides), reported under their own name,
# and no import cycle between folders (Biome's sees files only). Both run, so both report.
layers() {
  local rules=0
  npx biome lint --only=style/noRestrictedImports --only=style/noRestrictedGlobals \
    --only=suspicious/noImportCycles . || rules=1
  npx tsx scripts/lib/folder_cycles.ts server src || return 1
  return $rules
}
stage "layers" layers
stage "unit, component and server tests" npx vitest run --project '!scripts'
# Alone after the others: it builds and starts the whole game twice, which slows tests beside it.
stage "start command" npx vitest run --project scripts
stage "browser tests" npx playwright test

if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed: ${failed[*]}"
  exit 1
fi
echo "All checks passed."
