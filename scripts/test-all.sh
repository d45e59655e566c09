#!/usr/bin/env bash
# Every check the project has: the lint, both platforms' type-checks, Jest, the browser tests on the web
# export, and the Android build checks. It goes on past a failure and ends with one summary line.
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

step "web export" npx expo export --platform web --output-dir dist-web

echo "=== browser tests"
timeout 1800 node --import tsx --test --test-reporter=tap --test-concurrency=1 e2e/*.e2e.ts > "$out/e2e.tap" 2>&1
cat "$out/e2e.tap" | grep -E '^(not ok|ok|# (pass|fail))|^ +(not ok|ok)|error:|Error' | head -n 80
ep=$(grep -E '^# pass ' "$out/e2e.tap" | awk '{print $3}'); ef=$(grep -E '^# fail ' "$out/e2e.tap" | awk '{print $3}')
if [ -n "$ep" ]; then
  passed=$((passed + ep)); failed=$((failed + ${ef:-0})); echo "--- browser tests: $ep passed, ${ef:-0} failed"
else
  failed=$((failed + 1)); echo "--- browser tests: no results"; tail -n 30 "$out/e2e.tap"
fi

if [ -f scripts/check-android.sh ]; then
  step "Android build checks" bash scripts/check-android.sh
fi

rm -rf "$out"
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
