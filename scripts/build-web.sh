#!/usr/bin/env bash
# Exports the browser build into dist/ (the stand-in server serves it).
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/tmp/zelbano-web-build.log 2>&1 || {
  cat /tmp/zelbano-web-build.log
  exit 1
}
echo "Browser build written to dist/"
