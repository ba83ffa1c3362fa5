#!/usr/bin/env bash
# Runs every check: types (native and web), lint and format, unit tests, browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export CI="${CI:-1}" EXPO_OFFLINE=1
npm run -s typecheck
npm run -s lint
npx jest --ci
if [ -f playwright.config.ts ]; then
  bash scripts/ensure-chromium.sh
  npx playwright test
fi
