#!/usr/bin/env bash
# One web build for the demo and the browser tests: the stand-in serves it and its two environments.
# WEB_OUT_DIR picks the folder (default dist); WEB_SOURCE_MAPS=1 adds source maps (for the bundle map).
# The bundler's output goes to .out/ in the project (git-ignored), one log per output folder.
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
maps=()
if [ "${WEB_SOURCE_MAPS:-}" = 1 ]; then maps=(--source-maps external); fi
mkdir -p .out
name="$(basename "$out")"
log=".out/web-build.log"
if [ "$name" != dist ]; then log=".out/web-build-$name.log"; fi
rm -rf "$out"
npx expo export -p web --output-dir "$out" --clear "${maps[@]}" >"$log" 2>&1 || { tail -40 "$log"; echo "[build] failed, full log in $log"; exit 1; }
echo "[build] web build ready in $out/ (log in $log)"
