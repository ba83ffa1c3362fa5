#!/usr/bin/env bash
# `npm run app [-- --demo]`: builds the web export, starts every simulator and serves the app on
# 127.0.0.1, then prints the addresses. --demo logs the app in to the demo household.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh
exec node_modules/.bin/tsx dev/start.ts --web dist/web "$@"
