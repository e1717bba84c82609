#!/usr/bin/env bash
# Installs what a fresh clone or a fresh machine lacks: the npm packages and, for the browser
# journeys, Debian's Chromium. Safe to run again: it does nothing when all is there.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then
    :
  elif ! command -v chromium >/dev/null 2>&1; then
    if [ "$(id -u)" = "0" ]; then
      echo "Installing Debian's chromium..."
      apt-get update
      DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
    else
      echo "Chromium is needed for the browser journeys: run 'sudo apt-get install -y chromium' or set CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
fi
