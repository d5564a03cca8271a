#!/usr/bin/env bash
# Runs a command next to a throw-away PostgreSQL cluster (the server tests, the bench):
# a temporary folder owned by the postgres user, a free port and a socket in that folder,
# removed afterwards, also on failure. The command finds the database in
# KELVA_TEST_DATABASE_URL. Needs Debian's postgresql package and root (or the postgres
# user itself); without them it says so in one line and skips (exit 0), unless
# KELVA_REQUIRE_POSTGRES=1 (CI), which makes that a failure.
#   bash scripts/with-postgres.sh npx tsx --test test/*.test.ts
set -euo pipefail

skip() {
  if [ "${KELVA_REQUIRE_POSTGRES:-0}" = "1" ]; then echo "PostgreSQL tests: $1" >&2; exit 1; fi
  echo "PostgreSQL tests skipped: $1"; exit 0
}

BIN=""
for dir in /usr/lib/postgresql/*/bin; do [ -x "$dir/initdb" ] && BIN="$dir"; done
[ -n "$BIN" ] || skip "no initdb (apt-get install postgresql)"
if [ "$(id -un)" = "postgres" ]; then AS_PG=(); elif [ "$(id -u)" -eq 0 ]; then AS_PG=(runuser -u postgres --); else skip "needs root or the postgres user to run a cluster"; fi

DIR="$(mktemp -d /tmp/kelva-pg.XXXXXX)"
chown postgres "$DIR" 2>/dev/null || true
chmod 700 "$DIR"
cleanup() {
  "${AS_PG[@]}" "$BIN/pg_ctl" -D "$DIR/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$DIR"
}
trap cleanup EXIT

PORT="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
"${AS_PG[@]}" "$BIN/initdb" -D "$DIR/data" -U postgres -A trust --no-sync -E UTF8 >/dev/null
# Durability does not matter for a throw-away cluster; speed does.
"${AS_PG[@]}" "$BIN/pg_ctl" -D "$DIR/data" -l "$DIR/log" -w \
  -o "-k $DIR -p $PORT -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" start >/dev/null

export KELVA_TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
echo "PostgreSQL $("$BIN/postgres" --version | awk '{print $3}') on port $PORT (throw-away cluster)"
"$@"
