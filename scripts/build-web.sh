#!/usr/bin/env bash
# Exports the browser build into dist/, or the folder given (the stand-in server serves dist/).
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-dist}
# The maps key the stand-in server asks for unless told another (server/domains/maps.ts); a build
# for a real server sets its own.
export EXPO_PUBLIC_MAP_API_KEY=${EXPO_PUBLIC_MAP_API_KEY:-stand-in-maps-key}
# Two of Expo's bundler optimizations for production (still named unstable; the journeys in
# e2e/ run against this build): drop exports nothing imports, and bind imports directly instead
# of through a getter per use. Together a fifth less JavaScript at start and fewer calls.
EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_LIVE_BINDINGS=0 \
  EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out" >/tmp/zelbano-web-build.log 2>&1 || {
  cat /tmp/zelbano-web-build.log
  exit 1
}
# The start script as a few parts that the browser compiles side by side, off the main thread.
node --import tsx scripts/split-start-script.ts "$out"
# The page opens the server socket before its code has loaded; the server allows that one
# inline script by its hash.
node --import tsx scripts/write-boot-script.ts "$out"
echo "Browser build written to $out/"
