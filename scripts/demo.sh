#!/usr/bin/env bash
# Builds the app for the demo back-end and serves both on one local address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build --mode demo --logLevel warn
exec node --import tsx demo-server/server.ts
