#!/usr/bin/env bash
# Fresh machine to running app: installs both packages, then starts the reference back end
# and the app's web build (Expo dev server) together. Ctrl-C stops both.
# --clear: Metro caches inlined EXPO_PUBLIC_* values, and the browser tests build with others.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci
npm ci --prefix server
exec npx concurrently --kill-others --names api,app --prefix-colors green,cyan \
  "KELVA_SEED_DEMO=1 npm --prefix server start" \
  "npx expo start --web --clear --port ${KELVA_APP_PORT:-8081}"
