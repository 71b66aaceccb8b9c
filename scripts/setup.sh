#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh machine; quick when all is in place.
#   scripts/setup.sh            npm packages
#   scripts/setup.sh --browser  also Debian's Chromium for the browser tests and Debian's
#                               PostgreSQL for the server suite's second run (the tests start
#                               their own cluster; no service is set up)
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi

install_debian() {
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's $*..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq -o Dpkg::Options::=--force-confold "$@" >/dev/null
  else
    echo "Missing: install Debian's $* package(s)." >&2
    exit 1
  fi
}

if [ "${1:-}" = "--browser" ]; then
  if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && [ -z "${QUONDA_PG_BIN:-}" ]; then
    # The tests make their own clusters; the package's default one would only sit there.
    mkdir -p /etc/postgresql-common 2>/dev/null && [ -w /etc/postgresql-common ] &&
      [ ! -e /etc/postgresql-common/createcluster.conf ] &&
      echo "create_main_cluster = false" > /etc/postgresql-common/createcluster.conf
    install_debian postgresql
  fi
  chromium_bin="${CHROMIUM_PATH:-/usr/bin/chromium}"
  if [ ! -x "$chromium_bin" ]; then
    install_debian chromium
  fi
fi
