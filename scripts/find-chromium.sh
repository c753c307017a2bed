#!/usr/bin/env bash
# Prints the Chromium to drive, installing Debian's package when it is missing and we are root.
set -uo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable" >&2
  exit 1
fi
for name in chromium chromium-browser google-chrome; do
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium..." >&2
  { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium; } >&2 || true
  if command -v chromium >/dev/null 2>&1; then command -v chromium; exit 0; fi
fi
echo "No Chromium found. Install one and put it on PATH, or set CHROMIUM_PATH=/path/to/chromium." >&2
exit 1
