#!/usr/bin/env bash
# Installs what is missing, builds the browser app and serves it with the stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh
exec node --import tsx server/main.ts
