#!/usr/bin/env bash
# Builds the development web export (into dist/web, or the folder given). Development tools are
# on: the app asks the server that serves it where the simulators listen (and, with the demo
# switch, for a login).
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist/web}"
export CI=1 EXPO_OFFLINE=1 EXPO_PUBLIC_DEV_TOOLS=1 EXPO_NO_TELEMETRY=1
node_modules/.bin/expo export --platform web --output-dir "$out" >/dev/null
echo "Web export: $out"
