#!/usr/bin/env bash
# Runs a command against a throw-away PostgreSQL cluster on a free loopback port, with
# DATABASE_URL pointing at it, and removes the cluster afterwards whatever the outcome:
#   bash server/scripts/with-postgres.sh npm run test -w server
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command...>" >&2
  exit 64
fi

PG_BIN=${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)}
if [ -z "$PG_BIN" ] || [ ! -x "$PG_BIN/initdb" ]; then
  echo "PostgreSQL server binaries not found: install Debian's postgresql or set PG_BIN" >&2
  exit 1
fi

dir=$(mktemp -d "${TMPDIR:-/tmp}/pebble-lark-pg.XXXXXX")
port=$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")

# initdb refuses to run as root, so the cluster then belongs to the postgres user.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}
if [ "$(id -u)" -eq 0 ]; then
  chown postgres "$dir"
fi

cleanup() {
  as_owner "$PG_BIN/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT

as_owner "$PG_BIN/initdb" -D "$dir/data" -U pebble --auth=trust -E UTF8 --no-locale >/dev/null
# fsync off: the cluster lives for one run and is thrown away.
if ! as_owner "$PG_BIN/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null; then
  cat "$dir/server.log" >&2 || true
  exit 1
fi

export DATABASE_URL="postgres://pebble@127.0.0.1:$port/postgres"
echo "PostgreSQL $("$PG_BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$port" >&2
"$@"
