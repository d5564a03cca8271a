#!/usr/bin/env bash
# Fresh machine to running app: brings Node 22 when the machine's is older, installs both
# packages when needed, then starts the reference back end and the app's web build (Expo
# dev server) together. Ctrl-C stops both.
# --clear: Metro caches inlined EXPO_PUBLIC_* values, and the browser tests build with others.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node22.sh

use_node22
install_if_needed .
install_if_needed server

exec node_modules/.bin/concurrently --kill-others --names api,app --prefix-colors green,cyan \
  "KELVA_SEED_DEMO=1 npm --prefix server run start:dev" \
  "node_modules/.bin/expo start --web --clear --port ${KELVA_APP_PORT:-8081}"
