#!/usr/bin/env bash
# Runs every check: types (native and web), lint and format, the production and native builds,
# unit tests, browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export CI="${CI:-1}" EXPO_OFFLINE=1
reports="$(mktemp -d)"
npm run -s typecheck
npm run -s lint
# The builds that ship: the production web export carries no development tools (after a
# development build, with a shared cache); both native projects generate and ask for exactly
# what the app uses (about 10 s); the Android and iOS bundles compile to Hermes bytecode
# (about 25 s, into dist/native).
node_modules/.bin/tsx scripts/checkProductionBuild.ts
node_modules/.bin/tsx scripts/checkPrebuild.ts
node_modules/.bin/tsx scripts/checkNativeBundles.ts
npx jest --ci --json --outputFile="$reports/jest.json"
bash scripts/ensure-chromium.sh
PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" npx playwright test --reporter=list,json
node_modules/.bin/tsx scripts/testSummary.ts "$reports/jest.json" "$reports/e2e.json"
