#!/usr/bin/env bash
# Installs the Debian packages the tests need and the machine lacks: Chromium for the browser tests,
# PostgreSQL 15 for the service tests on PostgreSQL (each test run starts a throwaway cluster of its
# own, so the installed server is never started or changed).
set -euo pipefail
missing=()
command -v chromium >/dev/null 2>&1 || missing+=(chromium)
[ -x /usr/lib/postgresql/15/bin/initdb ] || missing+=(postgresql)
[ ${#missing[@]} -eq 0 ] && exit 0
sudo=""
[ "$(id -u)" -eq 0 ] || sudo="sudo"
$sudo apt-get update
$sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"
