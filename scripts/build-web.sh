#!/usr/bin/env bash
# One web build for the demo and the browser tests: the stand-in serves it and its two environments.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_PUBLIC_API_BASE_PROD=/api/prod
export EXPO_PUBLIC_API_BASE_DEV=/api/dev
export EXPO_PUBLIC_CDN_BASE_PROD=/cdn/prod
export EXPO_PUBLIC_CDN_BASE_DEV=/cdn/dev
export EXPO_PUBLIC_WEBSITE_BASE_PROD=/site
export EXPO_PUBLIC_WEBSITE_BASE_TEST=/site
export EXPO_PUBLIC_TEST_HOOKS=1
export EXPO_PUBLIC_DEV_HOST=
export EXPO_NO_TELEMETRY=1
export CI=1
out="${WEB_OUT_DIR:-dist}"
rm -rf "$out"
npx expo export -p web --output-dir "$out" --clear >/tmp/domora-web-build.log 2>&1 || { tail -40 /tmp/domora-web-build.log; exit 1; }
echo "[build] web build ready in $out/"
