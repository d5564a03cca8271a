#!/usr/bin/env bash
# Every test of the project: types, lint, unit and screen tests, the back end's tests
# over HTTP, and the browser journeys against the web build and the back end.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$*"; }

step "Types (app)";        npx tsc --noEmit
step "Types (server)";     npm --prefix server run --silent typecheck
step "Lint";               npx eslint . --max-warnings 0
step "Unit and screens";   npx jest --ci
step "Server";             npm --prefix server test
step "Browser journeys";   node e2e/run.mjs
