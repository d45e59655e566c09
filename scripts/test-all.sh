#!/usr/bin/env bash
# Every check the project has: the lint, both platforms' type-checks, Jest, the browser tests on the web
# export (in Chromium, then the main flows in Firefox), and the Android build checks. It goes on past a failure and ends with one summary line.
set -u
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1

# The browser tests' tools come first: without them the run would only fail late.
bash scripts/ensure-tools.sh || exit 1

passed=0
failed=0
out=$(mktemp -d)

step() { # name, command...
  local name=$1; shift
  echo "=== $name"
  if "$@"; then passed=$((passed + 1)); echo "--- $name: ok"; else failed=$((failed + 1)); echo "--- $name: FAILED"; fi
}

step "lint" npm run --silent lint
step "type-check (Android)" npx tsc -p tsconfig.android.json
step "type-check (web)" npx tsc -p tsconfig.web.json
step "type-check (browser tests)" npx tsc -p e2e/tsconfig.json
step "type-check (unit tests and scripts)" npx tsc -p tsconfig.test.json

echo "=== jest"
timeout 900 npx jest --ci --json --outputFile="$out/jest.json" 2>&1 | tail -n 40
if [ -s "$out/jest.json" ]; then
  read -r jp jf < <(node -e 'const r=require(process.argv[1]);console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites)' "$out/jest.json")
  passed=$((passed + jp)); failed=$((failed + jf))
  echo "--- jest: $jp passed, $jf failed"
else
  failed=$((failed + 1)); echo "--- jest: no results"
fi

step "web export" npm run export:web

echo "=== browser tests"
# Playwright's JSON report counts the tests; errors outside any test (a server that won't start, a
# file that won't load, the global time limit) count as failures too.
PLAYWRIGHT_JSON_OUTPUT_FILE="$out/e2e.json" timeout 1800 npx playwright test --reporter=list,json 2>&1 | tail -n 150
if [ -s "$out/e2e.json" ]; then
  read -r ep ef es < <(node -e 'const { stats: s, errors: e } = require(process.argv[1]); console.log(s.expected + s.flaky, s.unexpected + e.length, s.skipped)' "$out/e2e.json")
  passed=$((passed + ep)); failed=$((failed + ef)); echo "--- browser tests: $ep passed, $ef failed, $es skipped"
else
  failed=$((failed + 1)); echo "--- browser tests: no results"
fi

echo "=== browser tests (Firefox)"
# The main flows again in Firefox, on the same export and the same server; the runner writes its
# counts, a file that would not load or a failed hook among its failures.
FIREFOX_JSON_OUTPUT_FILE="$out/firefox.json" timeout 900 npx tsx e2e/firefox/run.ts 2>&1 | tail -n 80
if [ -s "$out/firefox.json" ]; then
  read -r fp ff fs < <(node -e 'const c = require(process.argv[1]); console.log(c.passed, c.failed, c.skipped)' "$out/firefox.json")
  passed=$((passed + fp)); failed=$((failed + ff)); echo "--- browser tests (Firefox): $fp passed, $ff failed, $fs skipped"
else
  failed=$((failed + 1)); echo "--- browser tests (Firefox): no results"
fi

if [ -f scripts/check-android.sh ]; then
  step "Android build checks" bash scripts/check-android.sh
fi

rm -rf "$out"
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
