#!/usr/bin/env bash
# Builds a web export. By default the development one (into dist/web, or the folder given), with
# development tools on: the app asks the server that serves it where the simulators listen (and,
# with the demo switch, for a login). With --production, the export that ships (into
# dist/web-production, or the folder given): no development tools.
#
# Metro's transform cache is not keyed on the EXPO_PUBLIC_* values the transform inlines, so a
# production export after a development one with the same cache would reuse the transforms that
# carry the tools. Each set of EXPO_PUBLIC_* values therefore builds with a cache of its own,
# under METRO_CACHE_ROOT (default dist/.metro-cache). scripts/checkProductionBuild.ts checks it.
set -euo pipefail
cd "$(dirname "$0")/.."
variant=development
if [ "${1:-}" = "--production" ]; then
  variant=production
  shift
fi
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
if [ "$variant" = development ]; then
  out="${1:-dist/web}"
  export EXPO_PUBLIC_DEV_TOOLS=1
else
  out="${1:-dist/web-production}"
  unset EXPO_PUBLIC_DEV_TOOLS
  # What ships is tree shaken, as bench/startup.ts measures it.
  export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
fi
# Only a hash of the values names the cache: some of them are deployment secrets.
key="$(env | grep '^EXPO_PUBLIC_' | LC_ALL=C sort | sha256sum | cut -c1-12 || true)"
cache="${METRO_CACHE_ROOT:-$PWD/dist/.metro-cache}/web-$variant-$key"
mkdir -p "$cache"
# Metro keeps its cache under the temporary folder.
TMPDIR="$cache" node_modules/.bin/expo export --platform web --output-dir "$out" >/dev/null
echo "Web export ($variant): $out"
