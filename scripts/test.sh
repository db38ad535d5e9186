#!/usr/bin/env bash
# Every check: types, lint, unit and component tests, then the browser tests against one web build.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p e2e/.out
rm -f e2e/.out/jest.json e2e/.out/report.json
status=0
step() { echo; echo "== $1"; shift; "$@" || status=1; }

step "type check" npx tsc --noEmit -p .
step "lint" npx eslint . --max-warnings=0
step "unit and component tests" npx jest --ci --silent --json --outputFile=e2e/.out/jest.json
if [ $status -eq 0 ]; then
  step "web build" bash scripts/build-web.sh
fi
if [ $status -eq 0 ]; then
  step "browser tests" npx playwright test
fi
node scripts/summary.mjs || status=1
exit $status
