#!/usr/bin/env bash
# Browser tests drive Debian's Chromium; install it when it is missing (never a browser download).
set -euo pipefail
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is not on PATH: install Debian's chromium package or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi
