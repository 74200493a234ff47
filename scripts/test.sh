#!/usr/bin/env bash
# Every check the project has: installs what is missing, then type-check, lint, unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

source scripts/lib/ensure.sh
ensure_node_modules
ensure_chromium
ensure_postgres || true

echo "== type-check"; npx tsc -b
echo "== lint"; npx biome check .
echo "== unit and component tests"; npx vitest run
echo "== browser tests"; npx playwright test
