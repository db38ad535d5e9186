#!/usr/bin/env bash
# Builds the web app and serves it with the seeded stand-in service at one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/build-web.sh
exec npx tsx server/main.ts --port "${PORT:-3201}" --web dist --scenario "${SCENARIO:-demo}"
