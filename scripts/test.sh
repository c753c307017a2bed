#!/usr/bin/env bash
# Every check and test: type checks (phone and web), lint, format, Jest, the phone bundles and
# prebuilt native projects, Playwright.
# Ends with one line "N passed, N failed" adding up Jest and Playwright.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC
bash scripts/ensure-deps.sh || exit 1

chromium=$(bash scripts/find-chromium.sh) || exit 1
export CHROMIUM_PATH="$chromium"

steps_failed=0
step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then
    echo "!! $name failed"
    steps_failed=$((steps_failed + 1))
    return 1
  fi
}

out=$(mktemp -d)
step "type check (phones)" npx tsc -p tsconfig.json --noEmit
step "type check (web)" npx tsc -p tsconfig.web.json --noEmit
step "lint" npx eslint . --max-warnings 0
step "format" npx prettier --check . --log-level warn
step "jest" npx jest --json --outputFile="$out/jest.json"
step "phone builds" bash scripts/phone-builds.sh
built=1
step "web build" bash scripts/build-web.sh || built=0
if [ ! -f dist/index.html ]; then built=0; fi
[ "$built" = 1 ] && step "playwright" env PLAYWRIGHT_JSON_OUTPUT_NAME="$out/playwright.json" npx playwright test --reporter=list,json

counts=$(node -e '
  const fs = require("fs");
  const read = (f) => { try { return JSON.parse(fs.readFileSync(f, "utf8")); } catch { return null; } };
  const j = read(process.argv[1]);
  const p = read(process.argv[2]);
  let passed = 0, failed = 0;
  if (j) { passed += j.numPassedTests; failed += j.numFailedTests + (j.numRuntimeErrorTestSuites || 0); }
  else failed += 1;
  if (p) { passed += p.stats.expected + p.stats.flaky; failed += p.stats.unexpected; }
  else failed += 1;
  console.log(passed + " " + failed);
' "$out/jest.json" "$out/playwright.json")
passed=${counts% *}
failed=${counts#* }
rm -rf "$out"
if [ "$steps_failed" -gt 0 ]; then echo "$steps_failed step(s) failed"; fi
echo "$passed passed, $failed failed"
[ "$steps_failed" -eq 0 ] && [ "$failed" -eq 0 ]
