#!/usr/bin/env bash
# Every check: type-check, lint, format, unit and component tests, then the browser journeys
# against the demo back-end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
export TZ=Europe/Bucharest
mkdir -p test-results

echo "== type-check"
npx tsc -p tsconfig.json --noEmit
npx tsc -p demo-server/tsconfig.json --noEmit
echo "== lint"
npx eslint . --max-warnings=0
echo "== format"
npx prettier --check . --log-level warn
echo "== unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json
echo "== build (demo back-end)"
npx vite build --mode demo --logLevel warn
echo "== browser journeys"
PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/playwright.json npx playwright test --reporter=list,json
node scripts/test-summary.mjs test-results/vitest.json test-results/playwright.json
