#!/usr/bin/env bash
# The whole test run: system packages if missing, type-check, unit and component tests, build,
# end-to-end tests in headless chromium. Prints plain summary lines for each runner.
set -euo pipefail
cd "$(dirname "$0")/.."
export NO_COLOR=1

bash scripts/ensure-system.sh
node scripts/ensure-deps.mjs

echo "== type-check"
npx tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p tsconfig.node.json

echo "== lint"
npx eslint --max-warnings=0 .

echo "== unit and component tests"
mkdir -p test-results
set +e
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json
unit_rc=$?
set -e
node scripts/summary.mjs vitest test-results/vitest.json || unit_rc=1
[ "$unit_rc" -eq 0 ] || { echo "unit tests failed"; exit 1; }

echo "== build"
npx vite build

echo "== end-to-end tests"
set +e
npx playwright test
e2e_rc=$?
set -e
node scripts/summary.mjs e2e test-results/e2e.json || e2e_rc=1
[ "$e2e_rc" -eq 0 ] || { echo "end-to-end tests failed"; exit 1; }
