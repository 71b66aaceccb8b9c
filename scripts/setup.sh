#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh machine; quick when all is in place.
#   scripts/setup.sh            npm packages
#   scripts/setup.sh --browser  also Debian's Chromium for the browser tests
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  chromium_bin="${CHROMIUM_PATH:-/usr/bin/chromium}"
  if [ ! -x "$chromium_bin" ]; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
      echo "Installing Debian's chromium..."
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "Chromium is missing: install Debian's 'chromium' package or set CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
fi
