#!/usr/bin/env bash
# Starts the game: builds the app and serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib/ensure.sh
ensure_node_modules
npx vite build
echo "Open http://127.0.0.1:4173 in a browser (a phone-sized window shows it best)."
exec npx vite preview
