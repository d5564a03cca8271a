#!/usr/bin/env bash
# Fresh machine to running app: installs both packages when needed, then starts the
# reference back end and the app's web build (Expo dev server) together. Ctrl-C stops both.
# --clear: Metro caches inlined EXPO_PUBLIC_* values, and the browser tests build with others.
set -euo pipefail
cd "$(dirname "$0")/.."

# `npm ci` only when node_modules is missing or was installed from another lock file:
# the hash of the lock file it was installed from is kept inside node_modules.
install_if_needed() {
  local dir="$1" stamp="$1/node_modules/.kelva-lock-hash" want
  want="$(sha256sum "$dir/package-lock.json" | cut -d' ' -f1)"
  if [[ -f "$stamp" && "$(cat "$stamp")" == "$want" ]]; then
    echo "$dir: packages up to date"
    return
  fi
  npm ci --prefix "$dir"
  echo "$want" > "$stamp"
}
install_if_needed .
install_if_needed server

exec npx concurrently --kill-others --names api,app --prefix-colors green,cyan \
  "KELVA_SEED_DEMO=1 npm --prefix server run start:dev" \
  "npx expo start --web --clear --port ${KELVA_APP_PORT:-8081}"
