#!/usr/bin/env bash
# Builds the web app and serves it with the local stand-in server on one loopback address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npm run -s build:web
export PORT="${PORT:-8080}"
exec npx tsx devserver/src/main.ts
