#!/usr/bin/env bash
# The phone builds as far as this machine can take them: the Hermes bundles of both phones, and
# the native projects prebuilt into a temporary copy (no pods, no Gradle), checked for their
# permissions, schemes and link filters. The checkout is never touched.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

echo "-- phone bundles"
EXPO_OFFLINE=1 npx expo export --platform ios --platform android --output-dir "$work/export" \
  >"$work/export.log" 2>&1 || {
  cat "$work/export.log"
  exit 1
}
for bundle in "$work"/export/_expo/static/js/*/*.hbc; do
  echo "$(basename "$(dirname "$bundle")"): $(($(stat -c %s "$bundle") / 1024)) KiB Hermes bytecode"
done

echo "-- prebuild"
copy="$work/app"
mkdir "$copy"
tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./ios \
  --exclude=./android --exclude=./test-results --exclude=./playwright-report --exclude=./.expo \
  --exclude=./.scratch -cf - . | tar -C "$copy" -xf -
ln -s "$root/node_modules" "$copy/node_modules"
# The SDK's own template, from the lock file: prebuild would otherwise fetch it.
(cd "$work" && npm pack "$root/node_modules/expo-template-bare-minimum" --silent >/dev/null)
template=$(ls "$work"/expo-template-bare-minimum-*.tgz)
# "all" is both phones: given twice, --platform keeps only the last.
(cd "$copy" && EXPO_OFFLINE=1 npx expo prebuild --platform all --no-install --template "$template") \
  >"$work/prebuild.log" 2>&1 || {
  cat "$work/prebuild.log"
  exit 1
}
node --import tsx scripts/phoneBuildCheck.ts "$copy"
