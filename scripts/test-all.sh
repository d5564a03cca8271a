#!/usr/bin/env bash
# Every test of the project: types, lint, unit and screen tests (iOS and Android flavours),
# the native projects' generated config, the back end's tests over HTTP, and the browser
# journeys against the web build and the back end. Works as the first command on a fresh
# clone: it brings Node 22 and installs what is missing first.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node22.sh

use_node22
install_if_needed .
install_if_needed server

bin=node_modules/.bin
step() { printf '\n=== %s\n' "$*"; }

step "Types (app)";        "$bin/tsc" --noEmit
step "Types (server)";     npm --prefix server run --silent typecheck
step "Lint";               "$bin/eslint" . --max-warnings 0
step "Format";             "$bin/prettier" --check . --log-level warn
step "Server layer rules"; node --test scripts/server-layers.test.mjs
step "Unit and screens";   "$bin/jest" --ci
step "Native config";      node --test scripts/native-config.test.mjs
step "Web page policy";    node --test scripts/web-csp.test.mjs
step "Bench judging";      node --test bench/report.test.mjs
step "Server";             npm --prefix server test
step "Browser journeys";   node e2e/run.mjs
