#!/usr/bin/env bash
# Everything CI checks: types, lint, unit and component tests, the Android configuration,
# the web build and the end-to-end suite in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
echo "== typecheck" && npm run -s typecheck
echo "== lint" && npm run -s lint
echo "== unit and component tests" && npx jest --ci
echo "== android configuration" && bash scripts/check-android.sh
echo "== android bundle" && CI=1 EXPO_OFFLINE=1 npx expo export --platform android --output-dir .build/android-bundle >/dev/null
echo "== web build" && npm run -s build:web
echo "== end-to-end" && npx playwright test
