#!/usr/bin/env bash
# `npm run app [-- --demo]`: builds the web export, starts every simulator and serves the app on
# 127.0.0.1, then prints the addresses. --demo logs the app in to the demo household.
# WEB_BUILD_DIR (default dist/web) gives a second run in the same checkout an export of its own.
set -euo pipefail
cd "$(dirname "$0")/.."
web_dir="${WEB_BUILD_DIR:-dist/web}"
bash scripts/ensure-deps.sh
bash scripts/build-web.sh "$web_dir"
exec node_modules/.bin/tsx dev/start.ts --web "$web_dir" "$@"
